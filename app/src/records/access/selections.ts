import type { Store } from '@warrenkeep/objectstore';

import type { AccessQuery, LiveList } from './types';

/**
 * The breeders a query selects: with `filtered` the matching records, sorted by `sorted` when
 * given, else in store order; without it every breeder.
 */
export function selectBreeders(store: Store, query: AccessQuery, collection?: LiveList): LiveList {
  const source = collection ?? (store.objects('breeder') as LiveList);
  if (!query.filtered) return source;
  const result = source.filtered(...query.filtered);
  return query.sorted ? result.sorted(query.sorted[0], query.sorted[1] === true) : result;
}

/** How an operation orders its records: the field, descending, and whether also unfiltered. */
export interface Ordering {
  readonly field: string;
  readonly descending: boolean;
  readonly always?: boolean;
}

/** The records of a type a query selects, in the operation's order. */
export function selectRecords(
  store: Store,
  type: string,
  query: AccessQuery,
  collection?: LiveList,
  order?: Ordering,
): LiveList {
  const source = collection ?? (store.objects(type) as LiveList);
  const result = query.filtered ? source.filtered(...query.filtered) : source;
  return order && (query.filtered || order.always)
    ? result.sorted(order.field, order.descending)
    : result;
}

/** The orders of the operations that sort. */
export const LITTER_ORDER: Ordering = { field: 'createdAt', descending: true };
export const TASK_ORDER: Ordering = { field: 'date', descending: false };
export const PLAN_ORDER: Ordering = { field: 'createdAt', descending: true, always: true };
export const NOTE_ORDER: Ordering = { field: 'createdAt', descending: true };
export const EXPENSE_ORDER: Ordering = { field: 'createdAt', descending: true, always: true };
