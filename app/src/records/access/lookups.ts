import type { ObjectId, Store } from '@warrenkeep/objectstore';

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
export function byId(store: Store | null, type: string, id: unknown): Row | null {
  if (!store || !isId(id)) return null;
  return store.objectForPrimaryKey<Row>(type, id);
}

/** Records of a type whose object-id field holds an id, in store order (an index lookup). */
export function whereRef(store: Store | null, type: string, field: string, id: unknown): Row[] {
  if (!store || !isId(id)) return [];
  return store.linked<Row>(type, field, id);
}

/** A private record, or failing that the public one with the same id. */
export function privateThenPublic(partitions: Partitions, type: string, id: unknown): Row | null {
  return byId(partitions.private, type, id) ?? byId(partitions.public, type, id);
}
