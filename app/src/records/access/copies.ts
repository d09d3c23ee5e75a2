import { plainCopy as storePlainCopy } from '@warrenkeep/objectstore';

import type { NamedRef, PlainCopy, RecordCopy } from './types';

/** A copy of a record's fields as they are, leaving out some. */
export function copyOf(record: object, without: readonly string[] = []): RecordCopy {
  const copy: RecordCopy = { ...record };
  for (const field of without) delete copy[field];
  return copy;
}

export function plainCopy(record: object): PlainCopy {
  return storePlainCopy(record);
}

export function namedRef(record: { _id: unknown; name?: unknown } | null): NamedRef | null {
  if (!record) return null;
  return { _id: record._id, name: (record.name ?? null) as string | null } as NamedRef;
}
