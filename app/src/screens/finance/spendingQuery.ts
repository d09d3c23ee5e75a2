// How a finance list turns its filter record and its tab into the store query, and what its search
// keeps. Nothing here draws, so the store benchmark runs it in Node too.
import type { Predicate } from '@warrenkeep/objectstore';
import type { Expense } from '@warrenkeep/records';

import type { SpendingFilter } from '../../app/state/actions';
import { filterIdOf, isFilterSet } from '../../components/filters/filterRecord';
import { calendarPeriod } from '../../records/calendarPeriod';
import { periodSchema } from '../../records/formRules';
import { onCalendarDays } from '../../records/localDay';
import type { AccessQuery } from '../../records/access/types';
import { SpendingType } from '../../records/constants/codes';

/** Fields of the filter record, in the order their tests are joined. */
export const SPENDING_FILTER_FIELDS = ['type', 'breeder', 'litter', 'category', 'from', 'to'];

/** Whose records a list shows: the rabbitry's, or those of one breeder (or kit) or one litter. */
export interface SpendingScope {
  breeder?: string;
  litter?: string;
}

/** The rabbitry's list keeps its filter under this key; a tab under its breeder's or litter's. */
export const ALL_SPENDING = 'all';

export const spendingScopeKey = ({ breeder, litter }: SpendingScope) =>
  breeder ? `breeder:${breeder}` : litter ? `litter:${litter}` : ALL_SPENDING;

/** The scope a route names: a breeder wins over a litter, as the list's own query has it. */
export function spendingScopeOf(params: { breeder?: unknown; litter?: unknown } | undefined) {
  const scope: SpendingScope = {};
  if (typeof params?.breeder === 'string' && params.breeder) scope.breeder = params.breeder;
  else if (typeof params?.litter === 'string' && params.litter) scope.litter = params.litter;
  return scope;
}

/**
 * The filter record as applied: a `from` or a `to` alone stands for that one day, so the other
 * end is set to it and the badge counts both.
 */
export function appliedSpendingFilter(filter: SpendingFilter): SpendingFilter {
  const period = calendarPeriod(filter.from, filter.to);
  const applied: SpendingFilter = { ...filter };
  delete applied.from;
  delete applied.to;
  return period ? { ...applied, from: period.from, to: period.to } : applied;
}

/** The filter form's check: a period that ends before it starts is refused under its end. */
export const spendingFilterSchema = periodSchema();

function typeTest(value: unknown): Predicate {
  // Every type other than income counts and shows as expense, so it is found as one.
  return Number(value) === SpendingType.income
    ? { field: 'type', op: '==', value: SpendingType.income }
    : { field: 'type', op: '!=', value: SpendingType.income };
}

/**
 * The store query of a list: every field of the filter one test, joined by and; the tab's breeder
 * or litter always applies, whatever the filter holds. Every record when nothing applies.
 */
export function spendingQuery(
  filter: SpendingFilter,
  scope: SpendingScope = {},
): Pick<AccessQuery, 'filtered'> {
  const fields: SpendingFilter = {};
  for (const [field, value] of Object.entries(filter))
    if (isFilterSet(value)) fields[field] = value;
  if (scope.breeder) fields.breeder = scope.breeder;
  else if (scope.litter) fields.litter = scope.litter;

  const tests: Predicate[] = [];
  if (isFilterSet(fields.type)) tests.push(typeTest(fields.type));
  for (const field of ['breeder', 'litter', 'category'] as const) {
    if (isFilterSet(fields[field]))
      tests.push({ field, op: '==', value: filterIdOf(fields[field]) });
  }
  const period = calendarPeriod(fields.from, fields.to);
  if (period) tests.push(onCalendarDays('date', period.from, period.to));
  return tests.length > 0 ? { filtered: [{ and: tests }] } : {};
}

/** Records whose name holds the text, whatever the case; a record without a name never shows. */
export function searchSpending(rows: readonly Expense[], text: string): readonly Expense[] {
  const wanted = text.trim().toLowerCase();
  return rows.filter((row) => {
    const name = typeof row.name === 'string' ? row.name.toLowerCase() : '';
    return name !== '' && name.includes(wanted);
  });
}
