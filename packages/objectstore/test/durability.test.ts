/*
 * Checks, for each kind of storage, what survives closing and reopening a store: records, outbox,
 * client id, sync state and schema version. Most tests fill a store, close it, open the same path
 * again and compare snapshots or counts. Opened stores are collected in a shared list, so the
 * cleanup after each test can close them before their storage is removed.
 */
import { ObjectId } from 'bson';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { open, plainCopy, type Store, type StoreStorage } from '../src';
import { litterSchema, rabbitSchema, schema, type Rabbit } from './fixtures';
import { storageCases } from './storages';

describe.each(storageCases)('$name storage', (storageCase) => {
  let storage: StoreStorage;
  let cleanup: () => void;
  const opened: Store[] = [];
  // The given settings override the defaults, so a test names only what differs, such as another
  // path or schema version.
  const openStore = (config: Partial<Parameters<typeof open>[0]> = {}) => {
    const store = open({ schema, schemaVersion: 1, path: 'farm.store', storage, ...config });
    opened.push(store);
    return store;
  };

  beforeEach(() => {
    ({ storage, cleanup } = storageCase.make());
  });
  afterEach(() => {
    // splice(0) empties the list for the next test while the loop runs over what it held. Closing
    // repeats until isClosed, so a store that takes more than one close() is covered.
    for (const store of opened.splice(0)) while (!store.isClosed) store.close();
    cleanup();
  });

  // Leaves one litter, three rabbits and, with one entry per create, four outbox entries. The
  // later counts of 3 and 4 rest on this.
  function fill(store: Store) {
    const litter = new ObjectId();
    store.write(() => {
      store.create('litter', { _id: litter, name: 'Spring' });
      // The values are ones a careless round trip would damage: a leap day with milliseconds, a
      // decimal kept as text, and false, which a truthiness check would lose.
      store.create('rabbit', {
        name: 'Bramble',
        born: new Date('2024-02-29T10:15:00.123Z'),
        status: 2,
        litter,
        weight: '2.75',
        sold: false,
      });
      store.create('rabbit', { name: 'Ünïcode "quoted"' });
    });
    store.write(() => store.create('rabbit', { name: 'Third' }));
    // An empty change list sets the sync state without touching a record.
    store.applyRemoteChanges([], { syncState: { version: '7' } });
  }

  const contents = (store: Store) => ({
    rabbits: store.objects<Rabbit>('rabbit').map((r) => plainCopy(r)),
    litters: store.objects('litter').map((r) => plainCopy(r)),
    outbox: store.outbox.map((entry) => JSON.stringify(entry)),
    clientId: store.clientId,
    version: store.getSyncState('version'),
  });

  it('gives back exactly what was committed after a restart, outbox included', () => {
    const first = openStore();
    fill(first);
    const before = contents(first);
    first.close();
    const again = openStore();
    expect(contents(again)).toEqual(before);
    expect(again.outbox).toHaveLength(4);
    // The clock goes on from where it was.
    again.write(() => again.create('rabbit', { name: 'Later' }));
    const stamps = again.outbox.map((e) => (e.op === 'upsert' ? e.stamps.name : ''));
    // Compares the stamp of 'Later' with that of 'Third', written before the restart. Plain string
    // comparison has to give the order.
    expect(stamps.at(-1)! > stamps.at(-2)!).toBe(true);
  });

  it('keeps nothing of a throwing transaction on disk', () => {
    const store = openStore();
    fill(store);
    const before = contents(store);
    expect(() =>
      store.write(() => {
        store.create('rabbit', { name: 'Ghost' });
        // The transaction both adds and deletes before it throws, so both kinds of change have to
        // be undone.
        store.delete(store.objects('rabbit'));
        throw new Error('crash');
      }),
    ).toThrow('crash');
    store.close();
    expect(contents(openStore())).toEqual(before);
  });

  it('keeps the records of types a schema leaves out', () => {
    fill(openStore({ path: 'full.store' }));
    // Popping takes the store off the list, as the test closes it itself. The file must be
    // released before it is opened with another schema.
    opened.pop()!.close();
    const partial = openStore({ path: 'full.store', schema: [rabbitSchema] });
    // Commits through the narrower schema, since a write that saved only the known types would
    // lose the litter here. Three rabbits plus this one give the four counted below.
    partial.write(() => partial.create('rabbit', { name: 'Only rabbits' }));
    partial.close();
    const full = openStore({ path: 'full.store' });
    expect(full.objects('litter')).toHaveLength(1);
    expect(full.objects('rabbit')).toHaveLength(4);
  });

  it('opens read-only: reads, refuses writes, and needs the file to exist', () => {
    fill(openStore());
    opened.pop()!.close();
    const reader = openStore({ readOnly: true });
    expect(reader.objects('rabbit')).toHaveLength(3);
    // The callback changes nothing, so it is the write itself that is refused.
    expect(() => reader.write(() => undefined)).toThrow(
      expect.objectContaining({ code: 'read-only' }),
    );
    expect(() => openStore({ path: 'missing.store', readOnly: true })).toThrow(
      expect.objectContaining({ code: 'file-not-found' }),
    );
    // The failed open must not leave an empty file behind.
    expect(storage.exists('missing.store')).toBe(false);
  });

  it('refuses a file of a newer schema version and leaves it as it was', () => {
    fill(openStore({ schemaVersion: 3 }));
    opened.pop()!.close();
    // Read-only opening gets no exception, and the message has to name the file's version, 3.
    for (const readOnly of [false, true]) {
      expect(() => openStore({ schemaVersion: 2, readOnly })).toThrow(
        expect.objectContaining({ code: 'file-newer-schema', message: expect.stringMatching(/3/) }),
      );
    }
    const current = openStore({ schemaVersion: 3 });
    expect(current.objects('rabbit')).toHaveLength(3);
  });

  it('takes a file of an older schema version forward', () => {
    fill(openStore({ schemaVersion: 1 }));
    opened.pop()!.close();
    // Opening and closing is enough to raise the file's version; no write is needed before version
    // 1 is refused.
    openStore({ schemaVersion: 2 }).close();
    expect(() => openStore({ schemaVersion: 1 })).toThrow(
      expect.objectContaining({ code: 'file-newer-schema' }),
    );
  });

  it('checks, copies, moves and deletes store files', () => {
    const store = openStore();
    fill(store);
    expect(storage.exists('farm.store')).toBe(true);
    // Copying is allowed while the store is open, whereas removing or moving the file is refused
    // below. A copy never overwrites an existing target.
    storage.copy('farm.store', 'farm.store~');
    expect(() => storage.remove('farm.store')).toThrow(
      expect.objectContaining({ code: 'file-in-use' }),
    );
    expect(() => storage.move('farm.store', 'elsewhere.store')).toThrow(
      expect.objectContaining({ code: 'file-in-use' }),
    );
    expect(() => storage.copy('farm.store', 'farm.store~')).toThrow(
      expect.objectContaining({ code: 'file-exists' }),
    );
    storage.move('farm.store~', 'moved.store');
    expect(storage.exists('farm.store~')).toBe(false);
    // The copy was made from an open store, so these counts show that its committed records and
    // outbox were both included.
    const moved = openStore({ path: 'moved.store', readOnly: true });
    expect(moved.objects('rabbit')).toHaveLength(3);
    expect(moved.outbox).toHaveLength(4);
    moved.close();
    expect(storage.remove('moved.store')).toBe(true);
    // Removing a file that is already gone returns false and does not throw.
    expect(storage.remove('moved.store')).toBe(false);
    expect(storage.exists('moved.store')).toBe(false);
  });

  it('opens an empty store for a new file', () => {
    const store = openStore({ path: 'new.store', schema: [litterSchema] });
    expect(store.objects('litter')).toHaveLength(0);
    expect(store.outbox).toHaveLength(0);
    // A new file gets a client id at once, before anything is written: 24 lowercase hex digits.
    expect(store.clientId).toMatch(/^[0-9a-f]{24}$/);
  });
});
