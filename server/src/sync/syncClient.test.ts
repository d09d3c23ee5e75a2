// Real stores with their sync sessions against the real sync service, over loopback.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  createMemoryStorage,
  ObjectId,
  open,
  type ObjectSchema,
  type Store,
  type StoreStorage,
} from '@warrenkeep/objectstore';
import { asSyncedStore, SyncSession, type SocketLike } from '@warrenkeep/objectstore/sync';
import { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { eventually } from '../../test/support/eventually';
import { createSyncService, SYNC_PATH, type SyncService } from './syncService';
import { createSyncStore } from './syncStore';
import type { SyncTables } from './syncTables';
import { memorySyncDatabase } from '../../test/support/memorySyncDatabase';

const account = '64b7f0c2a1b2c3d4e5f60718';
const breederSchema: ObjectSchema = {
  name: 'breeder',
  primaryKey: '_id',
  properties: {
    _id: { type: 'objectId', default: () => new ObjectId() },
    name: 'string',
    color: 'string',
    sex: 'int',
    partitionKey: { type: 'string', default: account },
    user: { type: 'objectId', default: () => ObjectId.createFromHexString(account) },
  },
};

interface Breeder {
  _id: ObjectId;
  name: string | null;
  color: string | null;
  sex: number | null;
}

let db: Kysely<SyncTables>;
let httpServer: Server;
let service: SyncService;
let url: string;
let token: string | null;
const running: { session: SyncSession; store: Store }[] = [];

async function startServer(port = 0) {
  service = createSyncService({
    store: createSyncStore(db, { lockRows: false }),
    accountOfToken: async (given) => (given === 'good' ? { id: account, email: 'a@b.c' } : null),
    schemaVersion: 1,
  });
  httpServer = createServer();
  service.attach(httpServer);
  await new Promise<void>((resolve) => httpServer.listen(port, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(httpServer.address() as AddressInfo).port}${SYNC_PATH}`;
}

async function stopServer() {
  await service.close();
  await new Promise((resolve) => httpServer.close(resolve));
}

function device(storage: StoreStorage = createMemoryStorage(), path = 'device.store') {
  const store = open({ schema: [breederSchema], schemaVersion: 1, path, storage });
  const session = new SyncSession({
    store: asSyncedStore(store),
    url,
    partition: account,
    schemaVersion: 1,
    getToken: async () => token,
    createSocket: (address) => new WebSocket(address) as unknown as SocketLike,
    initialDelayMs: 20,
    maxDelayMs: 100,
  });
  running.push({ session, store });
  return { store, session, storage };
}

function write(dev: { store: Store; session: SyncSession }, values: Partial<Breeder>) {
  const record = dev.store.write(() => dev.store.create<Breeder>('breeder', values, 'modified'));
  dev.session.notifyLocalChange();
  return record;
}

const find = (store: Store, id: ObjectId) => store.objectForPrimaryKey<Breeder>('breeder', id);

beforeEach(async () => {
  token = 'good';
  db = await memorySyncDatabase();
  await startServer();
});

afterEach(async () => {
  for (const { session, store } of running.splice(0)) {
    session.stop();
    if (!store.isClosed) store.close();
  }
  await stopServer();
  await db.destroy();
});

describe('sync between devices', () => {
  it('brings a record written on one device to the other, live', async () => {
    const phone = device();
    const tablet = device();
    phone.session.start();
    tablet.session.start();
    await Promise.all([
      phone.session.downloadAllServerChanges(),
      tablet.session.downloadAllServerChanges(),
    ]);

    const bella = write(phone, { name: 'Bella', sex: 2 });
    await phone.session.uploadAllLocalChanges();
    expect(phone.store.outbox).toHaveLength(0);
    await eventually(() => expect(find(tablet.store, bella._id)?.name).toBe('Bella'));
    expect(tablet.store.outbox).toHaveLength(0);
  });

  it('merges offline edits of different fields, and the later edit of the same field wins', async () => {
    const phone = device();
    const tablet = device();
    phone.session.start();
    await phone.session.downloadAllServerChanges();
    const bella = write(phone, { name: 'Bella', color: 'white' });
    await phone.session.uploadAllLocalChanges();
    tablet.session.start();
    await eventually(() => expect(find(tablet.store, bella._id)?.name).toBe('Bella'));
    phone.session.stop();
    tablet.session.stop();

    write(tablet, { _id: bella._id, color: 'grey' });
    await new Promise((resolve) => setTimeout(resolve, 5));
    write(phone, { _id: bella._id, name: 'Bella Rose', color: 'black' });

    for (const dev of [phone, tablet]) dev.session = restart(dev);
    await Promise.all([
      phone.session.uploadAllLocalChanges(),
      tablet.session.uploadAllLocalChanges(),
    ]);
    await eventually(() => {
      for (const dev of [phone, tablet]) {
        expect(find(dev.store, bella._id)).toMatchObject({ name: 'Bella Rose', color: 'black' });
      }
    });
  });

  it('keeps a record deleted on one device deleted, even when another edits it later', async () => {
    const phone = device();
    const tablet = device();
    phone.session.start();
    tablet.session.start();
    const bella = write(phone, { name: 'Bella' });
    await phone.session.uploadAllLocalChanges();
    await eventually(() => expect(find(tablet.store, bella._id)).toBeTruthy());
    phone.session.stop();
    tablet.session.stop();

    phone.store.write(() => phone.store.delete(find(phone.store, bella._id)));
    write(tablet, { _id: bella._id, name: 'Edited later' });

    for (const dev of [phone, tablet]) dev.session = restart(dev);
    await Promise.all([
      phone.session.uploadAllLocalChanges(),
      tablet.session.uploadAllLocalChanges(),
    ]);
    await eventually(() => {
      expect(find(phone.store, bella._id)).toBeNull();
      expect(find(tablet.store, bella._id)).toBeNull();
    });
  });

  it('survives a server restart mid-way: queued changes go up once it is back', async () => {
    const phone = device();
    phone.session.start();
    await phone.session.downloadAllServerChanges();
    await stopServer();
    const port = Number(new URL(url).port);
    const kit = write(phone, { name: 'Kit 1' });
    await startServer(port);
    await phone.session.uploadAllLocalChanges(5000);
    const fresh = device();
    fresh.session.start();
    await fresh.session.downloadAllServerChanges();
    expect(find(fresh.store, kit._id)?.name).toBe('Kit 1');
  });

  it('undoes a change the server refuses and goes on with the rest', async () => {
    const phone = device();
    phone.session.start();
    await phone.session.downloadAllServerChanges();
    const stolen = write(phone, { name: 'Not mine' });
    phone.store.write(() =>
      phone.store.create('breeder', { _id: stolen._id, partitionKey: 'someone-else' }, 'modified'),
    );
    const fine = write(phone, { name: 'Mine' });
    await phone.session.uploadAllLocalChanges();
    expect(find(phone.store, fine._id)?.name).toBe('Mine');
    // The first upsert was accepted; the owner change was refused and put back.
    expect(
      (find(phone.store, stolen._id) as unknown as { partitionKey: string }).partitionKey,
    ).toBe(account);
  });

  it('reports a client reset when the server no longer knows the copy’s history', async () => {
    const storage = createMemoryStorage();
    const phone = device(storage, 'reset.store');
    phone.session.start();
    write(phone, { name: 'Bella' });
    await phone.session.uploadAllLocalChanges();
    phone.session.stop();
    await db.deleteFrom('sync_partition').execute();

    const errors: Error[] = [];
    const again = new SyncSession({
      store: asSyncedStore(phone.store),
      url,
      partition: account,
      schemaVersion: 1,
      getToken: async () => token,
      createSocket: (address) => new WebSocket(address) as unknown as SocketLike,
      onError: (error) => errors.push(error),
    });
    running.push({ session: again, store: phone.store });
    again.start();
    await eventually(() => expect(errors.map((error) => error.name)).toEqual(['ClientReset']));
    expect((errors[0] as unknown as { config: { path: string } }).config.path).toBe(
      'reset.store.recovery',
    );
  });
});

function restart(dev: { store: Store; session: SyncSession }): SyncSession {
  dev.session.stop();
  const session = new SyncSession({
    store: asSyncedStore(dev.store),
    url,
    partition: account,
    schemaVersion: 1,
    getToken: async () => token,
    createSocket: (address) => new WebSocket(address) as unknown as SocketLike,
    initialDelayMs: 20,
    maxDelayMs: 100,
  });
  running.push({ session, store: dev.store });
  session.start();
  return session;
}
