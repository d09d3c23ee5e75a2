import { plainCopy as storePlainCopy } from '@warrenkeep/objectstore';

import type { NamedRef, PlainCopy, RecordCopy } from './types';

/** A copy of a record's fields as they are, leaving out some. */
// Records of one type share their prototype and field order, so what a copy without some fields
// holds is worked out once per type: the fields, and an object of them to start each copy from
// (an object given many new keys one by one becomes a slow dictionary in the engine).
interface CopyPlan {
  readonly fields: readonly string[];
  readonly template: Readonly<Record<string, null>>;
}

const plans = new WeakMap<object, Map<string, CopyPlan>>();

function planFor(record: object, without: readonly string[]): CopyPlan {
  const proto = Object.getPrototypeOf(record) as object | null;
  const signature = without.join(',');
  let byOmission = proto ? plans.get(proto) : undefined;
  let plan = byOmission?.get(signature);
  if (!plan) {
    const fields = Object.keys(record).filter((field) => !without.includes(field));
    const template = JSON.parse(
      JSON.stringify(Object.fromEntries(fields.map((field) => [field, null]))),
    ) as Record<string, null>;
    plan = { fields, template };
    // Only store records have a prototype of their own; other objects vary in shape.
    if (proto && proto !== Object.prototype) {
      if (!byOmission) plans.set(proto, (byOmission = new Map()));
      byOmission.set(signature, plan);
    }
  }
  return plan;
}

/** A copy of a record's fields as they are, leaving out some. */
export function copyOf(record: object, without: readonly string[] = []): RecordCopy {
  if (without.length === 0) return { ...record };
  const source = record as Record<string, unknown>;
  const { fields, template } = planFor(record, without);
  const copy: RecordCopy = { ...template };
  for (const field of fields) copy[field] = source[field];
  return copy;
}

export function plainCopy(record: object): PlainCopy {
  return storePlainCopy(record);
}

/** A list as screens show it: plain copies without the `kits` flag, `joined` copies with it. */
export function assembleList<R extends object>(
  records: Iterable<R>,
  query: { readonly kits?: unknown },
  joined: (record: R) => RecordCopy,
): (RecordCopy | PlainCopy)[] {
  const list = [...records];
  if (!query.kits) return list.map((record) => plainCopy(record));
  return list.map(joined);
}

export function namedRef(record: { _id: unknown; name?: unknown } | null): NamedRef | null {
  if (!record) return null;
  return { _id: record._id, name: (record.name ?? null) as string | null } as NamedRef;
}
