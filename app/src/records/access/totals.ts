import { SpendingType } from '../constants/codes';
import { sumMoney } from './decimal';

export interface ExpenseTotals {
  readonly exp: number;
  readonly income: number;
}

/** Splits amounts into income and expense; every other type counts as expense. */
export function splitAmounts(entries: Iterable<Readonly<Record<string, unknown>>>) {
  const income: unknown[] = [];
  const exp: unknown[] = [];
  for (const entry of entries)
    (entry.type === SpendingType.income ? income : exp).push(entry.amount);
  return { income, exp };
}

/** Income and expense sums, exact to the cent; an amount that is not a decimal number adds nothing. */
export function expenseTotals(entries: Iterable<Readonly<Record<string, unknown>>>): ExpenseTotals {
  const { income, exp } = splitAmounts(entries);
  return { exp: sumMoney(exp), income: sumMoney(income) };
}
