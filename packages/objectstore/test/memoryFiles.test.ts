import { describe, expect, it } from 'vitest';

import {
  createMemoryStorage,
  open,
  type SequencedRow,
  type StorageChange,
  type StoreFileImage,
} from '../src';
import { schema, type Rabbit } from './fixtures';

// The web build's working copy: while a store is open it holds the rows itself, and the memory
// storage keeps only their places; everything must come back whole when the store lets go.

function imageOf(changes: StorageChange[]): StoreFileImage {
  const records = new Map<string, SequencedRow>();
  const meta: Record<string, string> = {};
  for (const change of changes) {
    if (change.kind !== 'write') continue;
    Object.assign(meta, change.meta);
    for (const row of change.upserts) records.set(`${row.type}:${row.id}`, row);
    for (const row of change.deletes) records.delete(`${row.type}:${row.id}`);
  }
  return { meta, records: [...records.values()], outbox: [] };
}

const names = (store: ReturnType<typeof open>) =>
  store.objects<Rabbit>('rabbit').map((rabbit) => rabbit.name);

describe('memory store files under an open store', () => {
  it('get every row back at close and in a copy made while open, in store order', () => {
    const changes: StorageChange[] = [];
    const storage = createMemoryStorage({ onChange: (change) => changes.push(change) });
    const first = open({ schema, path: 'farm.store', storage });
    first.write(() => {
      for (const name of ['Ada', 'Bo', 'Cy', 'Di']) first.create('rabbit', { name });
      first.create('litter', { _id: first.objects<Rabbit>('rabbit')[0]!._id, name: 'Spring' });
    });
    first.close();

    const store = open({ schema, path: 'farm.store', storage });
    const [ada, bo, cy] = store.objects<Rabbit>('rabbit').toArray();
    // An update keeps its place; a deletion and a new record move the order on.
    store.write(() => {
      store.create('rabbit', { _id: ada!._id, name: 'Ada II' }, 'modified');
      store.delete(bo!);
      store.create('rabbit', { name: 'Eve' });
    });
    store.write(() => store.create('rabbit', { _id: cy!._id, weight: '2.5' }, 'modified'));
    // The litters were never read: their rows come back as they were read.
    storage.copy('farm.store', 'farm.store~');
    store.close();
    // Closed, the file takes its rows along where it goes.
    storage.move('farm.store', 'farm.moved');

    const expected = ['Ada II', 'Cy', 'Di', 'Eve'];
    for (const path of ['farm.moved', 'farm.store~']) {
      const again = open({ schema, path, storage });
      expect(names(again)).toEqual(expected);
      expect(again.objects<Rabbit>('rabbit')[1]!.weight).toBe('2.5');
      expect(again.objects('litter').map((litter) => litter.name)).toEqual(['Spring']);
      again.close();
    }
    // What the storage told (the browser writes it to IndexedDB) reads back the same too.
    const reread = createMemoryStorage({ files: [['farm.moved', imageOf(changes)]] });
    const fromImage = open({ schema, path: 'farm.moved', storage: reread });
    expect(names(fromImage)).toEqual(expected);
    fromImage.close();
  });
});
