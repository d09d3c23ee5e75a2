// Sync figures: a first download of a large partition, the upload of an offline queue, and a
// commit's arrival at every connected copy of its partition (100 and 1 000 devices on one
// server), with the server's memory per open connection. The sync service runs in its own
// process on the back end's own database settings, and the devices of the fan-out in four more,
// so that no side's work is counted on another's thread. Prints figures only.
import { mkdtempSync, rmSync } from 'node:fs';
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
import { SCHEMA_VERSION } from '@warrenkeep/records';
import BetterSqlite3 from 'better-sqlite3';
import { WebSocket } from 'ws';

import { profiled } from './profile';
import { printFigures, type Figure } from './figures';
import { openDeviceSocket, startChild, wallNow, type Child } from './sync/childProcess';

const RECORDS = 50_000;
const OFFLINE_MUTATIONS = 5_000;
const FANOUTS = [
  { devices: 100, rounds: 50 },
  { devices: 1_000, rounds: 30 },
];
const DEVICE_PROCESSES = 4;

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

function record(owner: string, n: number) {
  return {
    name: `Rabbit ${n}`,
    ear: `E${n}`,
    color: n % 2 ? 'white' : 'agouti',
    sex: (n % 2) + 1,
    status: 1,
    born: { $date: new Date(Date.UTC(2024, 0, 1 + (n % 700))).toISOString() },
    partitionKey: owner,
    user: { $oid: owner },
  };
}

function mutation(owner: string, n: number, at = 1): Mutation {
  const fields = record(owner, n);
  const stamps = Object.fromEntries(Object.keys(fields).map((name) => [name, stamp(at)]));
  const recordId = new ObjectId().toHexString();
  return { id: `seed${owner}${n}`, type: 'breeder', recordId, op: 'upsert', fields, stamps };
}

const server = await startChild(new URL('./sync/serverProcess.ts', import.meta.url));
const { url } = await server.request<{ url: string }>('url');

function session(store: Store, partition: string) {
  return new SyncSession({
    store: asSyncedStore(store),
    url,
    partition,
    schemaVersion: SCHEMA_VERSION,
    getToken: async () => partition,
    createSocket: (address) => new WebSocket(address) as unknown as SocketLike,
    onError: (error) => console.error(`sync error: ${error.message}`),
  });
}

/** Runs a client phase with the server's profile of the same phase beside its own. */
async function phase<T>(name: string, fn: () => Promise<T>): Promise<T> {
  if (!process.env.BENCH_PROFILE) return fn();
  await server.request('profileStart');
  try {
    return await profiled(`${name}-device`, fn);
  } finally {
    await server.request('profileStop', { name: `${name}-server` });
  }
}

const figures: Figure[] = [];

// 1. First download into a fresh SQLite store file, against a plain bulk insert of the same rows.
const account = '64b7f0c2a1b2c3d4e5f60718';
console.log(`Seeding ${RECORDS} records on the server ...`);
const all = Array.from({ length: RECORDS }, (_, n) => mutation(account, n));
for (let i = 0; i < all.length; i += 500) {
  await server.request('seed', { partition: account, mutations: all.slice(i, i + 500) });
}
const storage = createNodeStorage(folder);
const fresh = open({
  schema: [schemaFor(account)],
  schemaVersion: SCHEMA_VERSION,
  path: 'download.store',
  storage,
});
const downloader = session(fresh, account);
let start: bigint;
const download = await phase('download', async () => {
  const start = process.hrtime.bigint();
  downloader.start();
  await downloader.downloadAllServerChanges(300_000);
  return ms(start);
});
downloader.stop();
// A type nobody has read yet is downloaded into the file and built when first used, as after
// opening: its first read belongs beside the download.
start = process.hrtime.bigint();
const downloaded = fresh.objects('breeder').length;
const firstRead = ms(start);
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
figures.push({
  name: `first download of ${downloaded} records`,
  value: download,
  baseline: bulk,
  baselineName: 'plain bulk insert',
  maxRatio: 2,
});
figures.push({ name: `first read of the ${downloaded} downloaded records`, value: firstRead });

