import { ObjectId } from 'bson';
import { afterEach, describe, expect, it } from 'vitest';

import { createMemoryStorage, open, type CollectionChanges, type Store } from '../src';
import { liveViewTuning } from '../src/results';
import { schema, settle, type Rabbit } from './fixtures';

// A collection is updated in place from a transaction's few changes; what its listeners hear and
// what it holds must be exactly what reading the whole list again gives.

function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
  let ids = 0;
  return {
    int: (max: number) => Math.floor(next() * max),
    chance: (p: number) => next() < p,
    id: () => ObjectId.createFromHexString((0x1000000 + ids++).toString(16).padStart(24, 'a')),
  };
}

const names = ['', 'ada', 'bo', 'bo', 'cy', 'Di', 'eve', null];
const days = [null, new Date(Date.UTC(2025, 0, 1)), new Date(Date.UTC(2025, 5, 1)), new Date(0)];

interface Heard {
  view: number;
  ids: string[];
  changes: CollectionChanges;
}

async function play(seed: number): Promise<Heard[]> {
  const rnd = generator(seed);
  const store: Store = open({ schema, path: `live-${seed}.store`, storage: createMemoryStorage() });
  const mothers = [rnd.id(), rnd.id()];
  const pick = <T>(items: readonly T[]) => items[rnd.int(items.length)]!;
  const values = () => ({
    name: pick(names),
    status: 1 + rnd.int(3),
    born: pick(days),
    mother: rnd.chance(0.5) ? pick(mothers) : null,
  });
  const alive: ObjectId[] = [];
  store.write(() => {
    for (let i = 0; i < 40; i++)
      alive.push(store.create<Rabbit>('rabbit', { _id: rnd.id(), ...values() })._id);
  });
  const rabbits = store.objects<Rabbit>('rabbit');
  const views = [
    rabbits,
    rabbits.filtered('status == 1'),
    rabbits.sorted('name'),
    rabbits.sorted([
      ['born', true],
      ['name', false],
    ]),
    rabbits.filtered('mother == $0', mothers[0]).sorted('name', true),
    rabbits.filtered('status != 2 && name > $0', 'b'),
  ];
  const heard: Heard[] = [];
  let nested = false;
  views.forEach((view, index) =>
    view.addListener((collection, changes) => {
      heard.push({ view: index, ids: collection.map((r) => r._id.toHexString()), changes });
      if (nested && index === 2) {
        nested = false;
        store.write(() => store.create('rabbit', { _id: pick(alive), name: 'zz' }, 'modified'));
      }
    }),
  );
  await settle();
  for (let round = 0; round < 150; round++) {
    nested = rnd.chance(0.05);
    const big = rnd.chance(0.04);
    store.write(() => {
      for (let op = 0; op < (big ? 120 : 1 + rnd.int(4)); op++) {
        const roll = rnd.int(10);
        if (roll < 3 || alive.length < 5) {
          alive.push(store.create<Rabbit>('rabbit', { _id: rnd.id(), ...values() })._id);
        } else if (roll < 7) {
          const id = pick(alive);
          store.create('rabbit', { _id: id, ...values() }, 'modified');
        } else if (roll < 8) {
          // Changed and changed back: nothing to hear.
          const id = pick(alive);
          const was = store.objectForPrimaryKey<Rabbit>('rabbit', id)!;
          store.create('rabbit', { _id: id, name: 'tmp' }, 'modified');
          store.create('rabbit', { _id: id, name: was.name }, 'all');
        } else {
          const at = rnd.int(alive.length);
          store.delete(store.objectForPrimaryKey('rabbit', alive[at]!));
          alive.splice(at, 1);
        }
      }
    });
  }
  store.close();
  return heard;
}

afterEach(() => {
  liveViewTuning.patch = true;
});

describe('live collections updated in place', () => {
  it.each([1, 2, 3, 4])('report and hold what reading them again gives (seed %i)', async (seed) => {
    liveViewTuning.patch = true;
    const patched = await play(seed);
    liveViewTuning.patch = false;
    const reread = await play(seed);
    expect(patched.length).toBeGreaterThan(100);
    expect(patched).toEqual(reread);
  });
});
