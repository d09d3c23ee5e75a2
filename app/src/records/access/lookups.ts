import type { ObjectId, Store } from '@warrenkeep/objectstore';
import type { RecordTypeName, RecordTypes } from '@warrenkeep/records';

import type { Partitions } from './types';

export type Row = Readonly<Record<string, unknown>> & { readonly _id: ObjectId };

export function isId(value: unknown): value is ObjectId {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toHexString?: unknown }).toHexString === 'function'
  );
}

/** The record of a type with an id, or null when the store, the id or the record is missing. */
export function byId<N extends RecordTypeName>(
  store: Store | null,
  type: N,
  id: unknown,
): RecordTypes[N] | null {
  if (!store || !isId(id)) return null;
  return store.objectForPrimaryKey(type, id);
}

/** Records of a type whose object-id field holds an id, in store order (an index lookup). */
export function whereRef<N extends RecordTypeName>(
  store: Store | null,
  type: N,
  field: string,
  id: unknown,
): RecordTypes[N][] {
  if (!store || !isId(id)) return [];
  return store.linked(type, field, id);
}

/** A private record, or failing that the public one with the same id. */
export function privateThenPublic<N extends RecordTypeName>(
  partitions: Partitions,
  type: N,
  id: unknown,
): RecordTypes[N] | null {
  return byId(partitions.private, type, id) ?? byId(partitions.public, type, id);
}
