// A write's records and its outbox entries reach the file together or not at all: a record kept
// without its outbox entry would never be uploaded, an entry without its record would upload a
// change the device no longer shows.
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { open, plainCopy, type Store } from '../src';
import { createNodeStorage } from '../src/node';
import { schema, type Rabbit } from './fixtures';
import { makeTempFolder } from './storages';

let folder: string;
let cleanup: () => void;

beforeEach(() => {
  ({ folder, cleanup } = makeTempFolder());
});
afterEach(() => cleanup());

const storage = () => createNodeStorage(folder);
/**
 * Each call builds a new storage object, so a reopened store is not handed the one used before.
 */
const openFarm = () => open({ schema, schemaVersion: 1, path: 'farm.store', storage: storage() });

/**
 * Works on the store's file through a separate connection, closed even when the callback throws.
 * The test calls it only between closing one store and opening the next.
 */
function withRawDb(fn: (db: Database.Database) => void) {
  const db = new Database(path.join(folder, 'farm.store'));
  try {
    fn(db);
  } finally {
    db.close();
  }
}

/** Makes SQLite refuse one kind of statement on one table, as a full disk would mid-commit. */
function refuse(table: 'records' | 'outbox', event: 'INSERT' | 'UPDATE' | 'DELETE') {
  // The trigger is kept in the database file, so the store's own connection meets it after
  // reopening. ABORT undoes only the failing statement and leaves the transaction open, so earlier
  // statements of the same commit stay unless the store rolls them back.
  withRawDb((db) =>
    db.exec(
      `CREATE TRIGGER refuse_${table} BEFORE ${event} ON ${table}
       BEGIN SELECT RAISE(ABORT, 'refused by the test'); END;`,
    ),
  );
}

/**
 * A case creates just one of the two triggers, hence IF EXISTS on both.
 */
function allowAgain() {
  withRawDb((db) =>
    db.exec('DROP TRIGGER IF EXISTS refuse_records; DROP TRIGGER IF EXISTS refuse_outbox'),
  );
}

/**
 * Ids and dates become text here, so two snapshots taken from different store instances can be
 * compared by value.
 */
const contents = (store: Store) => ({
  rabbits: store.objects<Rabbit>('rabbit').map((r) => plainCopy(r)),
  outbox: store.outbox.map((entry) => JSON.stringify(entry)),
});

const cases: {
  name: string;
  table: 'records' | 'outbox';
  event: 'INSERT' | 'UPDATE' | 'DELETE';
  change: (store: Store) => void;
}[] = [
  {
    name: 'a new record whose outbox entry cannot be written',
    table: 'outbox',
    event: 'INSERT',
    change: (store) => store.create('rabbit', { name: 'Ghost' }),
  },
  {
    name: 'an edit whose outbox entry cannot be written',
    table: 'outbox',
    event: 'INSERT',
    change: (store) => editFirst(store),
  },
  {
    name: 'a deletion whose outbox entry cannot be written',
    table: 'outbox',
    event: 'INSERT',
    change: (store) => store.delete(store.objects('rabbit')[0]),
  },
  {
    name: 'a new record that cannot be written, after its outbox entry',
    table: 'records',
    event: 'INSERT',
    change: (store) => store.create('rabbit', { name: 'Ghost' }),
  },
  {
    name: 'a deletion that cannot be written',
    table: 'records',
    event: 'DELETE',
    change: (store) => store.delete(store.objects('rabbit')[0]),
  },
];

/**
 * Passing the _id of an existing record with 'modified' turns the create into an edit of that
 * record.
 */
function editFirst(store: Store) {
  const [first] = store.objects<Rabbit>('rabbit');
  store.create('rabbit', { _id: first!._id, name: 'Renamed' }, 'modified');
}

describe('a commit that fails part-way in the file', () => {
  it.each(cases)(
    'keeps nothing of $name, in memory or after reopening',
    ({ table, event, change }) => {
      const first = openFarm();
      first.write(() => {
        first.create('rabbit', { name: 'Bramble' });
        first.create('rabbit', { name: 'Clover' });
      });
      const before = contents(first);
      first.close();

      // Installed after the two rabbits are committed, so the setup is not refused, only the
      // change under test.
      refuse(table, event);
      const store = openFarm();
      expect(() => store.write(() => change(store))).toThrow(/refused by the test/);
      // The store is still open, so this checks that its memory was rolled back; the reopened
      // store below checks the file.
      expect(contents(store)).toEqual(before);
      store.close();

      allowAgain();
      const reopened = openFarm();
      expect(contents(reopened)).toEqual(before);
      // The store goes on writing normally once the file takes writes again.
      reopened.write(() => change(reopened));
      // The two creates left two entries, so one successful change makes three. A leftover from
      // the failed attempt would make it more.
      expect(reopened.outbox.length).toBe(before.outbox.length + 1);
      reopened.close();
    },
  );
});
