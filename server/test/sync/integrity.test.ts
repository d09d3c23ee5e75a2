// Two devices of one account against the running back end: nothing lost, revived or stuck across
// restores, resets, big writes, lost acknowledgements and wrong clocks.
import {
  createMemoryStorage,
  ObjectId,
  open,
  type OutboxEntry,
  type Store,
  type StoreStorage,
} from '@warrenkeep/objectstore';
import { toMutation, type ClientResetError, type CloudUser } from '@warrenkeep/objectstore/sync';
import { SCHEMA_VERSION } from '@warrenkeep/records';
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { createResetHandler } from '../../../app/src/app/root/clientReset';
import { restoreRealm } from '../../../app/src/records/restoreRealm';
import { accountSchemas, privateSchemas } from '../../../app/src/records/schemas';
import type { SyncTables } from '../../src/sync/syncTables';
import { describeOnEachBackend } from '../support/backends';
import { startTestServer, type TestServer } from '../support/testServer';
import {
  closeDevices,
  eventually,
  newAccount,
  openDevice,
  remove,
  write,
  type Device,
} from './devices';

type Account = Awaited<ReturnType<typeof newAccount>>;
type Breeder = { _id: ObjectId; name: string | null; color: string | null };

const SYNC_TABLES = ['sync_partition', 'sync_record', 'sync_mutation', 'sync_commit'] as const;

function syncDb(server: TestServer): Kysely<SyncTables> {
  return server.running.services.database.db as unknown as Kysely<SyncTables>;
}

/** The sync tables as a backup of the database holds them. */
async function backUp(server: TestServer) {
  const db = syncDb(server);
  const copy: Record<string, unknown[]> = {};
  for (const table of SYNC_TABLES) copy[table] = await db.selectFrom(table).selectAll().execute();
  return copy;
}

/** Puts a backup back, as an operator restoring the database does, and restarts the server. */
async function restore(server: TestServer, copy: Record<string, unknown[]>) {
  const db = syncDb(server);
  await db.transaction().execute(async (trx) => {
    for (const table of SYNC_TABLES) {
      await trx.deleteFrom(table).execute();
      if (copy[table]!.length > 0) {
        await trx
          .insertInto(table)
          .values(copy[table] as never)
          .execute();
      }
    }
  });
  await server.restart();
}

function breeders(store: Store): Breeder[] {
  return [...store.objects<Breeder>('breeder')];
}

function names(store: Store): string[] {
  return breeders(store)
    .map((breeder) => breeder.name ?? '')
    .sort();
}

async function freshCopy(server: TestServer, ann: Account, path = 'check.store') {
  const device = openDevice(server, ann.user, 'private', { path });
  await device.session.downloadAllServerChanges();
  return device;
}

/**
 * What the app does at a client reset and at its next start: its own reset handler keeps the copy
 * as a backup, then the fresh download and the restore of the backup.
 */
async function resetAndRestore(
  server: TestServer,
  ann: Account,
  device: Device,
  path: string,
  {
    now,
    rightAfter,
  }: {
    now?: () => number;
    /** What the user does right after the restore, before any of it went up. */
    rightAfter?: (fresh: Device) => void;
  } = {},
) {
  await eventually(() => expect(device.errors.map((error) => error.name)).toContain('ClientReset'));
  const error = device.errors.find((each) => each.name === 'ClientReset') as ClientResetError;
  const alerts: string[] = [];
  const handle = createResetHandler('private', {
    app: ann.app,
    current: () => device.store,
    forget: () => undefined,
    appendAlert: (message) => alerts.push(message),
    clearAccount: () => undefined,
    publishNone: () => undefined,
    endAccount: () => undefined,
  });
  handle(null, error);
  expect(device.store.isClosed).toBe(true);
  const store = open({
    schema: privateSchemas(ann.user),
    schemaVersion: SCHEMA_VERSION,
    path,
    storage: device.storage,
    now,
  });
  const fresh = openDevice(server, ann.user, 'private', { store });
  await fresh.session.downloadAllServerChanges();
  await restoreRealm(fresh.store, (message) => alerts.push(message));
  rightAfter?.(fresh);
  expect(alerts).toContain('Your data has been successfully restored.');
  expect(fresh.storage.exists(`${path}~`)).toBe(false);
  await fresh.session.uploadAllLocalChanges();
  return fresh;
}

