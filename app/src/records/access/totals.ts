import { SpendingType } from '../constants/codes';
import { parseDecimal } from './decimal';

export interface ExpenseTotals {
  readonly exp: number;
  readonly income: number;
}

/** Income and expense sums; an amount that is not a decimal number adds nothing. */
export function expenseTotals(entries: Iterable<Readonly<Record<string, unknown>>>): ExpenseTotals {
  let exp = 0;
  let income = 0;
  for (const entry of entries) {
    const amount = parseDecimal(entry.amount) ?? 0;
    if (entry.type === SpendingType.income) income += amount;
    else exp += amount;
  }
  return { exp, income };
}
