// How the breeder list turns the filter record into its store query, and what search keeps.
import type { Predicate } from '@warrenkeep/objectstore';
import { calendarDayOf } from '@warrenkeep/records';

import type { BreedersFilter } from '../../app/state';
import { filterIdOf, isFilterSet } from '../../components/filters';
import { BreederStatus, BreederType } from '../../records';
import type { AccessQuery } from '../../records';
import { onCalendarDay } from '../../records/localDay';

const ID_FIELDS = ['breed', 'cage', 'category', 'litter'] as const;
const DAY_FIELDS = ['born', 'acquired'] as const;
const NUMBER_FIELDS = ['type', 'status', 'sex'] as const;

/** Fields of the filter record, in the order their tests are joined. */
export const FILTER_FIELDS = ['status', 'category', 'sex', 'cage', 'breed', 'born', 'acquired'];

interface ListMode {
  /** The litter whose kits are listed; the Breeders tab lists own breeders. */
  kitsOf?: string;
}

/** The base fields with the filter laid over them, and the litter in kits mode. */
export function queryFields(filter: BreedersFilter, { kitsOf }: ListMode = {}) {
  const fields: Record<string, unknown> = {
    type: kitsOf ? BreederType.kit : BreederType.own,
    status: BreederStatus.active,
  };
  for (const [field, value] of Object.entries(filter))
    if (isFilterSet(value)) fields[field] = value;
  if (kitsOf) fields.litter = kitsOf;
  return fields;
}

function testFor(field: string, value: unknown): Predicate | null {
  if ((ID_FIELDS as readonly string[]).includes(field)) {
    return { field, op: '==', value: filterIdOf(value) };
  }
  if ((DAY_FIELDS as readonly string[]).includes(field)) {
    // The picked day, in whatever zone the record was written.
    const day = calendarDayOf(value);
    return day ? onCalendarDay(field, day) : null;
  }
  if ((NUMBER_FIELDS as readonly string[]).includes(field)) {
    return { field, op: '==', value: Number(value) };
  }
  return null;
}

/** The store query of the list: every field an equality test (a day its range), joined by AND. */
export function breederListQuery(filter: BreedersFilter, mode: ListMode = {}): AccessQuery {
  const tests = Object.entries(queryFields(filter, mode))
    .map(([field, value]) => testFor(field, value))
    .filter((test): test is Predicate => test !== null);
  return {
    filtered: [{ and: tests }],
    sorted: ['createdAt', true],
    kits: true,
    litters: true,
  };
}

interface Searchable {
  name?: unknown;
  ear?: unknown;
}

const textOf = (value: unknown) => (isFilterSet(value) ? String(value).toLowerCase() : '');

/** Rows whose name or ear number holds the text; a row with neither always stays. */
export function searchRows<T extends Searchable>(rows: readonly T[], text: string): readonly T[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return rows;
  return rows.filter((row) => {
    const name = textOf(row.name);
    const ear = textOf(row.ear);
    if (name === '' && ear === '') return true;
    return name.includes(wanted) || ear.includes(wanted);
  });
}
