import Database from 'better-sqlite3';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  createSqliteStorage,
  ObjectId,
  open,
  plainCopy,
  StoreError,
  type PersistenceAdapter,
  type Store,
  type StoreStorage,
} from '../src';
import { createNodeSqliteHost } from '../src/node';
import type { SqliteHost } from '../src/sqlite';
import type { RecordChange } from '../src/sync/protocol';
import { schema } from './fixtures';
import { makeTempFolder } from './storages';

// A download into a type nobody has read yet goes into the file as stored text; these tests hold
// it to what the records built in memory would have been, and to one commit per page.

let folder: string;
let cleanup: () => void;

beforeEach(() => ({ folder, cleanup } = makeTempFolder()));
afterEach(() => cleanup());

const doe = '64b7f0c2a1b2c3d4e5f6aaaa';
const ids = Array.from({ length: 6 }, (_, i) => `64b7f0c2a1b2c3d4e5f6000${i}`);

function wire(recordId: string, fields: Record<string, unknown> | null, version: number) {
  const change: RecordChange = fields
    ? {
        type: 'rabbit',
        recordId,
        deleted: false,
        fields: fields as never,
        stamp: stamp(version),
        version,
      }
    : { type: 'rabbit', recordId, deleted: true, stamp: stamp(version), version };
  return { change };
}

const stamp = (n: number) => `${n.toString(36).padStart(11, '0')}-00000-server`;

const pageOne = [
  wire(
    ids[0]!,
    {
      name: 'Clover "the first" ✓',
      born: { $date: '2026-05-01T10:00:00.000Z' },
      mother: { $oid: doe.toUpperCase() },
      status: 2,
      sold: false,
      weight: null,
      colour: 'white',
    },
    1,
  ),
  wire(ids[1]!, { name: 'Hazel', sold: true, createdAt: { $date: '2025-01-01T00:00:00Z' } }, 2),
  wire(ids[2]!, { name: 'Bramble', status: -3 }, 3),
  // A tombstone of a record this copy never had.
  wire(ids[5]!, null, 4),
];
const pageTwo = [
  wire(ids[3]!, { name: 'Sorrel', litter: { $oid: doe } }, 5),
  wire(ids[2]!, null, 6),
  wire(ids[4]!, {}, 7),
];

const options = (version: number) => ({
  syncState: { version: String(version) },
  observed: stamp(version),
});

/** Storage whose files count the commits of each kind. */
function counted(host: SqliteHost = createNodeSqliteHost(folder)) {
  const calls = { commit: 0, commitNew: 0 };
  const inner = createSqliteStorage(host);
  const storage: StoreStorage = {
    ...inner,
    openFile(file, openOptions) {
      const adapter = inner.openFile(file, openOptions);
      const wrapped: PersistenceAdapter = {
        meta: adapter.meta,
        readRecords: () => adapter.readRecords(),
        readRecordsOf: (type) => adapter.readRecordsOf!(type),
        readOutbox: () => adapter.readOutbox(),
        commit: (batch) => {
          calls.commit += 1;
          adapter.commit(batch);
        },
        commitNew: (batch) => {
          calls.commitNew += 1;
          return adapter.commitNew!(batch);
        },
        close: () => adapter.close(),
      };
      return wrapped;
    },
  };
  return { storage, calls };
}

const openFarm = (storage: StoreStorage, file: string) =>
  open({ schema, schemaVersion: 1, path: file, storage, now: () => 1_000 });

function rowsOf(file: string) {
  const db = new Database(path.join(folder, file), { readonly: true });
  const rows = db.prepare('SELECT type, id, data FROM records ORDER BY seq').all();
  const meta = db
    .prepare("SELECT key, value FROM meta WHERE key <> 'clientId' ORDER BY key")
    .all() as { key: string; value: string }[];
  db.close();
  // The clock's stamp without the file's own client id.
  return {
    rows,
    meta: meta.map(({ key, value }) => ({
      key,
      value: key === 'clock' ? value.split('-').slice(0, 2).join('-') : value,
    })),
  };
}

