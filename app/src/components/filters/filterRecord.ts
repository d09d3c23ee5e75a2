// A list's filter record: the fields a filter form chose, kept in the app's state. Shared by every
// list with a filter sheet.
import { ObjectId } from '@warrenkeep/objectstore';

import { toObjectId } from '../../navigation/idText';

export type FilterRecord = Record<string, unknown>;

/** Whether a filter field holds a choice. */
export const isFilterSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '';

/** How many fields the filter record holds: the filter button's badge. */
export function filterCount(filter: FilterRecord): number {
  return Object.values(filter).filter(isFilterSet).length;
}

/** The filter form's values as the filter record: unchosen fields dropped, dates as texts. */
export function filterRecordOf(
  fields: readonly string[],
  values: Readonly<Record<string, unknown>>,
): FilterRecord {
  const record: FilterRecord = {};
  for (const field of fields) {
    const value = values[field];
    if (!isFilterSet(value)) continue;
    record[field] = value instanceof Date ? value.toISOString() : value;
  }
  return record;
}

/** The filter form's first values: the record's choices, '' for the rest. */
export function filterFormValues(
  fields: readonly string[],
  filter: FilterRecord,
): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const field of fields) values[field] = filter[field] ?? '';
  return values;
}

// An id that is no id matches nothing rather than everything.
const NO_ID = new ObjectId('000000000000000000000000');

/** The object id a filter field names; one that names none matches no record. */
export function filterIdOf(value: unknown): ObjectId {
  return toObjectId(value) ?? NO_ID;
}
