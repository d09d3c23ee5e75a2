import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ServerMessage } from '@warrenkeep/objectstore/sync';
import { Kysely } from 'kysely';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import {
  ACCOUNT_DELETED,
  createSyncService,
  SESSIONS_ENDED,
  SYNC_PATH,
  type SyncAccount,
  type SyncService,
} from './syncService';
import { createSyncStore } from './syncStore';
import type { SyncTables } from './syncTables';
import { memorySyncDatabase } from '../../test/support/memorySyncDatabase';

const ann = '64b7f0c2a1b2c3d4e5f60718';
let db: Kysely<SyncTables>;
let server: Server;
let service: SyncService;
let url: string;
/** Holds a hello at its token check while set; `checking` is told when one gets there. */
let gate: Promise<void> | null = null;
let checking = () => {};

beforeEach(async () => {
  db = await memorySyncDatabase();
  service = createSyncService({
    store: createSyncStore(db, { lockRows: false }),
    schemaVersion: 1,
    // Each token names the device's sync session: "ann-phone" is Ann's phone.
    accountOfToken: async (token): Promise<SyncAccount> => {
      checking();
      await gate;
      return { id: ann, email: 'ann@example.com', session: token };
    },
  });
  server = createServer();
  service.attach(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}${SYNC_PATH}`;
});
afterEach(async () => {
  await service.close();
  await new Promise((resolve) => server.close(resolve));
  await db.destroy();
});

async function connect(token: string) {
  const socket = new WebSocket(url);
  const messages: ServerMessage[] = [];
  socket.on('message', (data) => messages.push(JSON.parse(data.toString()) as ServerMessage));
  const closed = new Promise<number>((resolve) => socket.on('close', resolve));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  socket.send(
    JSON.stringify({
      type: 'hello',
      protocol: 1,
      token,
      partition: ann,
      schemaVersion: 1,
      clientId: 'c1',
      lastVersion: 0,
      epoch: null,
    }),
  );
  return { socket, messages, closed };
}

const welcomed = async (device: Awaited<ReturnType<typeof connect>>) => {
  while (!device.messages.some((message) => message.type === 'welcome')) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

it('closes every connection of the account but the kept session’s, each told why', async () => {
  const phone = await connect('ann-phone');
  const tablet = await connect('ann-tablet');
  await Promise.all([welcomed(phone), welcomed(tablet)]);

  await service.closeAccount(ann, { ...SESSIONS_ENDED, except: 'ann-phone' });
  expect(await tablet.closed).toBe(1008);
  expect(tablet.messages.at(-1)).toEqual({ type: 'error', fatal: true, ...SESSIONS_ENDED });
  expect(phone.socket.readyState).toBe(WebSocket.OPEN);
  expect(service.openAccounts()).toEqual([ann]);

  await service.closeAccount(ann, ACCOUNT_DELETED);
  expect(await phone.closed).toBe(1008);
  expect(phone.messages.at(-1)).toEqual({ type: 'error', fatal: true, ...ACCOUNT_DELETED });
  expect(service.openAccounts()).toEqual([]);
});

it('closes a connection whose hello was being checked when its account was closed', async () => {
  let release = () => {};
  gate = new Promise<void>((resolve) => (release = resolve));
  const checked = new Promise<void>((resolve) => (checking = resolve));
  const late = await connect('ann-laptop');
  // The hello waits at its token check, passed before the account's sessions ended.
  await checked;
  await service.closeAccount(ann, ACCOUNT_DELETED);
  release();
  gate = null;
  expect(await late.closed).toBe(1008);
  expect(late.messages.at(-1)).toEqual({ type: 'error', fatal: true, ...ACCOUNT_DELETED });
  expect(service.openAccounts()).toEqual([]);
});
