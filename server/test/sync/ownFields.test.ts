import { formatStamp } from '@warrenkeep/objectstore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signUp } from '../support/accounts';
import { backends } from '../support/backends';
import { openSyncSocket, syncSessionOf, uploadBreeder } from '../support/syncSocket';
import { startTestServer, type TestServer } from '../support/testServer';

describe('record fields a client uploads', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backends[0]!);
  });
  afterAll(() => server?.close());

  it.each(['constructor', 'toString', 'hasOwnProperty', 'name'])(
    'are looked up as fields of the record type only: %s',
    async (field) => {
      const account = await signUp(server);
      const socket = await openSyncSocket(
        server,
        await syncSessionOf(server, account.token),
        account.id,
      );
      expect(await socket.next('welcome')).not.toBeNull();
      const stamp = formatStamp({ wall: server.clock.now(), counter: 0 }, 'test-client');
      const outcome = await uploadBreeder(socket, { [field]: 'Bella' }, stamp);
      if (field === 'name') expect(outcome?.status).toBe('applied');
      else {
        expect(outcome).toMatchObject({
          status: 'rejected',
          reason: `Unknown field "${field}" of breeder.`,
        });
      }
      socket.close();
    },
  );
});
