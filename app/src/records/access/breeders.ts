import type { ObjectId, Results, Store } from '@warrenkeep/objectstore';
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
  return sortedWeights(whereRef(partitions.private, 'weight', 'breeder', breederId));
}

/** Weighings sorted in place, newest `date` first; those without a date come last. */
function sortedWeights(weights: Weight[]): Weight[] {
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

/** What a joined breeder is made of besides the record: the records its row reads. */
interface Joins {
  readonly litters: readonly Litter[] | null;
  /** In store order, as looked up. */
  readonly weights: readonly Weight[];
  readonly breed: Row | null;
  readonly cage: Row | null;
  readonly category: Row | null;
}

function joinsOf(partitions: Partitions, breeder: Row, query: AccessQuery): Joins {
  const side = breeder.sex === 1 ? 'buck' : 'doe';
  return {
    litters: query.litters ? whereRef(partitions.private, 'litter', side, breeder._id) : null,
    weights: whereRef(partitions.private, 'weight', 'breeder', breeder._id),
    breed: query.breed && breeder.breed ? byId(partitions.public, 'breed', breeder.breed) : null,
    cage: query.cage && breeder.cage ? byId(partitions.private, 'cage', breeder.cage) : null,
    category:
      query.category && breeder.category
        ? privateThenPublic(partitions, 'category', breeder.category)
        : null,
  };
}

/** The records a row was made of, to tell whether it still holds: the same objects, in order. */
function inputsOf(joins: Joins): readonly unknown[] {
  return [...(joins.litters ?? []), ...joins.weights, joins.breed, joins.cage, joins.category];
}

// A copy is built field by field for speed; what it then holds is a BreederRow.
function assembleOne(
  partitions: Partitions,
  breeder: Row,
  query: AccessQuery,
  joins: Joins,
): RecordCopy {
  const copy = copyOf(breeder, OMITTED);
  if (joins.litters) {
    copy.litters = joins.litters.map((litter) => ({
      ...copyOf(litter),
      kits: kitsOf(partitions, litter._id),
    }));
  }
  const weights = sortedWeights([...joins.weights]);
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
  if (query.breed && breeder.breed) copy.breed = namedRef(joins.breed);
  if (query.cage && breeder.cage) copy.cage = namedRef(joins.cage);
  if (query.parents) {
    const depth = query.pedigree ? 2 : 0;
    for (const parent of ['father', 'mother'] as const) {
      if (!breeder[parent]) continue;
      const found = byId(partitions.private, 'breeder', breeder[parent]);
      copy[parent] = found ? ancestorCopy(partitions, found, depth) : null;
    }
  }
  if (query.category && breeder.category) copy.category = namedRef(joins.category);
  return copy;
}

/** A row kept for a record and one set of flags, with what it was made of. */
interface KeptRow {
  /** The versions of the types it reads, when it was made or last found to hold. */
  stamp: string;
  readonly inputs: readonly unknown[] | null;
  readonly row: RecordCopy;
}

// Joined rows kept between calls, by record: a record never changes (a write stores a new one),
// so a row holds as long as the records it joined are the same objects. A list asked again
// after a change of another type joins nothing for the rows that change left alone.
const keptRows = new WeakMap<object, Map<string, KeptRow>>();

const versionOf = (store: Store | null, type: string) => (store ? store.versionOf(type) : -1);

/** The flags of a query that shape its rows, as a key. */
const flagsOf = (query: AccessQuery) =>
  ['litters', 'growth', 'breed', 'cage', 'category', 'parents', 'pedigree']
    .map((flag) => (query[flag as keyof AccessQuery] ? 1 : 0))
    .join('');

/**
 * The versions of every type a query's rows read: while they stand, every kept row holds. With
 * parents the row also copies other breeders and their names, so any change of those counts.
 */
function stampOf(partitions: Partitions, query: AccessQuery): string {
  const own = partitions.private;
  const shared = partitions.public;
  const names = query.parents || query.breed || query.cage || query.category;
  return [
    versionOf(own, 'weight'),
    query.litters ? versionOf(own, 'litter') : '',
    query.parents ? versionOf(own, 'breeder') : '',
    names ? versionOf(shared, 'breed') : '',
    names ? versionOf(own, 'cage') : '',
    names ? `${versionOf(own, 'category')}.${versionOf(shared, 'category')}` : '',
  ].join(',');
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function keptRowOf(
  partitions: Partitions,
  breeder: Row,
  query: AccessQuery,
  flags: string,
  stamp: string,
): RecordCopy {
  let byFlags = keptRows.get(breeder);
  const kept = byFlags?.get(flags);
  if (kept?.stamp === stamp) return kept.row;
  const joins = joinsOf(partitions, breeder, query);
  // Ancestors are not among the inputs: with parents a row is made again on any change.
  const inputs = query.parents ? null : inputsOf(joins);
  if (kept?.inputs && inputs && sameItems(kept.inputs, inputs)) {
    kept.stamp = stamp;
    return kept.row;
  }
  const row = assembleOne(partitions, breeder, query, joins);
  if (!byFlags) keptRows.set(breeder, (byFlags = new Map()));
  byFlags.set(flags, { stamp, inputs, row });
  return row;
}

/**
 * One breeder joined as the list and the profile show it (the `kits` flag's row): kept from the
 * last time it was asked while what it joins is unchanged, so a list joins only what it draws.
 */
export function breederRowOf(partitions: Partitions, breeder: Row, query: AccessQuery): BreederRow {
  return keptRowOf(
    partitions,
    breeder,
    query,
    flagsOf(query),
    stampOf(partitions, query),
  ) as BreederRow;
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
  const flags = flagsOf(query);
  const stamp = stampOf(partitions, query);
  return assembleList(records, query, (record) =>
    keptRowOf(partitions, record, query, flags, stamp),
  ) as BreederRow[] | PlainCopy[];
}

/** The versions a list of joined breeders depends on besides the breeders' own. */
export const breederRowStamp = stampOf;