// 2. An offline device's queue of single-record writes, uploaded on reconnect.
const offlineAccount = '64b7f0c2a1b2c3d4e5f6ffff';
const offline = open({
  schema: [schemaFor(offlineAccount)],
  schemaVersion: SCHEMA_VERSION,
  path: 'offline.store',
  storage,
});
for (let n = 0; n < OFFLINE_MUTATIONS; n++) {
  offline.write(() => offline.create('breeder', { name: `Offline ${n}`, sex: 1 }));
}
const uploader = session(offline, offlineAccount);
uploader.start();
await uploader.downloadAllServerChanges(30_000);
const upload = await phase('upload', async () => {
  start = process.hrtime.bigint();
  await uploader.uploadAllLocalChanges(300_000);
  return ms(start);
});
uploader.stop();
offline.close();
figures.push({
  name: `upload of ${OFFLINE_MUTATIONS} offline changes`,
  value: upload,
  max: 200,
});

// 3. Fan-out: a commit uploaded by one device, until it reaches each other connected device.
async function openWriter(partition: string) {
  const socket = await openDeviceSocket(url, partition, 'writer');
  const acks: ((message: ServerMessage) => void)[] = [];
  let requests = 0;
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as ServerMessage;
    if (message.type === 'ack') acks.shift()?.(message);
  });
  await new Promise((resolve) => setTimeout(resolve, 200));
  return {
    commit(mutations: Mutation[]) {
      const acked = new Promise<ServerMessage>((resolve) => acks.push(resolve));
      socket.send(JSON.stringify({ type: 'upload', requestId: `fan${++requests}`, mutations }));
      return acked;
    },
    close: () => socket.terminate(),
  };
}

const memory = () => server.request<{ heapUsed: number; external: number; rss: number }>('memory');
let partitionNumber = 0xeee0;
for (const { devices, rounds } of FANOUTS) {
  const partition = `64b7f0c2a1b2c3d4e5f6${(partitionNumber++).toString(16)}`;
  const groups: Child[] = await Promise.all(
    Array.from({ length: DEVICE_PROCESSES }, () =>
      startChild(new URL('./sync/devicesProcess.ts', import.meta.url)),
    ),
  );
  const before = await memory();
  await Promise.all(
    groups.map((group, i) =>
      group.request('connect', {
        url,
        partition,
        count: Math.floor(devices / DEVICE_PROCESSES) + (i < devices % DEVICE_PROCESSES ? 1 : 0),
      }),
    ),
  );
  const after = await memory();
  const writer = await openWriter(partition);
  const arrivals: number[] = [];
  await phase(`fanout-${devices}`, async () => {
    for (let round = 0; round < rounds; round++) {
      await Promise.all(groups.map((group) => group.request('arm')));
      const sent = wallNow();
      await writer.commit([mutation(partition, round, 2 + round)]);
      const answers = await Promise.all(
        groups.map((group) => group.request<{ times: number[] }>('arrivals')),
      );
      for (const { times } of answers) for (const time of times) arrivals.push(time - sent);
    }
  });
  writer.close();
  await Promise.all(groups.map((group) => group.request('close')));
  await Promise.all(groups.map((group) => group.stop()));
  const perConnection =
    (after.heapUsed + after.external - before.heapUsed - before.external) / devices;
  figures.push({
    name: `commit to arrival at ${devices} devices, p50`,
    value: pct(arrivals, 50),
  });
  figures.push({
    name: `commit to arrival at ${devices} devices, p99`,
    value: pct(arrivals, 99),
    ...(devices === 1000 ? { max: 50 } : {}),
  });
  figures.push({
    name: `server memory per open connection (${devices})`,
    value: perConnection / 1024,
    unit: 'KB',
    note: `resident set ${((after.rss - before.rss) / devices / 1024).toFixed(0)} KB per connection`,
  });
}

await server.stop();
rmSync(folder, { recursive: true, force: true });

console.log('');
printFigures(figures);
