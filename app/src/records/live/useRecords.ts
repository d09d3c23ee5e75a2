// The one live read under the typed hooks: a record type's records a query selects, or one by id.
import type { ObjectId } from '@warrenkeep/objectstore';
import type { RecordTypeName, RecordTypes } from '@warrenkeep/records';

import { toObjectId, type IdText } from '../../navigation/idText';
import { selectRecords, type AccessQuery, type Ordering } from '../access';
import { useLiveQuery, type PartitionName } from './useLiveQuery';

/** What a list selects: a predicate with its values, and for breeders the field to sort by. */
export type RecordFilter = Pick<AccessQuery, 'filtered' | 'sorted'>;

const EVERY: RecordFilter = {};

/**
 * The records of `type` in a partition that `filter` selects, in `order` (`selectRecords`), read
 * again after every transaction that changes that collection. Null while the partition opens; no
 * records for a null filter (nothing to select by, such as a bad id).
 */
export function useRecords<N extends RecordTypeName>(
  type: N,
  filter: RecordFilter | null = EVERY,
  order?: Ordering,
  partition: PartitionName = 'private',
): readonly RecordTypes[N][] | null {
  // A filter holds predicates, ids, dates and numbers, an order a field and flags: their JSON
  // texts tell two apart, so a filter or order written inline runs nothing again.
  const key = JSON.stringify([filter, order ?? null]);
  return useLiveQuery(
    [[partition, type]],
    (p) => (filter ? selectRecords(p[partition]!, type, filter, undefined, order).toArray() : []),
    [type, key, partition],
  );
}

/** One record of `type` by its id or id text: undefined when there is none, null while opening. */
export function useRecord<N extends RecordTypeName>(
  type: N,
  id: IdText | ObjectId | null | undefined,
  partition: PartitionName = 'private',
): RecordTypes[N] | undefined | null {
  const key = toObjectId(id)?.toHexString() ?? null;
  return useLiveQuery(
    [[partition, type]],
    (p) => (key ? (p[partition]!.objectForPrimaryKey(type, key) ?? undefined) : undefined),
    [type, key, partition],
  );
}
