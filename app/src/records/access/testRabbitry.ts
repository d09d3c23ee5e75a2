// A small rabbitry in memory stores, for the access layer's tests.
import { createMemoryStorage, ObjectId, open, type Store } from '@warrenkeep/objectstore';

import { config, publicConfig, userConfig } from '../configs';
import type { Partitions } from './types';

export const keeper = {
  id: 'cloud-keeper',
  customData: { _id: new ObjectId().toHexString(), email: 'keeper@example.com' },
};

export const day = (text: string) => new Date(`${text}T12:00:00Z`);

export function openPartitions(): Partitions & { close(): void } {
  const storage = createMemoryStorage();
  const partitions = {
    user: open({ ...userConfig(keeper), storage, path: 'account-partition.store' }),
    private: open({ ...config(keeper), storage, path: 'private.store' }),
    public: open({ ...publicConfig(keeper), storage, path: 'public.store' }),
  };
  return { ...partitions, close: () => Object.values(partitions).forEach((s) => s.close()) };
}

/** A breeding chain's step for tests: its chain, its place in the chain and its name. */
export const chainStep = (chain: ObjectId, order: number, name: string, more: object = {}) => ({
  _id: new ObjectId(),
  breedchain: chain,
  category: 4,
  order,
  name,
  ...more,
});

const id = () => new ObjectId();

export const ids = {
  rex: id(),
  showCategory: id(),
  meatCategory: id(),
  illness: id(),
  fight: id(),
  gone: id(),
  cage: id(),
  standardChain: id(),
  ownChain: id(),
  daisy: id(),
  bruno: id(),
  father: id(),
  mother: id(),
  grandfather: id(),
  greatGrandfather: id(),
  greatGreatGrandfather: id(),
  litter: id(),
  orphanLitter: id(),
  kitActive: id(),
  kitDied: id(),
  kitSold: id(),
  archived: id(),
  diedPrivate: id(),
  diedUnknown: id(),
  plan: id(),
  openPlan: id(),
};

