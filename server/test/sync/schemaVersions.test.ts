// A field added to a record type must not stop the builds that came before it: two devices of
// one account, an app of schema version 1 (whose store, as released, refuses a field it does not
// know) and one of the current version, against the real back end.
import { createMemoryStorage, open, type StoreStorage } from '@warrenkeep/objectstore';
import type { ServerMessage } from '@warrenkeep/objectstore/sync';
import { SCHEMA_VERSION } from '@warrenkeep/records';
import { ObjectId } from 'bson';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { privateSchemas } from '../../../app/src/records/schemas';
import { describeOnEachBackend } from '../support/backends';
import { startTestServer, type TestServer } from '../support/testServer';
import { closeDevices, eventually, newAccount, openDevice, write, type Device } from './devices';

type Fields = Record<string, unknown>;
const settingOf = (device: Device, id: ObjectId) =>
  device.store.objectForPrimaryKey('setting', id) as unknown as Fields | null;

it('is a newer version than the first, with inbreeding_threshold new in it', () => {
  expect(SCHEMA_VERSION).toBeGreaterThanOrEqual(2);
});

describeOnEachBackend('devices of an older schema version', (backend) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(backend);
  });
  afterEach(async () => {
    closeDevices();
    await server.close();
  });

  it('keep syncing beside a newer one, and the newer field survives their edits', async () => {
    const ann = await newAccount(server);
    const id = new ObjectId();
    const current = openDevice(server, ann.user, 'private', { path: 'current.store' });
    write(current, 'setting', { _id: id, dateformat: 'DD/MM/YY', inbreeding_threshold: '6.25' });
    await current.session.uploadAllLocalChanges();

    // A first download of the older build: the record, without the field it does not know.
    const older = openDevice(server, ann.user, 'private', {
      path: 'older.store',
      schemaVersion: 1,
      strictFields: true,
    });
    await older.session.downloadAllServerChanges(10_000);
    expect(settingOf(older, id)).toMatchObject({ dateformat: 'DD/MM/YY' });
    expect(Object.keys(settingOf(older, id)!)).not.toContain('inbreeding_threshold');

    // Its own edit of the same record goes up and leaves the newer field alone.
    write(older, 'setting', { _id: id, currency: 'EUR' });
    await older.session.uploadAllLocalChanges();
    await eventually(() =>
      expect(settingOf(current, id)).toMatchObject({
        currency: 'EUR',
        dateformat: 'DD/MM/YY',
        inbreeding_threshold: '6.25',
      }),
    );

    // Live pushes of records with the field reach it too, without the field.
    write(current, 'setting', { _id: id, inbreeding_threshold: '10', name: 'Hill Farm' });
    write(current, 'breeder', { name: 'Clover' });
    await current.session.uploadAllLocalChanges();
    await eventually(() => expect(settingOf(older, id)).toMatchObject({ name: 'Hill Farm' }));
    await eventually(() => expect(older.store.objects('breeder')).toHaveLength(1));

    expect(older.errors).toEqual([]);
    expect(current.errors).toEqual([]);
    const held = await server.running.services.sync.store.changesSince(ann.id, 0, 100);
    expect(held.find((change) => change.type === 'setting')?.fields).toMatchObject({
      inbreeding_threshold: '10',
      currency: 'EUR',
      name: 'Hill Farm',
    });
  });

  it('are acknowledged without the newer fields, also when an acknowledgement was lost', async () => {
    const ann = await newAccount(server);
    const id = new ObjectId();
    const current = openDevice(server, ann.user, 'private', { path: 'current.store' });
    write(current, 'setting', { _id: id, inbreeding_threshold: '6.25' });
    await current.session.uploadAllLocalChanges();

    // The first acknowledgement is lost with its connection: the upload goes again and its
    // replayed outcome carries the whole record as the server holds it.
    let cut = true;
    const older = openDevice(server, ann.user, 'private', {
      path: 'older.store',
      schemaVersion: 1,
      strictFields: true,
      cut: (message: ServerMessage) => {
        if (message.type !== 'ack' || !cut) return false;
        cut = false;
        return true;
      },
    });
    await older.session.downloadAllServerChanges(10_000);
    write(older, 'setting', { _id: id, weight: 'kg' });
    await older.session.uploadAllLocalChanges(10_000);
    expect(cut).toBe(false);
    expect(older.store.outbox).toHaveLength(0);
    expect(older.errors).toEqual([]);
    expect(settingOf(older, id)).toMatchObject({ weight: 'kg' });
    await eventually(() =>
      expect(settingOf(current, id)).toMatchObject({ weight: 'kg', inbreeding_threshold: '6.25' }),
    );
  });

  it('take in the newer fields once the app is updated', async () => {
    const ann = await newAccount(server);
    const id = new ObjectId();
    const current = openDevice(server, ann.user, 'private', { path: 'current.store' });
    write(current, 'setting', { _id: id, inbreeding_threshold: '6.25', name: 'Hill Farm' });
    await current.session.uploadAllLocalChanges();

    const storage = createMemoryStorage() as StoreStorage;
    const path = 'phone.store';
    const older = openDevice(server, ann.user, 'private', {
      storage,
      path,
      schemaVersion: 1,
      strictFields: true,
    });
    await older.session.downloadAllServerChanges(10_000);
    // An edit made offline just before the update is still sent afterwards.
    older.session.stop();
    write(older, 'breeder', { name: 'Clover' });
    older.store.close();

    // The same file, opened by the newer build: the copy is downloaded again, whole.
    const updated = open({
      schema: privateSchemas(ann.user),
      schemaVersion: SCHEMA_VERSION,
      path,
      storage,
    });
    expect(updated.outbox).toHaveLength(1);
    expect(settingOf({ store: updated } as Device, id)).toMatchObject({
      name: 'Hill Farm',
      inbreeding_threshold: null,
    });
    const device = openDevice(server, ann.user, 'private', { store: updated });
    await device.session.downloadAllServerChanges(10_000);
    expect(settingOf(device, id)).toMatchObject({ inbreeding_threshold: '6.25' });
    await device.session.uploadAllLocalChanges();
    await eventually(() => expect(current.store.objects('breeder')).toHaveLength(1));
    expect(device.errors).toEqual([]);
  });
});
