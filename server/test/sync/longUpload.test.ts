// A long offline queue goes up in several commits while other devices of the account write: the
// records its acknowledgement carries are read commit by commit, and may be older than what the
// device has already received from those others, or from its own later commits.
import type { ObjectId } from '@warrenkeep/objectstore';
import type { CommitResult, SyncStore } from '../../src/sync/syncStore';
import { COMMIT_CHUNK } from '../../src/sync/syncStore';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';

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

interface Breeder {
  _id: ObjectId;
  name: string | null;
  weight: string | null;
}

/**
 * The next upload longer than `split` is committed as the server commits it, one chunk after the
 * other, with `between` running after its first `split` mutations: a commit of another device
 * landing between two commits of one upload.
 */
function commitWithPause(store: SyncStore, split: number, between: () => Promise<void>) {
  const commit = store.commit;
  store.commit = async (partition, scope, mutations) => {
    if (mutations.length <= split) return commit(partition, scope, mutations);
    store.commit = commit;
    const first = await commit(partition, scope, mutations.slice(0, split));
    await between();
    const rest = await commit(partition, scope, mutations.slice(split));
    const changes = new Map<string, CommitResult['changes'][number]>();
    for (const change of [...first.changes, ...rest.changes]) {
      changes.set(`${change.type}:${change.recordId}`, change);
    }
    return {
      outcomes: [...first.outcomes, ...rest.outcomes],
      changes: [...changes.values()].sort((a, b) => a.version - b.version),
      version: rest.version,
    };
  };
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

const recordOf = (device: Device, id: ObjectId) => {
  const record = device.store.objectForPrimaryKey<Breeder>('breeder', id);
  return record && { name: record.name, weight: record.weight };
};

describeOnEachBackend('a long upload acknowledged after others wrote', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend);
  });
  afterEach(() => closeDevices());
  afterAll(() => server?.close());

  function queueOthers(device: Device, count: number) {
    for (let n = 0; n < count; n++) write(device, 'breeder', { name: `Kit ${n}` });
  }

  /** Three devices holding R; the phone is then taken offline. */
  async function threeDevices() {
    const ann = await newAccount(server);
    const phone = openDevice(server, ann.user, 'private');
    const r = write(phone, 'breeder', { name: 'n0', weight: '1.0' });
    await phone.session.uploadAllLocalChanges();
    const tablet = openDevice(server, ann.user, 'private', { path: 'tablet.store' });
    const laptop = openDevice(server, ann.user, 'private', { path: 'laptop.store' });
    await tablet.session.downloadAllServerChanges();
    await laptop.session.downloadAllServerChanges();
    phone.session.stop();
    /** The phone's rename, which the laptop's later rename beats. */
    const renameLosing = async () => {
      write(phone, 'breeder', { _id: r._id, name: 'Phone name' });
      await pause();
      write(laptop, 'breeder', { _id: r._id, name: 'Laptop name' });
      await laptop.session.uploadAllLocalChanges();
    };
    return { ann, phone, tablet, laptop, id: r._id as ObjectId, renameLosing };
  }

  /** The tablet's write, once it has reached the phone (still waiting for its acknowledgement). */
  async function tabletWrites(phone: Device, tablet: Device, values: Record<string, unknown>) {
    const marker = write(tablet, 'breeder', { name: 'From the tablet' });
    if (Object.keys(values).length > 0) write(tablet, 'breeder', values);
    await tablet.session.uploadAllLocalChanges();
    await eventually(() =>
      expect(phone.store.objectForPrimaryKey('breeder', marker._id)).not.toBeNull(),
    );
  }

  it.each([
    {
      lost: 'an edit of another device, over a field of its own that lost',
      expected: { name: 'Laptop name', weight: '2.0' },
      queue: async (s: Awaited<ReturnType<typeof threeDevices>>) => {
        await s.renameLosing();
        queueOthers(s.phone, 2 * COMMIT_CHUNK);
        return { split: COMMIT_CHUNK, tablet: { _id: s.id, weight: '2.0' } };
      },
    },
    {
      lost: 'an edit of another device, over its own older edit of that field',
      expected: { name: 'Tablet name', weight: '1.0' },
      queue: async (s: Awaited<ReturnType<typeof threeDevices>>) => {
        write(s.phone, 'breeder', { _id: s.id, name: 'Phone name' });
        queueOthers(s.phone, 2 * COMMIT_CHUNK);
        await pause();
        return { split: COMMIT_CHUNK, tablet: { _id: s.id, name: 'Tablet name' } };
      },
    },
    {
      lost: 'its own edit in a later commit',
      expected: { name: 'Laptop name', weight: '3.0' },
      queue: async (s: Awaited<ReturnType<typeof threeDevices>>) => {
        await s.renameLosing();
        queueOthers(s.phone, COMMIT_CHUNK);
        write(s.phone, 'breeder', { _id: s.id, weight: '3.0' });
        queueOthers(s.phone, COMMIT_CHUNK);
        return { split: 2 * COMMIT_CHUNK, tablet: {} };
      },
    },
    {
      lost: 'its own deletion in a later commit',
      expected: null,
      queue: async (s: Awaited<ReturnType<typeof threeDevices>>) => {
        await s.renameLosing();
        queueOthers(s.phone, COMMIT_CHUNK);
        remove(s.phone, 'breeder', s.id);
        queueOthers(s.phone, COMMIT_CHUNK);
        return { split: 2 * COMMIT_CHUNK, tablet: {} };
      },
    },
  ])('keeps on the device $lost', async ({ queue, expected }) => {
    const setup = await threeDevices();
    const { ann, phone, tablet, laptop, id } = setup;
    const { split, tablet: tabletValues } = await queue(setup);
    expect(phone.store.outbox.length).toBeGreaterThan(split);
    commitWithPause(server.running.services.sync.store, split, () =>
      tabletWrites(phone, tablet, tabletValues),
    );

    const back = openDevice(server, ann.user, 'private', { store: phone.store });
    await back.session.uploadAllLocalChanges();
    const fresh = openDevice(server, ann.user, 'private', { path: 'fresh.store' });
    await fresh.session.downloadAllServerChanges();
    expect(recordOf(fresh, id)).toEqual(expected);
    const head = await server.running.services.sync.store.head(ann.id);
    for (const device of [back, tablet, laptop]) {
      await eventually(() =>
        expect(device.store.getSyncState('version')).toBe(String(head.version)),
      );
      expect(recordOf(device, id)).toEqual(expected);
    }
    expect(back.store.outbox).toHaveLength(0);
  });
});
