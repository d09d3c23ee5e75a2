import type { Store } from '@warrenkeep/objectstore';

import { plainCopy } from './copies';
import type { Row } from './lookups';
import type { PlainCopy, Partitions } from './types';

export interface PickOption {
  readonly id: string;
  readonly name: string | null;
}

export interface TypedPickOption extends PickOption {
  readonly type: number | null;
}

const rows = (store: Store | null, type: string): Row[] =>
  store ? store.objects<Row>(type).toArray() : [];

const pick = (row: Row): PickOption => ({
  id: row._id.toHexString(),
  name: (row.name ?? null) as string | null,
});

const pickTyped = (row: Row): TypedPickOption => ({
  ...pick(row),
  type: (row.type ?? null) as number | null,
});

export const cageOptions = (p: Partitions): PickOption[] => rows(p.private, 'cage').map(pick);

export const categoryOptions = (p: Partitions): TypedPickOption[] =>
  [...rows(p.public, 'category'), ...rows(p.private, 'category')].map(pickTyped);

export const dieReasonOptions = (p: Partitions): PickOption[] =>
  [...rows(p.public, 'diereason'), ...rows(p.private, 'diereason')].map(pick);

export const expCategoryOptions = (p: Partitions): TypedPickOption[] => {
  const builtIn = p.public
    ? p.public.objects<Row>('expensecategory').sorted('createdAt').toArray()
    : [];
  return [...builtIn, ...rows(p.private, 'expensecategory')].map(pickTyped);
};

export const breedOptions = (p: Partitions): PickOption[] => rows(p.public, 'breed').map(pick);

export const languageOptions = (p: Partitions): { id: string | null; name: string | null }[] =>
  rows(p.public, 'language').map((row) => ({
    id: (row.code ?? null) as string | null,
    name: (row.name ?? null) as string | null,
  }));

function firstPlain(store: Store | null, type: string): PlainCopy {
  const first = store?.objects<Row>(type)[0];
  return first ? plainCopy(first) : {};
}

export const accountCopy = (p: Partitions): PlainCopy => firstPlain(p.user, 'user');

export const settingsCopy = (p: Partitions): PlainCopy => firstPlain(p.private, 'setting');
