// How a litter list turns its filter record into the store query, and what its search keeps.
import type { Predicate } from '@warrenkeep/objectstore';
import { calendarDayOf } from '@warrenkeep/records';

import type { LittersFilter } from '../../app/state';
import { filterIdOf, isFilterSet } from '../../components/filters';
import { LitterStatus, Sex, type AccessQuery } from '../../records';
import { onCalendarDay } from '../../records/localDay';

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

function testFor(field: string, value: unknown): Predicate | null {
  if (ID_FIELDS.includes(field)) return { field, op: '==', value: filterIdOf(value) };
  if (DAY_FIELDS.includes(field)) {
    // The picked day, in whatever zone the record was written.
    const day = calendarDayOf(value);
    return day ? onCalendarDay(field, day) : null;
  }
  if (field === 'status') return { field, op: '==', value: Number(value) };
  return null;
}

/** The parent tests of a breeder's litters: its side by its sex, either side when unknown. */
function breederTest(breeder: NonNullable<LitterScope['breeder']>): Predicate {
  const id = filterIdOf(breeder.id);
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
  for (const [field, value] of Object.entries(filter))
    if (isFilterSet(value)) fields[field] = value;
  const tests = Object.entries(fields)
    .map(([field, value]) => testFor(field, value))
    .filter((test): test is Predicate => test !== null);
  if (scope.breeder) tests.push(breederTest(scope.breeder));
  return { filtered: [{ and: tests }], kits: true, parents: true };
}

/** Litters whose name holds the text, whatever the case; a litter without a name never shows. */
export function searchLitters<T extends { litter: { name?: unknown } }>(
  rows: readonly T[],
  text: string,
): readonly T[] {
  const wanted = text.toLowerCase();
  return rows.filter((row) => {
    const name = isFilterSet(row.litter.name) ? String(row.litter.name).toLowerCase() : '';
    return name !== '' && name.includes(wanted);
  });
}
