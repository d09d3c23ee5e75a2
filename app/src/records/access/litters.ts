import { kitsOf, weighedOn } from './breeders';
import { assembleList, copyOf } from './copies';
import { byId, type Row } from './lookups';
import type { AccessQuery, PlainCopy, Partitions, RecordCopy } from './types';

/** Every weighing of the kits, one group per kit in the order their first weighing comes. */
export function growthOf(partitions: Partitions, kits: readonly Row[]) {
  const earOf = new Map(kits.map((kit) => [kit._id.toHexString(), kit.ear ?? null]));
  const weights = partitions
    .private!.objects('weight')
    .filtered({ or: kits.map((kit) => ({ field: 'breeder', op: '==' as const, value: kit._id })) })
    .toArray();
  const groups = new Map<string, RecordCopy[]>();
  for (const weight of weights) {
    const key = weight.breeder!.toHexString();
    let group = groups.get(key);
    if (!group) groups.set(key, (group = []));
    const day = weighedOn(weight);
    group.push({
      weight: weight.weight ?? null,
      date: day,
      createdAt: day,
      breeder: weight.breeder,
      ear: earOf.get(key) ?? null,
    });
  }
  return [...groups.values()];
}

function assembleOne(partitions: Partitions, litter: Row, query: AccessQuery): RecordCopy {
  const copy = copyOf(litter);
  const kits = kitsOf(partitions, litter._id);
  copy.kits = kits;
  if (query.parents) {
    if (litter.doe) copy.doe = byId(partitions.private, 'breeder', litter.doe);
    if (litter.buck) copy.buck = byId(partitions.private, 'breeder', litter.buck);
  }
  if (query.growth && kits.length > 0) copy.growth = growthOf(partitions, kits.toArray());
  if (query.breed) copy.breed = byId(partitions.public, 'breed', litter.breed);
  if (query.cage) copy.cage = byId(partitions.private, 'cage', litter.cage);
  return copy;
}

/** The litter list: plain copies without `kits`, litters with their kits and joins with it. */
export function assembleLitters(
  partitions: Partitions,
  records: Iterable<Row>,
  query: AccessQuery,
): (RecordCopy | PlainCopy)[] {
  return assembleList(records, query, (record) => assembleOne(partitions, record, query));
}
