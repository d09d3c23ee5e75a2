// The typed hooks screens read records with, each a line over `useRecords` or `useLiveQuery`:
// null while the partitions open, and a single record that does not exist reads as undefined.
import type { ObjectId } from '@warrenkeep/objectstore';
import type { Breeder, Language, Litter, Setting, User } from '@warrenkeep/records';

import type { IdText } from '../../navigation/idText';
import {
  breedOptions,
  cageOptions,
  categoryOptions,
  dieReasonOptions,
  expCategoryOptions,
  LITTER_ORDER,
  type PickOption,
  type TypedPickOption,
} from '../access';
import { useLiveQuery } from './useLiveQuery';
import { useRecord, useRecords, type RecordFilter } from './useRecords';

/** The breeders a filter selects, sorted by its `sorted` field when it has one. */
export const useBreeders = (filter?: RecordFilter): readonly Breeder[] | null =>
  useRecords('breeder', filter);

/** One breeder by its id (or id text); undefined when there is none. */
export const useBreeder = (id: IdText | ObjectId | null | undefined) => useRecord('breeder', id);

/** The litters a filter selects, newest first when filtered. */
export const useLitters = (filter?: RecordFilter): readonly Litter[] | null =>
  useRecords('litter', filter, LITTER_ORDER);

/** The user's `setting` record; undefined before the first save. */
export const useSetting = (): Setting | undefined | null =>
  useLiveQuery([['private', 'setting']], (p) => p.private!.objects('setting')[0], []);

/** The account record of the account partition; undefined until it has arrived. */
export const useAccount = (): User | undefined | null =>
  useLiveQuery([['user', 'user']], (p) => p.user!.objects('user')[0], []);

/** The interface languages of the public partition. */
export const useLanguages = (): readonly Language[] | null =>
  useRecords('language', undefined, undefined, 'public');

/** The rabbitry's cages as a pick-list. */
export const useCages = (): readonly PickOption[] | null =>
  useLiveQuery([['private', 'cage']], cageOptions, []);

/** The public breeds as a pick-list. */
export const useBreeds = (): readonly PickOption[] | null =>
  useLiveQuery([['public', 'breed']], breedOptions, []);

/** The breeder categories: the built-in ones, then the user's own. */
export const useCategories = (): readonly TypedPickOption[] | null =>
  useLiveQuery(
    [
      ['public', 'category'],
      ['private', 'category'],
    ],
    categoryOptions,
    [],
  );

/** The finance categories: the built-in ones in the order they were made, then the user's own. */
export const useExpenseCategories = (): readonly TypedPickOption[] | null =>
  useLiveQuery(
    [
      ['public', 'expensecategory'],
      ['private', 'expensecategory'],
    ],
    expCategoryOptions,
    [],
  );

/** The causes of death: the built-in ones, then the user's own. */
export const useDieReasons = (): readonly PickOption[] | null =>
  useLiveQuery(
    [
      ['public', 'diereason'],
      ['private', 'diereason'],
    ],
    dieReasonOptions,
    [],
  );
