import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createMemoryStorage, open, openAsync, type Store } from '@warrenkeep/objectstore';
import { createNodeStorage } from '@warrenkeep/objectstore/node';
import {
  recoveryPathOf,
  setDefaultSocketFactory,
  type ClientResetError,
  type SocketLike,
} from '@warrenkeep/objectstore/sync';
import { WebSocket } from 'ws';
import { SCHEMA_VERSION } from '@warrenkeep/records';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { createResetHandler } from '../../../app/src/app/root/clientReset';
import { backupPathOf, restoreRealm } from '../../../app/src/records/restoreRealm';
import { privateSchemas } from '../../../app/src/records/schemas';
import { describeOnEachBackend } from '../support/backends';
import { startTestServer, type TestServer } from '../support/testServer';
import { closeDevices, eventually, newAccount, openDevice, write } from './devices';

const names = (store: Store) =>
  [...store.objects('breeder')]
    .map((record) => (record as unknown as { name: string }).name)
    .sort();

describeOnEachBackend('sync through the running back end', (backend) => {
  let server: TestServer;
  let folder: string;
  beforeEach(async () => {
    server = await startTestServer(backend);
    folder = await mkdtemp(path.join(os.tmpdir(), 'warrenkeep-devices-'));
  });
  afterEach(async () => {
    closeDevices();
    await server.close();
    await rm(folder, { recursive: true, force: true });
  });

  it('gives a new account its account record, its private partition and the public data', async () => {
    const ann = await newAccount(server, `Ann.${Date.now()}@Example.com`);
    expect(ann.user.customData.email).toBe(ann.email.toLowerCase());

    const account = openDevice(server, ann.user, 'account');
    await account.session.downloadAllServerChanges();
    const [record] = account.store.objects('user');
    expect(record).toMatchObject({
      email: ann.email.toLowerCase(),
      name: 'Ada',
      partitionKey: ann.email.toLowerCase(),
      setup: false,
    });

    const publicData = openDevice(server, ann.user, 'public');
    await publicData.session.downloadAllServerChanges();
    expect(publicData.store.objects('breed').length).toBeGreaterThan(10);
    expect(publicData.store.objects('language').length).toBeGreaterThanOrEqual(2);

    // The app may set its own account record's set-up flag, and not its e-mail.
    account.store.write(() =>
      account.store.create('user', { _id: record!._id, setup: true, email: 'x@y.z' }, 'modified'),
    );
    account.session.notifyLocalChange();
    await account.session.uploadAllLocalChanges();
    const again = openDevice(server, ann.user, 'account', { path: 'second.store' });
    await again.session.downloadAllServerChanges();
    await eventually(() =>
      expect(again.store.objects('user')[0]).toMatchObject({
        setup: false,
        email: ann.email.toLowerCase(),
      }),
    );
    // One bad field refuses the whole change; a clean one goes through.
    account.store.write(() =>
      account.store.create('user', { _id: record!._id, setup: true }, 'modified'),
    );
    account.session.notifyLocalChange();
    await account.session.uploadAllLocalChanges();
    await eventually(() => expect(again.store.objects('user')[0]).toMatchObject({ setup: true }));
  });

  it('syncs a store opened with the signed-in cloud user by itself', async () => {
    setDefaultSocketFactory((url) => new WebSocket(url) as unknown as SocketLike);
    try {
      const ann = await newAccount(server);
      const tablet = openDevice(server, ann.user, 'private', { path: 'tablet.store' });
      write(tablet, 'breeder', { name: 'From the tablet' });
      await tablet.session.uploadAllLocalChanges();

      const config = {
        schema: privateSchemas(ann.user),
        schemaVersion: SCHEMA_VERSION,
        storage: createMemoryStorage(),
        sync: {
          user: ann.user,
          partitionValue: ann.id,
          newFileBehavior: { type: 'downloadBeforeOpen' as const },
        },
      };
      const phone = await openAsync(config);
      try {
        expect(names(phone)).toEqual(['From the tablet']);
        phone.write(() => phone.create('breeder', { name: 'From the phone' }));
        await eventually(() => expect(names(tablet.store)).toContain('From the phone'));
        expect(phone.outbox).toHaveLength(0);
      } finally {
        phone.close();
      }
      expect(phone.syncSession?.state).toBe('stopped');
    } finally {
      setDefaultSocketFactory(null);
    }
  });

  it('keeps other accounts out of a private partition and everyone from writing the public one', async () => {
    const ann = await newAccount(server);
    const bob = await newAccount(server);
    const intruder = openDevice(server, bob.user, 'private', {
      partition: ann.id,
      path: 'x.store',
    });
    await eventually(() =>
      expect(intruder.errors.map((error) => error.code)).toContain('forbidden'),
    );

    const publicData = openDevice(server, ann.user, 'public');
    await publicData.session.downloadAllServerChanges();
    const [breed] = publicData.store.objects('breed') as unknown as {
      _id: unknown;
      name: string;
    }[];
    const original = breed!.name;
    publicData.store.write(() =>
      publicData.store.create('breed', { _id: breed!._id, name: 'Mine now' }, 'modified'),
    );
    publicData.session.notifyLocalChange();
    await publicData.session.uploadAllLocalChanges();
    expect(
      (publicData.store.objectForPrimaryKey('breed', breed!._id as never) as { name: string }).name,
    ).toBe(original);
  });

  it('loses and duplicates nothing when the server restarts in the middle of an upload', async () => {
    const ann = await newAccount(server);
    const phone = openDevice(server, ann.user, 'private', { start: false });
    const count = 1_700;
    phone.store.write(() => {
      for (let n = 0; n < count; n++) phone.store.create('breeder', { name: `Kit ${n}` });
    });
    for (let n = 0; n < 300; n++) write(phone, 'breeder', { name: `Late ${n}` });
    const queued = phone.store.outbox.length;

    phone.session.start();
    await eventually(() => expect(phone.store.outbox.length).toBeLessThan(queued), 20_000);
    await server.restart();
    await phone.session.uploadAllLocalChanges(30_000);

    const store = server.running.services.sync.store;
    const head = await store.head(ann.id);
    const records = await store.changesSince(ann.id, 0, 10_000);
    expect(records).toHaveLength(count + 300);
    // One version per record: nothing was applied twice.
    expect(head.version).toBe(count + 300);
  });

  it('uploads an offline queue after the app restarts', async () => {
    const ann = await newAccount(server);
    const storage = createNodeStorage(folder);
    const phone = openDevice(server, ann.user, 'private', { storage, start: false });
    write(phone, 'breeder', { name: 'Offline Bella' });
    phone.store.close();

    const reopened = open({
      schema: privateSchemas(ann.user),
      schemaVersion: SCHEMA_VERSION,
      path: `private-${ann.user.id}.store`,
      storage,
    });
    expect(reopened.outbox).toHaveLength(1);
    const again = openDevice(server, ann.user, 'private', { store: reopened });
    await again.session.uploadAllLocalChanges();
    const tablet = openDevice(server, ann.user, 'private', { path: 'tablet.store' });
    await tablet.session.downloadAllServerChanges();
    expect(names(tablet.store)).toEqual(['Offline Bella']);
  });

  it('reconnects at once when told the device is back online, not at its next retry', async () => {
    const ann = await newAccount(server);
    const phone = openDevice(server, ann.user, 'private', { retryDelayMs: 120_000 });
    await phone.session.downloadAllServerChanges();
    await server.restart();
    await eventually(() => expect(phone.session.state).toBe('waiting'));
    write(phone, 'breeder', { name: 'Back online' });
    phone.session.reconnectNow();
    await phone.session.uploadAllLocalChanges(10_000);
    const tablet = openDevice(server, ann.user, 'private', { path: 'tablet.store' });
    await tablet.session.downloadAllServerChanges();
    expect(names(tablet.store)).toEqual(['Back online']);
  });

  it('keeps unsynced records through a client reset, by the backup and its restore', async () => {
    const ann = await newAccount(server);
    const storage = createNodeStorage(folder);
    const filePath = `private-${ann.user.id}.store`;
    const phone = openDevice(server, ann.user, 'private', { storage, path: filePath });
    write(phone, 'breeder', { name: 'Synced' });
    await phone.session.uploadAllLocalChanges();
    phone.session.stop();
    write(phone, 'breeder', { name: 'Not yet synced' });

    await server.running.services.sync.store.resetPartition(ann.id);
    const resumed = openDevice(server, ann.user, 'private', { store: phone.store });
    await eventually(() =>
      expect(resumed.errors.map((error) => error.name)).toEqual(['ClientReset']),
    );
    const reset = resumed.errors[0] as ClientResetError;
    expect(reset.config.path).toBe(recoveryPathOf(filePath));

    // The app's own handler: it closes the store, resets it and keeps the moved file as the backup.
    resumed.session.stop();
    const alerts: string[] = [];
    let forgotten = false;
    const handleReset = createResetHandler('private', {
      app: ann.app,
      current: () => (forgotten ? null : phone.store),
      forget: () => void (forgotten = true),
      appendAlert: (message) => alerts.push(message),
      clearAccount: () => undefined,
      publishNone: () => undefined,
      endAccount: () => undefined,
    });
    handleReset(resumed.session, reset);
    expect(phone.store.isClosed).toBe(true);
    expect(forgotten).toBe(true);
    expect(alerts.at(-1)).toBe('Backup completed. Please close and reopen the app');
    expect(storage.exists(`${filePath}~`)).toBe(true);

    const fresh = openDevice(server, ann.user, 'private', { storage, path: filePath });
    await fresh.session.downloadAllServerChanges();
    expect(names(fresh.store)).toEqual(['Synced']);
    const messages: string[] = [];
    await restoreRealm(fresh.store, (message) => messages.push(message));
    expect(messages).toEqual(['Your data has been successfully restored.']);
    expect(storage.exists(backupPathOf(fresh.store))).toBe(false);
    fresh.session.notifyLocalChange();
    await fresh.session.uploadAllLocalChanges();

    const tablet = openDevice(server, ann.user, 'private', { path: 'tablet.store' });
    await tablet.session.downloadAllServerChanges();
    expect(names(tablet.store)).toEqual(['Not yet synced', 'Synced']);
  });

  if (backend.name === 'PostgreSQL') {
    it('brings a commit made through one server process to a client of another', async () => {
      const second = await startTestServer(backend, {
        env: { DATABASE_URL: server.config.databaseUrl! },
      });
      try {
        const ann = await newAccount(server);
        const phone = openDevice(server, ann.user, 'private');
        const tablet = openDevice(second, ann.user, 'private', { path: 'tablet.store' });
        await Promise.all([
          phone.session.downloadAllServerChanges(),
          tablet.session.downloadAllServerChanges(),
        ]);
        write(phone, 'breeder', { name: 'Through one' });
        await phone.session.uploadAllLocalChanges();
        await eventually(() => expect(names(tablet.store)).toEqual(['Through one']));
      } finally {
        closeDevices();
        await second.close();
      }
    });
  }
});