function rename(device: Device, id: ObjectId, values: Record<string, unknown>) {
  write(device, 'breeder', { _id: id, ...values });
}

describeOnEachBackend('sync integrity', (backend) => {
  let server: TestServer;
  let ann: Account;
  beforeEach(async () => {
    server = await startTestServer(backend);
    ann = await newAccount(server);
  });
  afterEach(async () => {
    closeDevices();
    await server.close();
  });

  const acked = (device: Device) => device.store.getSyncState('ackedVersion') || '';
  it.each([
    { gone: 'once its own change came back in a download', deaf: false },
    // Offline at once: the device holds no version of its own change, only its acknowledgement.
    { gone: 'before its own change came back', deaf: true },
  ])('notices a server restored from a backup, for a device gone $gone', async ({ deaf }) => {
    const storage = createMemoryStorage() as StoreStorage;
    const path = 'phone.store';
    let downloads = true;
    const phone = openDevice(server, ann.user, 'private', {
      storage,
      path,
      ignore: (message) => message.type === 'changes' && !downloads,
    });
    const before = write(phone, 'breeder', { name: 'Before the backup' });
    await phone.session.uploadAllLocalChanges();
    const backup = await backUp(server);
    downloads = !deaf;
    write(phone, 'breeder', { name: 'After the backup' });
    await phone.session.uploadAllLocalChanges();
    if (deaf)
      expect(Number(acked(phone))).toBeGreaterThan(Number(phone.store.getSyncState('version')));
    else await eventually(() => expect(acked(phone)).toBe(''));
    phone.session.stop();
    await eventually(async () => {
      const tablet = await freshCopy(server, ann, `t${Date.now()}.store`);
      expect(names(tablet.store)).toEqual(['After the backup', 'Before the backup']);
    });

    await restore(server, backup);
    // The others go on writing: the restored server hands the same version numbers out again.
    const tablet = await freshCopy(server, ann, 'tablet.store');
    rename(tablet, before._id, { name: 'Renamed since' });
    write(tablet, 'breeder', { name: 'Written since' });
    await tablet.session.uploadAllLocalChanges();

    const back = openDevice(server, ann.user, 'private', { store: phone.store });
    const fresh = await resetAndRestore(server, ann, back, path);
    const expected = ['After the backup', 'Renamed since', 'Written since'];
    await eventually(() => expect(names(fresh.store)).toEqual(expected));
    expect(names((await freshCopy(server, ann)).store)).toEqual(expected);
  });

  it('merges a reset copy by its stamps: newer edits elsewhere and deletions win', async () => {
    const storage = createMemoryStorage() as StoreStorage;
    const path = 'phone.store';
    const phone = openDevice(server, ann.user, 'private', { storage, path });
    const kept = write(phone, 'breeder', { name: 'Bella', color: 'grey' });
    const gone = write(phone, 'breeder', { name: 'Max' });
    await phone.session.uploadAllLocalChanges();
    phone.session.stop();
    // Offline on the phone, older than what the tablet does next.
    rename(phone, kept._id, { name: 'Phone name' });
    rename(phone, gone._id, { color: 'white' });
    await new Promise((resolve) => setTimeout(resolve, 5));

    const tablet = await freshCopy(server, ann, 'tablet.store');
    rename(tablet, kept._id, { name: 'Tablet name' });
    remove(tablet, 'breeder', gone._id);
    await tablet.session.uploadAllLocalChanges();

    await server.running.services.sync.store.resetPartition(ann.id);
    const back = openDevice(server, ann.user, 'private', { store: phone.store });
    const fresh = await resetAndRestore(server, ann, back, path);
    await eventually(() =>
      expect(breeders(fresh.store)).toEqual([
        expect.objectContaining({ name: 'Tablet name', color: 'grey' }),
      ]),
    );
    await eventually(() => expect(names(tablet.store)).toEqual(['Tablet name']));
  });

  it('brings a deletion made offline before a reset to the server and the other devices', async () => {
    const path = 'phone.store';
    const phone = openDevice(server, ann.user, 'private', { path });
    const gone = write(phone, 'breeder', { name: 'Deleted offline' });
    write(phone, 'breeder', { name: 'Kept' });
    await phone.session.uploadAllLocalChanges();
    const tablet = await freshCopy(server, ann, 'tablet.store');
    expect(names(tablet.store)).toEqual(['Deleted offline', 'Kept']);
    tablet.session.stop();
    phone.session.stop();
    remove(phone, 'breeder', gone._id);

    await server.running.services.sync.store.resetPartition(ann.id);
    const back = openDevice(server, ann.user, 'private', { store: phone.store });
    const fresh = await resetAndRestore(server, ann, back, path);
    expect(names(fresh.store)).toEqual(['Kept']);
    // The tablet is reset in turn: its backup, which still holds the record, does not bring it back.
    const tabletBack = openDevice(server, ann.user, 'private', { store: tablet.store });
    const tabletFresh = await resetAndRestore(server, ann, tabletBack, 'tablet.store');
    expect(names(tabletFresh.store)).toEqual(['Kept']);
    expect(names((await freshCopy(server, ann)).store)).toEqual(['Kept']);
  });

  it('lets an edit made after a restore win over the edit it restored, with the clock set back', async () => {
    const path = 'phone.store';
    const phone = openDevice(server, ann.user, 'private', { path });
    const bella = write(phone, 'breeder', { name: 'Bella' });
    await phone.session.uploadAllLocalChanges();
    phone.session.stop();
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The newest stamp anywhere: the server never saw it, so no download moves a clock past it.
    rename(phone, bella._id, { name: 'Before the reset' });

    await server.running.services.sync.store.resetPartition(ann.id);
    const back = openDevice(server, ann.user, 'private', { store: phone.store });
    // Reset with the phone's clock set back ten minutes since that edit.
    const fresh = await resetAndRestore(server, ann, back, path, {
      now: () => Date.now() - 10 * 60_000,
      rightAfter: (restored) => {
        expect(names(restored.store)).toEqual(['Before the reset']);
        rename(restored, bella._id, { name: 'After the restore' });
      },
    });
    expect(names(fresh.store)).toEqual(['After the restore']);
    expect(names((await freshCopy(server, ann)).store)).toEqual(['After the restore']);
  });

  it('keeps a deletion through a compaction and a reset', async () => {
    const storage = createMemoryStorage() as StoreStorage;
    const path = 'phone.store';
    const phone = openDevice(server, ann.user, 'private', { storage, path });
    const gone = write(phone, 'breeder', { name: 'Deleted' });
    write(phone, 'breeder', { name: 'Kept' });
    await phone.session.uploadAllLocalChanges();
    phone.session.stop();

    const tablet = await freshCopy(server, ann, 'tablet.store');
    remove(tablet, 'breeder', gone._id);
    await tablet.session.uploadAllLocalChanges();
    const store = server.running.services.sync.store;
    await store.compact(ann.id, new Date(Date.now() + 1000));
    await store.resetPartition(ann.id);

    const back = openDevice(server, ann.user, 'private', { store: phone.store });
    const fresh = await resetAndRestore(server, ann, back, path);
    await eventually(() => expect(names(fresh.store)).toEqual(['Kept']));
    expect(names((await freshCopy(server, ann)).store)).toEqual(['Kept']);
  });

  it('refuses an oversized change on its own and syncs the rest, without reconnecting', async () => {
    const phone = openDevice(server, ann.user, 'private', { start: false });
    const huge = new ObjectId();
    const overBound = new ObjectId();
    const stamp = (n: number) => `${Date.now().toString(36).padStart(11, '0')}-0000${n}-x`;
    // Queued by an app without the bound: a 5 MB text (too large for any message) and a text
    // over the record bound that does fit one.
    const legacy = (id: ObjectId, length: number, n: number): OutboxEntry => ({
      mutationId: new ObjectId().toHexString(),
      type: 'breeder',
      recordId: id,
      op: 'upsert',
      created: true,
      fields: { name: 'x'.repeat(length), partitionKey: ann.id, user: new ObjectId(ann.id) },
      stamps: { name: stamp(n), partitionKey: stamp(n), user: stamp(n) },
    });
    const entries = [legacy(huge, 5 * 1024 * 1024, 1), legacy(overBound, 150_000, 2)];
    phone.store.applyRemoteChanges(
      entries.map((entry) => ({
        type: 'breeder',
        id: entry.recordId,
        op: 'upsert',
        fields: entry.op === 'upsert' ? entry.fields : {},
      })),
      { requeue: entries },
    );
    phone.store.write(() => {
      for (let n = 0; n < 500; n++) {
        phone.store.create('breeder', { name: `Kit ${n}`, color: 'c'.repeat(9 * 1024) });
      }
    });
    phone.session.start();
    await phone.session.uploadAllLocalChanges(25_000);

    expect(phone.errors.map((error) => error.code)).toEqual(['rejected', 'rejected']);
    expect(phone.errors[0]!.message).toMatch(/too large/);
    expect(phone.errors[1]!.message).toMatch(/too long/);
    // Undone on the device, absent on the server; the 500 went up.
    expect(phone.store.objectForPrimaryKey('breeder', huge)).toBeNull();
    expect(phone.store.objectForPrimaryKey('breeder', overBound)).toBeNull();
    const tablet = await freshCopy(server, ann);
    expect(tablet.store.objects('breeder').length).toBe(500);
  });

  it('refuses a text over the bound in the store, before anything is queued', () => {
    const phone = openDevice(server, ann.user, 'private', { start: false });
    expect(() => write(phone, 'breeder', { name: 'x'.repeat(100_001) })).toThrow(
      expect.objectContaining({ code: 'too-large' }),
    );
    expect(phone.store.outbox).toHaveLength(0);
  });

  it.each([
    ['a lost acknowledgement of a change that lost to a newer one', false],
    ['a device killed between the acknowledgement and its cleanup', true],
  ])('ends with the server’s record after %s', async (_case, phoneFirst) => {
    const storage = createMemoryStorage() as StoreStorage;
    const path = 'phone.store';
    const phone = openDevice(server, ann.user, 'private', { storage, path });
    const tablet = await freshCopy(server, ann, 'tablet.store');
    const bella = write(phone, 'breeder', { name: 'Bella' });
    await phone.session.uploadAllLocalChanges();
    await eventually(() => expect(names(tablet.store)).toEqual(['Bella']));
    phone.session.stop();

    if (phoneFirst) {
      rename(phone, bella._id, { name: 'Phone' });
    } else {
      rename(phone, bella._id, { name: 'Phone' });
      await new Promise((resolve) => setTimeout(resolve, 5));
      rename(tablet, bella._id, { name: 'Tablet first' });
      await tablet.session.uploadAllLocalChanges();
    }
    // The upload reaches the server; the device never learns of the answer.
    const queued = phone.store.outbox.map((entry) => entry.mutationId);
    const scope = { kind: 'private' as const, accountId: ann.id };
    await server.running.services.sync.store.commit(
      ann.id,
      scope,
      phone.store.outbox.map(toMutation),
    );
    expect(phone.store.outbox.map((entry) => entry.mutationId)).toEqual(queued);

    await new Promise((resolve) => setTimeout(resolve, 5));
    rename(tablet, bella._id, { name: 'Tablet later' });
    await tablet.session.uploadAllLocalChanges();

    let store = phone.store;
    if (phoneFirst) {
      store.close();
      store = open({
        schema: privateSchemas(ann.user),
        schemaVersion: SCHEMA_VERSION,
        path,
        storage,
      });
    }
    const back = openDevice(server, ann.user, 'private', { store });
    await back.session.uploadAllLocalChanges();
    await back.session.downloadAllServerChanges();
    expect(back.store.outbox).toHaveLength(0);
    expect(names(back.store)).toEqual(['Tablet later']);
    await eventually(() => expect(names(tablet.store)).toEqual(['Tablet later']));
  });

  function slowDevice(
    user: CloudUser,
    kind: 'account' | 'private',
    slowByMs: number,
    path: string,
  ) {
    const store = open({
      schema: kind === 'account' ? accountSchemas(user) : privateSchemas(user),
      schemaVersion: SCHEMA_VERSION,
      path,
      storage: createMemoryStorage(),
      now: () => Date.now() - slowByMs,
    });
    return openDevice(server, user, kind, { store });
  }

  it('lets the later edit of a device 10 minutes slow win, once it has seen the newer stamp', async () => {
    const phone = openDevice(server, ann.user, 'private');
    const bella = write(phone, 'breeder', { name: 'From the phone' });
    await phone.session.uploadAllLocalChanges();
    const slow = slowDevice(ann.user, 'private', 10 * 60_000, 'slow.store');
    await slow.session.downloadAllServerChanges();
    rename(slow, bella._id, { name: 'Later, from the slow tablet' });
    await slow.session.uploadAllLocalChanges();
    await eventually(() => expect(names(phone.store)).toEqual(['Later, from the slow tablet']));
    expect(names(slow.store)).toEqual(['Later, from the slow tablet']);
  });

  it('lets a device 2 minutes slow finish the first-run set-up of a new account', async () => {
    const slow = slowDevice(ann.user, 'account', 2 * 60_000, 'account.store');
    await slow.session.downloadAllServerChanges();
    const [record] = slow.store.objects<{ _id: ObjectId; setup: boolean }>('user');
    expect(record?.setup).toBe(false);
    slow.store.write(() =>
      slow.store.create('user', { _id: record!._id, setup: true }, 'modified'),
    );
    slow.session.notifyLocalChange();
    await slow.session.uploadAllLocalChanges();
    const other = openDevice(server, ann.user, 'account', { path: 'other.store' });
    await other.session.downloadAllServerChanges();
    expect(other.store.objects<{ setup: boolean }>('user')[0]?.setup).toBe(true);
    expect(slow.store.objects<{ setup: boolean }>('user')[0]?.setup).toBe(true);
  });

  it('tries an upload again once the server can commit, and a restarted session starts clean', async () => {
    const store = server.running.services.sync.store;
    const commit = store.commit;
    let failures = 2;
    store.commit = async (...args) => {
      if (failures > 0) {
        failures -= 1;
        throw new Error('disk I/O error');
      }
      return commit(...args);
    };
    const phone = openDevice(server, ann.user, 'private');
    await phone.session.downloadAllServerChanges();
    write(phone, 'breeder', { name: 'Through a bad disk' });
    await phone.session.uploadAllLocalChanges();
    expect(failures).toBe(0);
    expect(phone.errors.map((error) => error.code)).toEqual(['server_error', 'server_error']);

    // Stopped with an upload in flight, then started again: the upload goes through.
    write(phone, 'breeder', { name: 'Across a stop' });
    phone.session.stop();
    phone.session.start();
    await phone.session.uploadAllLocalChanges();
    expect(names((await freshCopy(server, ann)).store)).toEqual([
      'Across a stop',
      'Through a bad disk',
    ]);
  });
});
