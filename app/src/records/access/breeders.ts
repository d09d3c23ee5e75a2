import type { ObjectId, Results } from '@warrenkeep/objectstore';
import { calendarDayOf, type Breeder, type Litter, type Weight } from '@warrenkeep/records';

import { BreederType } from '../constants/codes';
import { assembleList, copyOf, namedRef } from './copies';
import { byId, privateThenPublic, whereRef, type Row } from './lookups';
import type { AccessQuery, NamedRef, PlainCopy, Partitions, RecordCopy } from './types';

/** Fields an assembled breeder leaves out. */
const OMITTED = ['diereason', 'litter', 'statusdate'] as const;

/** A link of a joined breeder: its id, or with the flag that joins it the record's id and name. */
export type BreederLink = ObjectId | NamedRef | null;

/** A litter of a joined breeder: the litter's fields and the live collection of its kits. */
export type LitterWithKits = Litter & { readonly kits: Results<Breeder> };

/** One weighing of a joined breeder's `growth`, dated by its day or else its creation. */
export interface GrowthPoint {
  readonly weight: string | null;
  readonly breeder: ObjectId | null;
  readonly date: Date | null;
  readonly createdAt: Date | null;
}

/**
 * A breeder as the list and the profile show it (`_renderBreeders` with the `kits` flag): its
 * fields without the status's day and cause, `weight` its newest weighing's, and by the query's
 * flags its litters with their kits, its weighings, its links by name and its parents as copies.
 */
export type BreederRow = Omit<
  Breeder,
  'diereason' | 'litter' | 'statusdate' | 'breed' | 'cage' | 'category' | 'father' | 'mother'
> & {
  readonly breed: BreederLink;
  readonly cage: BreederLink;
  readonly category: BreederLink;
  readonly father: ObjectId | BreederRow | null;
  readonly mother: ObjectId | BreederRow | null;
  /** Left out of a joined copy; a record handed over as a row has it. */
  readonly litter?: ObjectId | null;
  readonly litters?: readonly LitterWithKits[];
  readonly growth?: readonly GrowthPoint[];
};

/** What `_renderBreeders` makes of a breeder: a joined row with `kits`, else a plain copy. */
export type BreederCopy = BreederRow | PlainCopy;

/** Whether a copy is a joined row: its id is still an object id, not text. */
export const isBreederRow = (copy: BreederCopy): copy is BreederRow => typeof copy._id === 'object';

/** The copies of a `kits` query as joined rows; null while there are none or when they are plain. */
export const joinedRows = (copies: readonly BreederCopy[] | null): readonly BreederRow[] | null =>
  copies?.every(isBreederRow) ? copies : null;

/** The name of a link the query joined; none for a bare id or a record not found. */
export const linkName = (link: BreederLink | BreederRow): string | null =>
  link !== null && 'name' in link ? link.name : null;

/** The live collection of a litter's kits. */
export function kitsOf(partitions: Partitions, litterId: unknown) {
  return partitions.private!.objects('breeder').filtered({
    and: [
      { field: 'litter', op: '==', value: litterId as never },
      { field: 'type', op: '==', value: BreederType.kit },
    ],
  });
}

interface SortKey {
  readonly day: string;
  readonly time: number;
}

/** Where a weighing sorts: by the calendar day of its date, then its instant; none sorts oldest. */
const sortKey = (value: unknown): SortKey => ({
  day: calendarDayOf(value) ?? '',
  time: value instanceof Date ? value.getTime() : -Infinity,
});

const isBefore = (a: SortKey, b: SortKey) => a.day < b.day || (a.day === b.day && a.time < b.time);

/** A breeder's weighings, newest `date` first; those without a date come last. */
export function weightsOf(partitions: Partitions, breederId: unknown): Weight[] {
  const weights = whereRef(partitions.private, 'weight', 'breeder', breederId);
  if (weights.length < 2) return weights;
  // A rabbit has a handful of weighings: a stable insertion sort beats the general one here.
  const times = weights.map((weight) => sortKey(weight.date));
  for (let i = 1; i < weights.length; i++) {
    const weight = weights[i]!;
    const time = times[i]!;
    let j = i - 1;
    while (j >= 0 && isBefore(times[j]!, time)) {
      weights[j + 1] = weights[j]!;
      times[j + 1] = times[j]!;
      j -= 1;
    }
    weights[j + 1] = weight;
    times[j + 1] = time;
  }
  return weights;
}

/** A weighing's day: its date, or when it has none its creation time. */
export function weighedOn(weight: Pick<Weight, 'date' | 'createdAt'>): Date | null {
  return weight.date ?? weight.createdAt ?? null;
}

/** A breeder's own pedigree copy, with parents expanded `depth` generations further. */
export function ancestorCopy(partitions: Partitions, breeder: Row, depth: number): RecordCopy {
  const copy = copyOf(breeder, OMITTED);
  copy.breed = namedRef(byId(partitions.public, 'breed', breeder.breed));
  copy.category = namedRef(privateThenPublic(partitions, 'category', breeder.category));
  copy.cage = namedRef(byId(partitions.private, 'cage', breeder.cage));
  if (depth > 0) {
    for (const parent of ['father', 'mother'] as const) {
      const found = byId(partitions.private, 'breeder', breeder[parent]);
      copy[parent] = found ? ancestorCopy(partitions, found, depth - 1) : null;
    }
  }
  return copy;
}

// A copy is built field by field for speed; what it then holds is a BreederRow.
function assembleOne(partitions: Partitions, breeder: Row, query: AccessQuery): RecordCopy {
  const copy = copyOf(breeder, OMITTED);
  if (query.litters) {
    const side = breeder.sex === 1 ? 'buck' : 'doe';
    copy.litters = whereRef(partitions.private, 'litter', side, breeder._id).map((litter) => ({
      ...copyOf(litter),
      kits: kitsOf(partitions, litter._id),
    }));
  }
  const weights = weightsOf(partitions, breeder._id);
  if (weights.length > 0) copy.weight = weights[0]!.weight ?? null;
  if (query.growth) {
    copy.growth = weights.map((weight) => {
      const day = weighedOn(weight);
      return {
        weight: weight.weight ?? null,
        breeder: weight.breeder ?? null,
        date: day,
        createdAt: day,
      };
    });
  }
  if (query.breed && breeder.breed) {
    copy.breed = namedRef(byId(partitions.public, 'breed', breeder.breed));
  }
  if (query.cage && breeder.cage) {
    copy.cage = namedRef(byId(partitions.private, 'cage', breeder.cage));
  }
  if (query.parents) {
    const depth = query.pedigree ? 2 : 0;
    for (const parent of ['father', 'mother'] as const) {
      if (!breeder[parent]) continue;
      const found = byId(partitions.private, 'breeder', breeder[parent]);
      copy[parent] = found ? ancestorCopy(partitions, found, depth) : null;
    }
  }
  if (query.category && breeder.category) {
    copy.category = namedRef(privateThenPublic(partitions, 'category', breeder.category));
  }
  return copy;
}

/**
 * The breeder list as screens show it: plain copies without the `kits` flag, joined copies with
 * it (litters, newest weight, growth, breed, cage, parents or pedigree, category).
 */
export function assembleBreeders(
  partitions: Partitions,
  records: Iterable<Row>,
  query: AccessQuery,
): BreederCopy[] {
  return assembleList(records, query, (record) => assembleOne(partitions, record, query)) as
    BreederRow[] | PlainCopy[];
}
