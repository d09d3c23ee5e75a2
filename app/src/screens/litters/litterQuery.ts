// How a litter list turns its filter record into the store query, and what its search keeps.
import { ObjectId, type Predicate } from '@warrenkeep/objectstore';

import type { LittersFilter } from '../../app/state';
import { dateFromValue } from '../../components/form';
import { LitterStatus, Sex, type AccessQuery } from '../../records';
import { onLocalDay } from '../../records/localDay';

/** Fields of the filter record, in the order their tests are joined. */
export const LITTER_FILTER_FIELDS = ['status', 'buck', 'doe', 'cage', 'breed', 'born', 'mate'];

const ID_FIELDS = ['buck', 'doe', 'cage', 'breed'];
const DAY_FIELDS = ['born', 'mate'];

/** The filter of the Litters tab; a breeder's litters keep theirs under the breeder's id. */
export const ALL_LITTERS = 'all';

/** Whose litters a list shows: everyone's, or one breeder's (as buck or doe by its sex). */
export interface LitterScope {
  breeder?: { id: string; sex?: number | null };
}

export const scopeKey = ({ breeder }: LitterScope) => breeder?.id ?? ALL_LITTERS;

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

// An id that is no id matches nothing rather than everything.
const NO_ID = new ObjectId('000000000000000000000000');
const idOf = (value: unknown): ObjectId => {
  if (value instanceof ObjectId) return value;
  const text = String(value);
  return /^[0-9a-f]{24}$/i.test(text) ? ObjectId.createFromHexString(text) : NO_ID;
};

function testFor(field: string, value: unknown): Predicate | null {
  if (ID_FIELDS.includes(field)) return { field, op: '==', value: idOf(value) };
  if (DAY_FIELDS.includes(field)) {
    // The whole picked local day: forms store local midnight, imports other times of day.
    const day = dateFromValue(value);
    return day ? onLocalDay(field, day) : null;
  }
  if (field === 'status') return { field, op: '==', value: Number(value) };
  return null;
}

/** The parent tests of a breeder's litters: its side by its sex, either side when unknown. */
function breederTest(breeder: NonNullable<LitterScope['breeder']>): Predicate {
  const id = idOf(breeder.id);
  const sex = Number(breeder.sex);
  if (sex === Sex.buck) return { field: 'buck', op: '==', value: id };
  if (sex === Sex.doe) return { field: 'doe', op: '==', value: id };
  return {
    or: [
      { field: 'buck', op: '==', value: id },
      { field: 'doe', op: '==', value: id },
    ],
  };
}

/** The store query: active litters unless the filter says otherwise, every field one test. */
export function litterListQuery(filter: LittersFilter, scope: LitterScope = {}): AccessQuery {
  const fields: Record<string, unknown> = { status: LitterStatus.active };
  for (const [field, value] of Object.entries(filter)) if (isSet(value)) fields[field] = value;
  const tests = Object.entries(fields)
    .map(([field, value]) => testFor(field, value))
    .filter((test): test is Predicate => test !== null);
  if (scope.breeder) tests.push(breederTest(scope.breeder));
  return { filtered: [{ and: tests }], kits: true, parents: true };
}

/** How many fields the filter record holds: the filter button's badge. */
export function litterFilterCount(filter: LittersFilter): number {
  return Object.values(filter).filter(isSet).length;
}

/** The filter form's values as the filter record: unchosen fields dropped, dates as texts. */
export function litterFilterRecord(values: Readonly<Record<string, unknown>>): LittersFilter {
  const record: LittersFilter = {};
  for (const field of LITTER_FILTER_FIELDS) {
    const value = values[field];
    if (!isSet(value)) continue;
    record[field] = value instanceof Date ? value.toISOString() : value;
  }
  return record;
}

/** Litters whose name holds the text, whatever the case; a litter without a name never shows. */
export function searchLitters<T extends { litter: { name?: unknown } }>(
  rows: readonly T[],
  text: string,
): readonly T[] {
  const wanted = text.toLowerCase();
  return rows.filter((row) => {
    const name = isSet(row.litter.name) ? String(row.litter.name).toLowerCase() : '';
    return name !== '' && name.includes(wanted);
  });
}
