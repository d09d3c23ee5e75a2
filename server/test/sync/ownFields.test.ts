import { formatStamp } from '@warrenkeep/objectstore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signUp } from '../support/accounts';
import { backends } from '../support/backends';
import { openSyncSocket, syncSessionOf } from '../support/syncSocket';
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
      socket.send({
        type: 'upload',
        requestId: 'r1',
        mutations: [
          {
            id: 'm1',
            type: 'breeder',
            recordId: '64b7f0c2a1b2c3d4e5f60001',
            op: 'upsert',
            fields: { [field]: 'Bella' },
            stamps: { [field]: stamp },
          },
        ],
      });
      const ack = (await socket.next('ack')) as unknown as {
        outcomes: { status: string; reason?: string }[];
      };
      if (field === 'name') expect(ack.outcomes[0]!.status).toBe('applied');
      else {
        expect(ack.outcomes[0]).toMatchObject({
          status: 'rejected',
          reason: `Unknown field "${field}" of breeder.`,
        });
      }
      socket.close();
    },
  );
});
