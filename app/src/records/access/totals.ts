import { SpendingType } from '../constants/codes';
import { minorUnitsText, sumMinorUnits } from '../decimal';

export interface ExpenseTotals {
  readonly exp: number;
  readonly income: number;
}

/** The three figures of a finance list, exact, each with two decimals ("30.30", "-5.00"). */
export interface FinanceTotals {
  readonly income: string;
  readonly expense: string;
  readonly balance: string;
}

/** Splits amounts into income and expense; every other type counts as expense. */
export function splitAmounts(entries: Iterable<Readonly<Record<string, unknown>>>) {
  const income: unknown[] = [];
  const exp: unknown[] = [];
  for (const entry of entries)
    (entry.type === SpendingType.income ? income : exp).push(entry.amount);
  return { income, exp };
}

/**
 * Income, expense and balance, added in cents as integers, so that no sum picks up the noise of
 * binary fractions; an amount that is not a decimal number adds nothing.
 */
export function financeTotals(entries: Iterable<Readonly<Record<string, unknown>>>): FinanceTotals {
  const { income, exp } = splitAmounts(entries);
  const earned = sumMinorUnits(income);
  const spent = sumMinorUnits(exp);
  return {
    income: minorUnitsText(earned),
    expense: minorUnitsText(spent),
    balance: minorUnitsText(earned.minus(spent)),
  };
}

/** Income and expense sums, exact to the cent; an amount that is not a decimal number adds nothing. */
export function expenseTotals(entries: Iterable<Readonly<Record<string, unknown>>>): ExpenseTotals {
  const { income, expense } = financeTotals(entries);
  return { exp: Number(expense), income: Number(income) };
}
