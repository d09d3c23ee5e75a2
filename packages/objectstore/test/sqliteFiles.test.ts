import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { readFileSync, truncateSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ObjectId, open, type StoreStorage } from '../src';
import { createNodeStorage } from '../src/node';
import { schema } from './fixtures';
import { makeTempFolder } from './storages';

let folder: string;
let cleanup: () => void;
let storage: StoreStorage;

beforeEach(() => {
  ({ folder, cleanup } = makeTempFolder());
  storage = createNodeStorage(folder);
});
afterEach(() => cleanup());

const openFarm = (schemaVersion = 1) =>
  open({ schema, schemaVersion, path: 'farm.store', storage });

function fillFarm(count = 600) {
  const store = openFarm();
  store.write(() => {
    for (let i = 0; i < count; i++) store.create('rabbit', { name: `Rabbit ${i}`, weight: '1.5' });
  });
  store.close();
}

function withRawDb(fn: (db: Database.Database) => void) {
  const db = new Database(path.join(folder, 'farm.store'));
  fn(db);
  db.close();
}

const bytes = () => readFileSync(path.join(folder, 'farm.store'));

describe('sqlite store files', () => {
  it.each([
    [
      'a file that is not a database',
      () => writeFileSync(path.join(folder, 'farm.store'), 'not a database'.repeat(200)),
    ],
    [
      'another program’s database',
      () =>
        withRawDb((db) => db.exec('CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES (1)')),
    ],
    [
      'a store file cut short',
      () => {
        fillFarm();
        truncateSync(path.join(folder, 'farm.store'), 6000);
      },
    ],
    [
      'a store whose record rows are unreadable',
      () => {
        fillFarm(3);
        withRawDb((db) => db.exec("UPDATE records SET data = '{broken' WHERE seq = 2"));
      },
    ],
    [
      'a store whose record has a value of the wrong kind',
      () => {
        fillFarm(3);
        withRawDb((db) => db.exec(`UPDATE records SET data = '{"_id":"nope"}' WHERE seq = 1`));
      },
    ],
    [
      'a store whose metadata is gone',
      () => {
        fillFarm(3);
        withRawDb((db) => db.exec('DELETE FROM meta'));
      },
    ],
  ])('refuses %s as damaged and leaves it untouched', (_case, prepare) => {
    prepare();
    const before = bytes();
    for (const readOnly of [false, true]) {
      expect(() =>
        open({ schema, schemaVersion: 1, path: 'farm.store', storage, readOnly }),
      ).toThrow(
        expect.objectContaining({
          code: 'file-damaged',
          message: expect.stringContaining('farm.store'),
        }),
      );
    }
    expect(bytes().equals(before)).toBe(true);
    // The refusal leaves the file closed, so it can be moved aside.
    storage.move('farm.store', 'farm.damaged');
    expect(storage.exists('farm.store')).toBe(false);
  });

  it('reads a record’s values when its type is first used, and refuses a damaged one then', () => {
    fillFarm(3);
    withRawDb((db) => {
      const row = db.prepare('SELECT id FROM records WHERE seq = 2').get() as { id: string };
      db.prepare('UPDATE records SET data = ? WHERE seq = 2').run(
        JSON.stringify({ _id: row.id, name: 42 }),
      );
    });
    const before = bytes();
    const store = openFarm();
    for (let attempt = 0; attempt < 2; attempt++) {
      expect(() => store.objects('rabbit').length).toThrow(
        expect.objectContaining({
          code: 'file-damaged',
          message: expect.stringMatching(/farm\.store.*rabbit.*name/),
        }),
      );
    }
    store.close();
    expect(bytes().equals(before)).toBe(true);
  });

  it('reads a type from the file when first used, also when a write comes first', () => {
    const doe = new ObjectId();
    const litterId = new ObjectId();
    const first = openFarm();
    first.write(() => {
      first.create('rabbit', { _id: doe, name: 'Doe' });
      first.create('litter', { _id: litterId, name: 'Spring', doe });
    });
    first.close();

    const store = openFarm();
    // Neither type read yet: an update merges into the stored record, a new one joins it.
    store.write(() => {
      store.create('litter', { _id: litterId, name: 'Spring II' }, 'modified');
      store.create('litter', { _id: new ObjectId(), name: 'Summer', doe });
    });
    expect(store.outbox.slice(2).map((entry) => entry.op === 'upsert' && entry.fields)).toEqual([
      { name: 'Spring II' },
      { name: 'Summer', doe },
    ]);
    const litters = store.objects<{ name: string; doe: ObjectId }>('litter');
    expect(litters.map((litter) => litter.name)).toEqual(['Spring II', 'Summer']);
    expect(litters[0]!.doe.equals(doe)).toBe(true);
    expect(store.linked('litter', 'doe', doe)).toHaveLength(2);
    store.close();
  });

  it('refuses a file written by a newer file format', () => {
    fillFarm(3);
    withRawDb((db) => db.exec("UPDATE meta SET value = '2' WHERE key = 'formatVersion'"));
    const before = bytes();
    expect(() => openFarm()).toThrow(expect.objectContaining({ code: 'file-newer-schema' }));
    expect(bytes().equals(before)).toBe(true);
  });

  it('turns an empty file into a new store', () => {
    writeFileSync(path.join(folder, 'farm.store'), '');
    const store = openFarm();
    expect(store.objects('rabbit')).toHaveLength(0);
    store.close();
  });

  it('commits a large write in one transaction and reads it back in order', () => {
    fillFarm(1200);
    const store = openFarm();
    const names = store.objects<{ name: string }>('rabbit').map((r) => r.name);
    expect(names).toHaveLength(1200);
    expect(names[0]).toBe('Rabbit 0');
    expect(names[1199]).toBe('Rabbit 1199');
    store.write(() => store.delete(store.objects('rabbit').filtered('weight == "1.5"')));
    expect(store.outbox).toHaveLength(2400);
    store.close();
    const again = openFarm();
    expect(again.objects('rabbit')).toHaveLength(0);
    again.close();
  });

  it('refuses store paths outside its folder', () => {
    expect(() => storage.exists('../elsewhere.store')).toThrow(/outside/);
  });
});

describe('a process that dies after writing', () => {
  it('leaves every committed record and outbox entry in the file', () => {
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, 'helpers/writeThenDie.ts'), folder, '50'],
      { encoding: 'utf8' },
    );
    expect(result.signal).toBe('SIGKILL');
    const store = openFarm();
    expect(store.objects('rabbit')).toHaveLength(50);
    expect(store.objects('litter')[0]).toMatchObject({ name: 'last' });
    expect(store.outbox).toHaveLength(51);
    store.close();
  }, 20_000);
});
