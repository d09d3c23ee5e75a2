// The typed hooks screens read records with: each follows its collections and is null while
// the partitions open. A single record that does not exist reads as undefined.
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import type { Breeder, Language, Litter, Setting, User } from '@warrenkeep/records';

import {
  cageOptions,
  categoryOptions,
  dieReasonOptions,
  expCategoryOptions,
  selectBreeders,
  selectRecords,
  LITTER_ORDER,
  type AccessQuery,
  type LiveList,
  type PickOption,
  type TypedPickOption,
} from '../access';
import { useLiveQuery } from './useLiveQuery';

/** A filter as the access layer's operations take it, without the assembly flags. */
export type RecordFilter = Pick<AccessQuery, 'filtered' | 'sorted'>;

// A filter holds predicates, ids, dates and numbers: its JSON text tells two filters apart.
const keyOf = (filter: RecordFilter | undefined) => JSON.stringify(filter ?? null);

const asList = <T>(collection: LiveList) => collection.toArray() as unknown as readonly T[];

const first = <T>(store: Store | null, type: string): T | undefined =>
  (store?.objects(type)[0] as T | undefined) ?? undefined;

const idOf = (id: string | ObjectId | null | undefined): ObjectId | null => {
  if (id instanceof ObjectId) return id;
  return typeof id === 'string' && ObjectId.isValid(id) && id.length === 24
    ? ObjectId.createFromHexString(id)
    : null;
};

/** The breeders a filter selects, in the order the breeder list uses. */
export function useBreeders(filter: RecordFilter = {}): readonly Breeder[] | null {
  const key = keyOf(filter);
  return useLiveQuery(
    [['private', 'breeder']],
    (p) => asList<Breeder>(selectBreeders(p.private!, filter)),
    [key],
  );
}

/** One breeder by its id (or id text); undefined when there is none. */
export function useBreeder(id: string | ObjectId | null | undefined): Breeder | undefined | null {
  const key = idOf(id)?.toHexString() ?? null;
  return useLiveQuery(
    [['private', 'breeder']],
    (p) =>
      key ? (p.private!.objectForPrimaryKey<Breeder>('breeder', key) ?? undefined) : undefined,
    [key],
  );
}

/** The litters a filter selects, newest first when filtered. */
export function useLitters(filter: RecordFilter = {}): readonly Litter[] | null {
  const key = keyOf(filter);
  return useLiveQuery(
    [['private', 'litter']],
    (p) => asList<Litter>(selectRecords(p.private!, 'litter', filter, undefined, LITTER_ORDER)),
    [key],
  );
}

/** The user's `setting` record; undefined before the first save. */
export function useSetting(): Setting | undefined | null {
  return useLiveQuery([['private', 'setting']], (p) => first<Setting>(p.private, 'setting'), []);
}

/** The account record of the account partition; undefined until it has arrived. */
export function useAccount(): User | undefined | null {
  return useLiveQuery([['user', 'user']], (p) => first<User>(p.user, 'user'), []);
}

/** The interface languages of the public partition. */
export function useLanguages(): readonly Language[] | null {
  return useLiveQuery(
    [['public', 'language']],
    (p) => asList<Language>(p.public!.objects('language') as LiveList),
    [],
  );
}

/** The rabbitry's cages as a pick-list. */
export function useCages(): readonly PickOption[] | null {
  return useLiveQuery([['private', 'cage']], cageOptions, []);
}

/** The breeder categories: the built-in ones, then the user's own. */
export function useCategories(): readonly TypedPickOption[] | null {
  return useLiveQuery(
    [
      ['public', 'category'],
      ['private', 'category'],
    ],
    categoryOptions,
    [],
  );
}

/** The finance categories: the built-in ones in the order they were made, then the user's own. */
export function useExpenseCategories(): readonly TypedPickOption[] | null {
  return useLiveQuery(
    [
      ['public', 'expensecategory'],
      ['private', 'expensecategory'],
    ],
    expCategoryOptions,
    [],
  );
}

/** The causes of death: the built-in ones, then the user's own. */
export function useDieReasons(): readonly PickOption[] | null {
  return useLiveQuery(
    [
      ['public', 'diereason'],
      ['private', 'diereason'],
    ],
    dieReasonOptions,
    [],
  );
}
