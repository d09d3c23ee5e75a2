// How far ahead of the server a device's clock may run is set in minutes: a device a few seconds
// fast keeps its writes, one far ahead is refused, with the setting given and by default.
import { formatStamp } from '@warrenkeep/objectstore';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { signUp } from '../support/accounts';
import { describeOnEachBackend } from '../support/backends';
import { openSyncSocket, syncSessionOf, uploadBreeder } from '../support/syncSocket';
import { startTestServer, type TestServer } from '../support/testServer';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describeOnEachBackend('the clock lead a device may have', (backend) => {
  const servers: Record<string, TestServer> = {};
  beforeAll(async () => {
    servers.default = await startTestServer(backend);
    servers.oneMinute = await startTestServer(backend, {
      env: { SYNC_MAX_CLOCK_AHEAD_MINUTES: '1' },
    });
  });
  afterAll(() => Promise.all(Object.values(servers).map((server) => server.close())));

  /** Uploads one breeder name stamped `leadMs` ahead of now; the outcome's status. */
  async function uploadAhead(server: TestServer, leadMs: number): Promise<string> {
    const account = await signUp(server);
    const socket = await openSyncSocket(
      server,
      await syncSessionOf(server, account.token),
      account.id,
    );
    try {
      expect(await socket.next('welcome')).not.toBeNull();
      const stamp = formatStamp({ wall: Date.now() + leadMs, counter: 0 }, 'test-client');
      const outcome = await uploadBreeder(socket, { name: 'Bella' }, stamp);
      if (outcome?.status === 'rejected') expect(outcome.reason).toMatch(/clock is ahead/);
      return outcome?.status ?? 'none';
    } finally {
      socket.close();
    }
  }

  it.each([
    ['oneMinute', 5 * SECOND, 'applied'],
    ['oneMinute', 40 * SECOND, 'applied'],
    ['oneMinute', 5 * MINUTE, 'rejected'],
    ['default', 5 * SECOND, 'applied'],
    ['default', 50 * MINUTE, 'applied'],
    ['default', 2 * 60 * MINUTE, 'rejected'],
  ])('on the %s server a stamp %d ms ahead is %s', async (name, leadMs, status) => {
    expect(await uploadAhead(servers[name]!, leadMs)).toBe(status);
  });
});
