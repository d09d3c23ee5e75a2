import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { ObjectId, open, type Store, type StoreStorage } from '../src';
import { createNodeStorage } from '../src/node';
import { schema, type Rabbit } from './fixtures';
import { makeTempFolder, storageCases } from './storages';

// Types built ahead, in slices, while nobody asks for them: what is read or written in between
// must see the whole type, and a store closed half way must still give every row back.

const RABBITS = 600;
const FIRST = new ObjectId();
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function farmIn(storage: StoreStorage): Store {
  const store = open({ schema, path: 'farm.store', storage });
  store.write(() => {
    for (let i = 0; i < RABBITS; i++) {
      const _id = i === 0 ? FIRST : new ObjectId();
      store.create('rabbit', { _id, name: `Rabbit ${i}`, weight: '1.5', mother: new ObjectId() });
    }
    store.create('litter', { _id: new ObjectId(), name: 'Spring' });
  });
  store.close();
  return open({ schema, path: 'farm.store', storage });
}

/** A `more` that allows `slices` slices, and counts how often it was asked. */
function slices(count: number) {
  const asked = { times: 0 };
  return { asked, more: () => asked.times++ < count };
}

const names = (store: Store) => store.objects<Rabbit>('rabbit').map((rabbit) => rabbit.name);
const expectedNames = Array.from({ length: RABBITS }, (_, i) => `Rabbit ${i}`);

describe.each(storageCases)('types built ahead ($name)', ({ make }) => {
  const storage = () => {
    const made = make();
    cleanups.push(made.cleanup);
    return made.storage;
  };

  it('builds in slices until nothing is left, and a read half way sees the whole type', () => {
    const store = farmIn(storage());
    const one = slices(1);
    expect(store.buildAhead(['rabbit'], one.more)).toBe(true);
    expect(names(store)).toEqual(expectedNames);
    const mother = store.objects<Rabbit>('rabbit')[RABBITS - 1]!.mother!;
    expect(store.linked('rabbit', 'mother', mother)).toHaveLength(1);

    const rest = slices(Infinity);
    expect(store.buildAhead([], rest.more)).toBe(false);
    // Nothing is left to build: it does not even ask for time.
    const none = slices(Infinity);
    expect(store.buildAhead([], none.more)).toBe(false);
    expect(none.asked.times).toBe(0);
    store.close();
  });

  it('takes a write half way, and a store closed half way gives every row back', () => {
    const files = storage();
    const store = farmIn(files);
    expect(store.buildAhead(['rabbit'], slices(1).more)).toBe(true);
    // Nothing read yet: the update merges into the stored record.
    store.write(() => {
      store.create('rabbit', { _id: FIRST, name: 'Ada' }, 'modified');
      store.create('rabbit', { name: 'Eve' });
    });
    store.close();

    const again = open({ schema, path: 'farm.store', storage: files });
    // Half built and closed with no write: the rows come back as they were read.
    expect(again.buildAhead(['rabbit'], slices(1).more)).toBe(true);
    again.close();
    const third = open({ schema, path: 'farm.store', storage: files });
    expect(names(third)).toEqual(['Ada', ...expectedNames.slice(1), 'Eve']);
    expect(third.objects('litter').map((litter) => litter.name)).toEqual(['Spring']);
    third.close();
  });

  it('makes the indexes named after the types, in slices, and a change half way begins again', () => {
    const files = storage();
    const mothers = [new ObjectId(), new ObjectId(), new ObjectId()];
    const seeded = open({ schema, path: 'herd.store', storage: files });
    // More rabbits than one slice indexes.
    seeded.write(() => {
      for (let i = 0; i < 5000; i++) {
        seeded.create('rabbit', { name: `Rabbit ${i}`, mother: mothers[i % 3] });
      }
    });
    seeded.close();
    const store = open({ schema, path: 'herd.store', storage: files });
    const indexes = [['rabbit', 'mother']] as const;
    expect(store.buildAhead(['rabbit'], slices(Infinity).more, [])).toBe(false);
    expect(store.buildAhead([], slices(1).more, indexes)).toBe(true);
    // The first rabbit, indexed already under the first mother, moves to the second.
    const first = store.objects<Rabbit>('rabbit')[0]!;
    store.write(() => store.create('rabbit', { _id: first._id, mother: mothers[1] }, 'modified'));
    const rest = slices(Infinity);
    expect(store.buildAhead([], rest.more, indexes)).toBe(false);
    expect(rest.asked.times).toBeGreaterThan(1);
    const counts = mothers.map((mother) => store.linked('rabbit', 'mother', mother).length);
    expect(counts).toEqual([1666, 1668, 1666]);
    expect(store.linked<Rabbit>('rabbit', 'mother', mothers[1]).map((r) => r.name)).toContain(
      'Rabbit 0',
    );
    // Made: asked again, it does not even ask for time.
    const none = slices(Infinity);
    expect(store.buildAhead([], none.more, indexes)).toBe(false);
    expect(none.asked.times).toBe(0);
    store.close();
  });

  it('has nothing to build once closed', () => {
    const store = farmIn(storage());
    store.close();
    const asked = slices(Infinity);
    expect(store.buildAhead([], asked.more)).toBe(false);
    expect(asked.asked.times).toBe(0);
  });
});

describe('a damaged type built ahead', () => {
  it('is passed over, the others are built, and its first use still refuses it', () => {
    const { folder, cleanup } = makeTempFolder();
    cleanups.push(cleanup);
    const storage = createNodeStorage(folder);
    farmIn(storage).close();
    const file = path.join(folder, 'farm.store');
    const db = new Database(file);
    const row = db.prepare("SELECT id FROM records WHERE type = 'rabbit' AND seq = 400").get() as {
      id: string;
    };
    db.prepare('UPDATE records SET data = ? WHERE id = ?').run(
      JSON.stringify({ _id: row.id, name: 42 }),
      row.id,
    );
    db.close();
    const before = readFileSync(file);

    const store = open({ schema, path: 'farm.store', storage });
    expect(store.buildAhead(['rabbit'], slices(Infinity).more)).toBe(false);
    expect(store.objects('litter').map((litter) => litter.name)).toEqual(['Spring']);
    for (let attempt = 0; attempt < 2; attempt++) {
      expect(() => store.objects('rabbit').length).toThrow(
        expect.objectContaining({ code: 'file-damaged', message: expect.stringMatching(/name/) }),
      );
    }
    // Asked again, it is not built again either.
    const none = slices(Infinity);
    expect(store.buildAhead(['rabbit'], none.more)).toBe(false);
    expect(none.asked.times).toBe(0);
    store.close();
    expect(readFileSync(file).equals(before)).toBe(true);
  });
});
