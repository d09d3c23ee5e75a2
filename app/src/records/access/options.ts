import type { ObjectId, Store } from '@warrenkeep/objectstore';
import type { RecordTypeName, RecordTypes } from '@warrenkeep/records';

import { plainCopy } from './copies';
import type { PlainCopy, Partitions } from './types';

export interface PickOption {
  readonly id: string;
  readonly name: string | null;
}

export interface TypedPickOption extends PickOption {
  readonly type: number | null;
}

const rows = <N extends RecordTypeName>(store: Store | null, type: N): RecordTypes[N][] =>
  store ? store.objects(type).toArray() : [];

interface Named {
  readonly _id: ObjectId;
  readonly name: string | null;
}

const pick = (row: Named): PickOption => ({ id: row._id.toHexString(), name: row.name ?? null });

const pickTyped = (row: Named & { readonly type: number | null }): TypedPickOption => ({
  ...pick(row),
  type: row.type ?? null,
});

export const cageOptions = (p: Partitions): PickOption[] => rows(p.private, 'cage').map(pick);

export const categoryOptions = (p: Partitions): TypedPickOption[] =>
  [...rows(p.public, 'category'), ...rows(p.private, 'category')].map(pickTyped);

export const dieReasonOptions = (p: Partitions): PickOption[] =>
  [...rows(p.public, 'diereason'), ...rows(p.private, 'diereason')].map(pick);

export const expCategoryOptions = (p: Partitions): TypedPickOption[] => {
  const builtIn = p.public ? p.public.objects('expensecategory').sorted('createdAt').toArray() : [];
  return [...builtIn, ...rows(p.private, 'expensecategory')].map(pickTyped);
};

export const breedOptions = (p: Partitions): PickOption[] => rows(p.public, 'breed').map(pick);

export const languageOptions = (p: Partitions): { id: string | null; name: string | null }[] =>
  rows(p.public, 'language').map((row) => ({ id: row.code ?? null, name: row.name ?? null }));

function firstPlain(store: Store | null, type: 'user' | 'setting'): PlainCopy {
  const first = store?.objects(type)[0];
  return first ? plainCopy(first) : {};
}

export const accountCopy = (p: Partitions): PlainCopy => firstPlain(p.user, 'user');

export const settingsCopy = (p: Partitions): PlainCopy => firstPlain(p.private, 'setting');
