// Sync figures: first download of a large partition, upload of an offline queue, live fan-out.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ObjectId, open, type ObjectSchema, type Store } from '@warrenkeep/objectstore';
import { createNodeStorage } from '@warrenkeep/objectstore/node';
import {
  asSyncedStore,
  SyncSession,
  type Mutation,
  type ServerMessage,
  type SocketLike,
} from '@warrenkeep/objectstore/sync';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { WebSocket } from 'ws';

import { createSyncTables } from '../server/src/sync/syncSchema';
import { createSyncService, SYNC_PATH } from '../server/src/sync/syncService';
import { createSyncStore } from '../server/src/sync/syncStore';
import type { SyncTables } from '../server/src/sync/syncTables';

const RECORDS = 50_000;
const OFFLINE_MUTATIONS = 5_000;
const CLIENTS = 100;
const FANOUT_ROUNDS = 50;

const account = '64b7f0c2a1b2c3d4e5f60718';
const schemaFor = (owner: string): ObjectSchema => ({
  name: 'breeder',
  primaryKey: '_id',
  properties: {
    _id: { type: 'objectId', default: () => new ObjectId() },
    name: 'string',
    ear: 'string',
    color: 'string',
    sex: 'int',
    status: 'int',
    born: 'date',
    partitionKey: { type: 'string', default: owner },
    user: { type: 'objectId', default: () => ObjectId.createFromHexString(owner) },
  },
});

const folder = mkdtempSync(path.join(os.tmpdir(), 'warrenkeep-bench-sync-'));
const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
const pct = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};
const stamp = (n: number) => `${n.toString(36).padStart(11, '0')}-00000-bench`;

function record(n: number) {
  return {
    name: `Rabbit ${n}`,
    ear: `E${n}`,
    color: n % 2 ? 'white' : 'agouti',
    sex: (n % 2) + 1,
    status: 1,
    born: { $date: new Date(Date.UTC(2024, 0, 1 + (n % 700))).toISOString() },
    partitionKey: account,
    user: { $oid: account },
  };
}

function mutation(n: number): Mutation {
  const fields = record(n);
  const stamps = Object.fromEntries(Object.keys(fields).map((name) => [name, stamp(1)]));
  const recordId = new ObjectId().toHexString();
  return { id: `seed${n}`, type: 'breeder', recordId, op: 'upsert', fields, stamps };
}

const db = new Kysely<SyncTables>({
  dialect: new SqliteDialect({ database: new BetterSqlite3(path.join(folder, 'server.sqlite')) }),
});
await createSyncTables(db as Kysely<unknown>);
const service = createSyncService({
  store: createSyncStore(db, { lockRows: false }),
  // Each bench device signs in as the account whose private partition it opens.
  accountOfToken: async (token) => ({ id: token, email: `${token}@example.com` }),
  schemaVersion: 1,
});
const server = createServer();
service.attach(server);
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}${SYNC_PATH}`;

function session(store: Store, partition = account) {
  return new SyncSession({
    store: asSyncedStore(store),
    url,
    partition,
    schemaVersion: 1,
    getToken: async () => partition,
    createSocket: (address) => new WebSocket(address) as unknown as SocketLike,
    onError: (error) => console.error(`sync error: ${error.message}`),
  });
}

console.log(`Seeding ${RECORDS} records on the server ...`);
const all = Array.from({ length: RECORDS }, (_, n) => mutation(n));
for (let i = 0; i < all.length; i += 500)
  await service.writeAsServer(account, all.slice(i, i + 500));

// 1. First download into a fresh SQLite store file, against a plain bulk insert of the same rows.
const storage = createNodeStorage(folder);
const fresh = open({
  schema: [schemaFor(account)],
  schemaVersion: 1,
  path: 'download.store',
  storage,
});
const downloader = session(fresh);
let start = process.hrtime.bigint();
downloader.start();
await downloader.downloadAllServerChanges(300_000);
const download = ms(start);
const downloaded = fresh.objects('breeder').length;
downloader.stop();
fresh.close();

const plain = new BetterSqlite3(path.join(folder, 'plain.sqlite'));
plain.exec('CREATE TABLE record (type TEXT, id TEXT, data TEXT, PRIMARY KEY (type, id))');
const insert = plain.prepare('INSERT INTO record VALUES (?, ?, ?)');
start = process.hrtime.bigint();
plain.transaction(() => {
  for (const each of all) insert.run(each.type, each.recordId, JSON.stringify(each.fields));
})();
const bulk = ms(start);
plain.close();

// 2. An offline device's queue of single-record writes, uploaded on reconnect.
const offlineAccount = '64b7f0c2a1b2c3d4e5f6ffff';
const offline = open({
  schema: [schemaFor(offlineAccount)],
  schemaVersion: 1,
  path: 'offline.store',
  storage,
});
for (let n = 0; n < OFFLINE_MUTATIONS; n++) {
  offline.write(() => offline.create('breeder', { name: `Offline ${n}`, sex: 1 }));
}
const uploader = session(offline, offlineAccount);
uploader.start();
start = process.hrtime.bigint();
await uploader.uploadAllLocalChanges(300_000);
const upload = ms(start);
uploader.stop();
offline.close();

// 3. Fan-out: a commit's arrival at each of 100 connected copies.
const fanPartition = '64b7f0c2a1b2c3d4e5f6eeee';
const sockets = await Promise.all(
  Array.from({ length: CLIENTS }, async () => {
    const socket = new WebSocket(url);
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(
      JSON.stringify({
        type: 'hello',
        protocol: 1,
        token: fanPartition,
        partition: fanPartition,
        schemaVersion: 1,
        clientId: 'fan',
        lastVersion: 0,
        epoch: null,
      }),
    );
    await new Promise<void>((resolve) =>
      socket.on('message', function first(data) {
        const message = JSON.parse(data.toString()) as ServerMessage;
        if (message.type === 'changes' && message.complete) {
          socket.off('message', first);
          resolve();
        }
      }),
    );
    return socket;
  }),
);
const arrivals: number[] = [];
for (let round = 0; round < FANOUT_ROUNDS; round++) {
  const sent = process.hrtime.bigint();
  const arrived = sockets.map(
    (socket) =>
      new Promise<void>((resolve) =>
        socket.once('message', () => {
          arrivals.push(ms(sent));
          resolve();
        }),
      ),
  );
  await service.writeAsServer(fanPartition, [mutation(RECORDS + round)]);
  await Promise.all(arrived);
}
for (const socket of sockets) socket.terminate();

await service.close();
server.close();
await db.destroy();
rmSync(folder, { recursive: true, force: true });

console.log('');
console.log(`first download of ${downloaded} records into SQLite: ${download.toFixed(0)} ms`);
console.log(`plain bulk insert of the same rows into SQLite: ${bulk.toFixed(0)} ms`);
console.log(`ratio download / bulk insert: ${(download / bulk).toFixed(1)}x`);
console.log(`upload of ${OFFLINE_MUTATIONS} offline mutations: ${upload.toFixed(0)} ms`);
console.log(
  `fan-out to ${CLIENTS} clients over ${FANOUT_ROUNDS} commits: p50 ${pct(arrivals, 50).toFixed(1)} ms, p99 ${pct(arrivals, 99).toFixed(1)} ms`,
);