const records = (store: Store) => store.objects('rabbit').map((record) => plainCopy(record));

describe('a download into a type nobody has read yet', () => {
  it('stores each record as the record built in memory would be stored, deletions and all', () => {
    const straight = counted();
    const fresh = openFarm(straight.storage, 'fresh.store');
    const used = counted();
    const inUse = openFarm(used.storage, 'used.store');
    expect(inUse.objects('rabbit')).toHaveLength(0);
    for (const store of [fresh, inUse]) {
      store.applyServerRecords(pageOne, options(4));
      store.applyServerRecords(pageTwo, options(7));
    }
    expect(straight.calls).toEqual({ commit: 0, commitNew: 2 });
    expect(used.calls.commitNew).toBe(0);

    expect(records(fresh)).toEqual(records(inUse));
    expect(records(fresh).map((record) => record.name)).toEqual([
      'Clover "the first" ✓',
      'Hazel',
      'Sorrel',
      null,
    ]);
    expect(fresh.linked('rabbit', 'mother', ObjectId.createFromHexString(doe))).toHaveLength(1);
    fresh.close();
    inUse.close();
    // The same text in the same order, with the same version and clock.
    expect(rowsOf('fresh.store')).toEqual(rowsOf('used.store'));
    expect(rowsOf('fresh.store').meta).toContainEqual({ key: 'sync:version', value: '7' });
  });

  it.each([
    ['a text for an object id', { mother: doe }],
    ['a malformed object id', { mother: { $oid: 'nope' } }],
    ['an impossible date', { born: { $date: 'yesterday' } }],
    ['a number for a text', { name: 7 }],
    ['a fraction for an integer', { status: 1.5 }],
    ['a text for a boolean', { sold: 'yes' }],
  ])('refuses the whole page for %s, as in memory, and writes nothing of it', (_case, fields) => {
    const { storage } = counted();
    const fresh = openFarm(storage, 'fresh.store');
    const inUse = openFarm(storage, 'used.store');
    expect(inUse.objects('rabbit')).toHaveLength(0);
    const page = [...pageOne, wire(ids[4]!, fields, 9)];
    let inMemory: unknown;
    try {
      inUse.applyServerRecords(page, options(9));
    } catch (error) {
      inMemory = error;
    }
    expect(inMemory).toBeInstanceOf(StoreError);
    expect(() => fresh.applyServerRecords(page, options(9))).toThrow(
      expect.objectContaining({ message: (inMemory as Error).message }),
    );
    fresh.close();
    inUse.close();
    expect(rowsOf('fresh.store').rows).toEqual([]);
    expect(rowsOf('fresh.store').meta.map((row) => row.key)).not.toContain('sync:version');
  });

  it.each([
    ['written twice', [wire(ids[0]!, { name: 'One' }, 1), wire(ids[0]!, { status: 4 }, 2)]],
    ['deleted, then written again', [wire(ids[0]!, null, 1), wire(ids[0]!, { name: 'Back' }, 2)]],
  ])('takes a page with a record %s through memory, to the same end', (_case, page) => {
    const straight = counted();
    const fresh = openFarm(straight.storage, 'fresh.store');
    const inUse = openFarm(counted().storage, 'used.store');
    expect(inUse.objects('rabbit')).toHaveLength(0);
    for (const store of [fresh, inUse]) store.applyServerRecords(page, options(2));
    expect(straight.calls).toEqual({ commit: 1, commitNew: page[0]!.change.deleted ? 0 : 1 });
    expect(records(fresh)).toEqual(records(inUse));
    expect(records(fresh)).toHaveLength(1);
    fresh.close();
    inUse.close();
    expect(rowsOf('fresh.store')).toEqual(rowsOf('used.store'));
  });

  it('resumes after a cut: a record the file holds already is merged as in memory', () => {
    const merged = counted();
    const first = openFarm(merged.storage, 'cut.store');
    first.applyServerRecords(pageOne, options(4));
    first.close();
    const used = counted();
    const inUse = openFarm(used.storage, 'used.store');
    expect(inUse.objects('rabbit')).toHaveLength(0);
    inUse.applyServerRecords(pageOne, options(4));

    // Clover again with her name alone, and a new record: the page cannot go in as new rows.
    const again = [wire(ids[0]!, { name: 'Clover B' }, 8), wire(ids[3]!, { name: 'Sorrel' }, 9)];
    const reopened = openFarm(merged.storage, 'cut.store');
    reopened.applyServerRecords(again, options(9));
    inUse.applyServerRecords(again, options(9));
    expect(merged.calls).toEqual({ commit: 1, commitNew: 2 });

    expect(records(reopened)).toEqual(records(inUse));
    expect(reopened.objectForPrimaryKey('rabbit', ids[0]!)).toMatchObject({
      name: 'Clover B',
      status: 2,
    });
    reopened.close();
    inUse.close();
    expect(rowsOf('cut.store')).toEqual(rowsOf('used.store'));
  });

  it('writes a page that meets a row already in the file and then fails to commit not at all', () => {
    const node = createNodeSqliteHost(folder);
    let failing = false;
    const host: SqliteHost = {
      ...node,
      open(file, openOptions) {
        const db = node.open(file, openOptions);
        return {
          ...db,
          run(sql, params) {
            if (failing && sql.includes('DO UPDATE SET data')) throw new Error('disk full');
            db.run(sql, params);
          },
        };
      },
    };
    const { storage } = counted(host);
    const first = openFarm(storage, 'cut.store');
    first.applyServerRecords(pageOne, options(4));
    first.close();
    const before = rowsOf('cut.store');

    const reopened = openFarm(storage, 'cut.store');
    failing = true;
    expect(() =>
      reopened.applyServerRecords(
        [wire(ids[3]!, { name: 'Sorrel' }, 8), wire(ids[0]!, { name: 'Clover B' }, 9)],
        options(9),
      ),
    ).toThrow('disk full');
    reopened.close();
    expect(rowsOf('cut.store')).toEqual(before);
  });

  it('leaves a type in use to its records in memory: a listener hears each page once', async () => {
    const { storage, calls } = counted();
    const store = openFarm(storage, 'farm.store');
    const listener = vi.fn();
    store.objects('rabbit').addListener(listener);
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.applyServerRecords(pageOne, options(4));
    store.applyServerRecords(pageTwo, options(7));
    expect(calls.commitNew).toBe(0);
    expect(listener.mock.calls.map(([, changes]) => changes.insertions)).toEqual([
      [],
      [0, 1, 2],
      [2, 3],
    ]);
    store.close();
  });
  it('leaves a type half built ahead to its records in memory, and loses none of either', () => {
    const { storage, calls } = counted();
    const many = Array.from({ length: 600 }, (_, i) =>
      wire(new ObjectId().toHexString(), { name: `Kit ${i}` }, i + 1),
    );
    const first = openFarm(storage, 'farm.store');
    first.applyServerRecords(many, options(600));
    first.close();
    const store = openFarm(storage, 'farm.store');
    let slices = 1;
    // One slice of a few hundred rows: the rest stay staged.
    expect(store.buildAhead(['rabbit'], () => slices-- > 0)).toBe(true);
    const before = calls.commitNew;
    store.applyServerRecords(pageOne, options(604));
    expect(calls.commitNew).toBe(before);
    expect(store.objects('rabbit').length).toBe(600 + 3);
    store.close();
    const again = openFarm(storage, 'farm.store');
    expect(again.objects('rabbit').length).toBe(600 + 3);
    again.close();
  });
});