/** Writes the rabbitry: dates in 2024 are inside the report period used by the tests. */
export function fillRabbitry({ user, private: own, public: shared }: Partitions) {
  const pub = shared as Store;
  const mine = own as Store;
  // Public data is the back end's: it arrives as remote changes.
  pub.applyRemoteChanges(
    [
      ['breed', ids.rex, { name: 'Rex' }],
      ['category', ids.showCategory, { name: 'Show (built-in)', type: 1 }],
      ['category', ids.meatCategory, { name: 'Meat', type: 1 }],
      ['diereason', ids.illness, { name: 'Illness', type: 1 }],
      ['expensecategory', id(), { name: 'Later', type: 1, createdAt: day('2020-02-01') }],
      ['expensecategory', id(), { name: 'Earlier', type: 1, createdAt: day('2020-01-01') }],
      ['breedchain', ids.standardChain, { name: 'Standard', type: 1 }],
      ['task', id(), { breedchain: ids.standardChain, category: 4, order: 2, name: 'Check' }],
      ['task', id(), { breedchain: ids.standardChain, category: 4, order: 1, name: 'Mate' }],
      ['task', id(), { breedchain: ids.standardChain, category: 1, order: 0, name: 'Not a step' }],
      ['language', id(), { code: 'en', name: 'English', translation: '{}' }],
    ].map(([type, recordId, fields]) => ({
      type: type as string,
      id: recordId as ObjectId,
      op: 'upsert' as const,
      fields: fields as Record<string, string | number | Date>,
    })),
  );
  user!.write(() =>
    user!.create('user', {
      _id: new ObjectId(keeper.customData._id),
      email: keeper.customData.email,
      setup: true,
    }),
  );

  mine.write(() => {
    const c = (type: string, values: Record<string, unknown>) => mine.create(type, values);
    c('setting', { _id: id(), currency: 'EUR', weight: 'kg' });
    c('cage', { _id: ids.cage, name: 'Row A' });
    c('category', { _id: ids.showCategory, name: 'My show', type: 2 });
    c('diereason', { _id: ids.fight, name: 'Fight' });
    c('breedchain', { _id: ids.ownChain, name: 'Mine' });
    c('task', { breedchain: ids.ownChain, category: 4, order: 1, name: 'My step' });

    c('breeder', { _id: ids.greatGreatGrandfather, name: 'GGGF', type: 3 });
    c('breeder', {
      _id: ids.greatGrandfather,
      name: 'GGF',
      type: 3,
      father: ids.greatGreatGrandfather,
    });
    c('breeder', {
      _id: ids.grandfather,
      name: 'GF',
      type: 3,
      father: ids.greatGrandfather,
      breed: ids.rex,
    });
    c('breeder', {
      _id: ids.father,
      name: 'Father',
      type: 3,
      father: ids.grandfather,
      mother: ids.gone,
    });
    c('breeder', { _id: ids.mother, name: 'Mother', type: 3, createdAt: day('2024-03-01') });
    c('breeder', {
      _id: ids.daisy,
      name: 'Daisy',
      sex: 2,
      weight: '3.0',
      cage: ids.cage,
      breed: ids.rex,
      category: ids.showCategory,
      father: ids.father,
      mother: ids.mother,
      createdAt: day('2024-02-01'),
      statusdate: day('2024-02-01'),
      diereason: ids.fight,
    });
    c('breeder', {
      _id: ids.bruno,
      name: 'Bruno',
      sex: 1,
      weight: '4.2',
      category: ids.meatCategory,
      createdAt: day('2023-05-01'),
    });
    c('breeder', { _id: ids.archived, name: 'Old', status: 3, statusdate: day('2024-04-01') });
    c('breeder', {
      _id: ids.diedPrivate,
      name: 'Scrap',
      status: 2,
      statusdate: day('2024-04-02'),
      diereason: ids.fight,
    });
    c('breeder', {
      _id: ids.diedUnknown,
      name: 'Lost',
      status: 2,
      statusdate: day('2024-04-03'),
      diereason: ids.gone,
    });

    // Weighings of Daisy: the newest by date was entered first.
    c('weight', { _id: id(), breeder: ids.daisy, weight: '3.9', date: day('2024-06-01') });
    c('weight', { _id: id(), breeder: ids.daisy, weight: '3.1', date: day('2024-01-01') });
    c('weight', { _id: id(), breeder: ids.daisy, weight: '3.5', createdAt: day('2024-03-01') });

    c('litter', {
      _id: ids.litter,
      name: 'Spring',
      doe: ids.daisy,
      buck: ids.bruno,
      breed: ids.rex,
      cage: ids.cage,
      createdAt: day('2024-05-01'),
    });
    c('litter', {
      _id: ids.orphanLitter,
      name: 'Orphan',
      doe: ids.gone,
      status: 2,
      createdAt: day('2024-05-02'),
    });
    c('breeder', {
      _id: ids.kitActive,
      name: 'K1',
      ear: 'E1',
      type: 2,
      litter: ids.litter,
      born: day('2024-05-01'),
    });
    c('breeder', {
      _id: ids.kitDied,
      name: 'K2',
      ear: 'E2',
      type: 2,
      litter: ids.litter,
      born: day('2023-05-01'),
      status: 2,
      statusdate: day('2024-05-05'),
      diereason: ids.illness,
    });
    c('breeder', {
      _id: ids.kitSold,
      name: 'K3',
      ear: 'E3',
      type: 2,
      litter: ids.litter,
      status: 5,
      statusdate: day('2025-01-05'),
    });
    c('weight', { _id: id(), breeder: ids.kitDied, weight: '0.5', date: day('2024-05-03') });
    c('weight', { _id: id(), breeder: ids.kitActive, weight: '0.4', date: day('2024-05-02') });
    c('weight', { _id: id(), breeder: ids.kitDied, weight: '0.7', date: day('2024-05-04') });

    c('expense', { type: 1, amount: '10.50', date: day('2024-02-01') });
    c('expense', { type: 2, amount: '4', date: day('2024-03-01') });
    c('expense', { type: 2, amount: 'abc', date: day('2024-03-02') });
    c('expense', { type: 1, date: day('2024-03-03') });
    c('expense', { type: 1, amount: '100', date: day('2023-03-01') });

    c('breedplan', { _id: ids.plan, doe: ids.daisy, buck: ids.bruno, status: 2 });
    c('breedplan', { _id: ids.openPlan, doe: ids.daisy, status: 1 });
    c('task', { breedplan: ids.plan, name: 'Plan task 1' });
    c('task', { breedplan: ids.plan, name: 'Plan task 2' });
    c('task', { breedplan: ids.openPlan, name: 'Other plan task' });
    c('note', { breeder: ids.daisy, note: 'First', createdAt: day('2024-01-01') });
    c('note', { breeder: ids.daisy, note: 'Second', createdAt: day('2024-02-01') });
  });
}

export const year2024 = [
  new Date('2024-01-01T00:00:00Z'),
  new Date('2025-01-01T00:00:00Z'),
] as const;
