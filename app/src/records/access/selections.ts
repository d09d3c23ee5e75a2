import type { Results, Store } from '@warrenkeep/objectstore';
import type { RecordTypeName, RecordTypes } from '@warrenkeep/records';

import type { AccessQuery, LiveList } from './types';

/** How an operation orders its records: the field, descending, and whether also unfiltered. */
export interface Ordering {
  readonly field: string;
  readonly descending: boolean;
  readonly always?: boolean;
}

/**
 * The records of a type a query selects: without `filtered` every record, in store order unless
 * the order is `always`; with it the matching records, sorted by the query's `sorted` when given,
 * else in the operation's order, else in store order.
 */
export function selectRecords<N extends RecordTypeName>(
  store: Store,
  type: N,
  query: AccessQuery,
  collection?: LiveList,
  order?: Ordering,
): Results<RecordTypes[N]> {
  const source = (collection as Results<RecordTypes[N]> | undefined) ?? store.objects(type);
  if (!query.filtered) {
    return order?.always ? source.sorted(order.field, order.descending) : source;
  }
  const result = source.filtered(...query.filtered);
  const sorted = query.sorted;
  if (sorted) return result.sorted(sorted[0], sorted[1] === true);
  return order ? result.sorted(order.field, order.descending) : result;
}

/**
 * The breeders a query selects: with `filtered` the matching records, sorted by `sorted` when
 * given, else in store order; without it every breeder.
 */
export function selectBreeders(store: Store, query: AccessQuery, collection?: LiveList) {
  return selectRecords(store, 'breeder', query, collection);
}

/** The orders of the operations that sort. */
export const LITTER_ORDER: Ordering = { field: 'createdAt', descending: true };
export const TASK_ORDER: Ordering = { field: 'date', descending: false };
export const PLAN_ORDER: Ordering = { field: 'createdAt', descending: true, always: true };
export const NOTE_ORDER: Ordering = { field: 'createdAt', descending: true };
export const EXPENSE_ORDER: Ordering = { field: 'createdAt', descending: true, always: true };
