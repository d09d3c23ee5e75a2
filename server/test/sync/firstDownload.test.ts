import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { open, type Store } from '@warrenkeep/objectstore';
import { createNodeStorage } from '@warrenkeep/objectstore/node';
import { SCHEMA_VERSION } from '@warrenkeep/records';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { privateSchemas } from '../../../app/src/records/schemas';
import { describeOnEachBackend } from '../support/backends';
import { startTestServer, type TestServer } from '../support/testServer';
import { closeDevices, eventually, newAccount, openDevice, write } from './devices';

// A phone's first download goes into its store file before any screen reads the records; a cut
// in the middle must resume where the last stored page left it.

const breeders = (store: Store) =>
  store.objects('breeder').map((record) => ({
    id: String(record._id),
    name: (record as unknown as { name: string }).name,
  }));

describeOnEachBackend('a first download into a store file', (backend) => {
  let server: TestServer;
  let folder: string;
  beforeEach(async () => {
    server = await startTestServer(backend);
    folder = await mkdtemp(path.join(os.tmpdir(), 'warrenkeep-first-download-'));
  });
  afterEach(async () => {
    closeDevices();
    await server.close();
    await rm(folder, { recursive: true, force: true });
  });

  it('resumes after a cut past its first page, and takes a record changed meanwhile', async () => {
    const ann = await newAccount(server);
    const writer = openDevice(server, ann.user, 'private', { path: 'writer.store' });
    await writer.session.downloadAllServerChanges();
    const count = 4_100;
    writer.store.write(() => {
      for (let n = 0; n < count; n++) writer.store.create('breeder', { name: `Doe ${n}` });
    });
    writer.session.notifyLocalChange();
    await writer.session.uploadAllLocalChanges(60_000);

    const storage = createNodeStorage(folder);
    let pages = 0;
    const phone = openDevice(server, ann.user, 'private', {
      storage,
      path: 'phone.store',
      // The second page is lost with the connection, and whatever had arrived behind it.
      cut: (message) => message.type === 'changes' && ++pages >= 2,
      // No reconnection of its own: the phone is switched off.
      retryDelayMs: 600_000,
    });
    await eventually(() => expect(phone.session.state).toBe('waiting'));
    expect(pages).toBeGreaterThanOrEqual(2);
    phone.session.stop();
    phone.store.close();

    // While the phone is off, a record of the page it holds changes.
    const first = writer.store.objects('breeder').find((record) => record.name === 'Doe 0')!;
    write(writer, 'breeder', { _id: first._id, name: 'Doe 0, renamed' });
    await writer.session.uploadAllLocalChanges();

    const reopened = open({
      schema: privateSchemas(ann.user),
      schemaVersion: SCHEMA_VERSION,
      path: 'phone.store',
      storage,
    });
    const kept = Number(reopened.getSyncState('version'));
    expect(kept).toBeGreaterThan(0);
    const again = openDevice(server, ann.user, 'private', { store: reopened });
    await again.session.downloadAllServerChanges(30_000);

    const held = breeders(reopened);
    expect(held).toHaveLength(count);
    expect(new Set(held.map((record) => record.id)).size).toBe(count);
    expect(held.filter((record) => record.name.startsWith('Doe 0'))).toEqual([
      { id: String(first._id), name: 'Doe 0, renamed' },
    ]);
    expect(held.map((record) => record.name).sort()).toEqual(
      breeders(writer.store)
        .map((record) => record.name)
        .sort(),
    );
    expect(Number(reopened.getSyncState('version'))).toBeGreaterThan(kept);
    expect(reopened.outbox).toHaveLength(0);
  });
});
