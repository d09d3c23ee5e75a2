import { parseDecimalText, sumAmounts, sumDecimalTexts } from '../decimal';

/** A decimal number written as text ("12.5", "-3", ".75"), or null for anything else. */
export function parseDecimal(value: unknown): number | null {
  const parsed = parseDecimalText(value);
  return parsed ? parsed.toNumber() : null;
}

/** Adds up decimal texts exactly; one that is not a decimal number adds nothing. */
export function sumDecimals(values: Iterable<unknown>): number {
  return Number(sumDecimalTexts(values));
}

/** Adds up money amounts exactly in cents; one that is not a decimal number adds nothing. */
export function sumMoney(values: Iterable<unknown>): number {
  return Number(sumAmounts(values));
}
