import Decimal from 'decimal.js';

import { formMessage, textRule, type FormMessage } from './formRules';

// Weights and amounts are kept as text; every sum and display goes through here so that no binary
// float ever rounds money.
const NonNegative = /^(?:\d+(?:\.\d+)?|\.\d+)$/;

/** Whether a text is a non-negative decimal with "." (at most `maxDecimals` after it when given). */
export function isDecimalText(text: string, maxDecimals?: number): boolean {
  const trimmed = text.trim();
  if (!NonNegative.test(trimmed)) return false;
  if (maxDecimals === undefined) return true;
  const point = trimmed.indexOf('.');
  return point < 0 || trimmed.length - point - 1 <= maxDecimals;
}

// Stored texts are read as they always were: a sign, a trailing "." or a number are kept, so that no
// record written before the form rules counts differently now.
const Stored = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The exact value of a stored decimal (text or finite number), or null for anything else. */
export function parseDecimalText(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return Stored.test(text) ? new Decimal(text.endsWith('.') ? text.slice(0, -1) : text) : null;
}

function toMinorUnits(value: Decimal): Decimal {
  return value.times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
}

/** Minor units (cents) of each amount, added as integers; texts that are not decimals add nothing. */
export function sumMinorUnits(texts: Iterable<unknown>): Decimal {
  let sum = new Decimal(0);
  for (const text of texts) {
    const value = parseDecimalText(text);
    if (value) sum = sum.plus(toMinorUnits(value));
  }
  return sum;
}

/** Minor units (cents) as an amount with two decimals ("1250" as "12.50"). */
export function minorUnitsText(cents: Decimal): string {
  return cents.dividedBy(100).toFixed(2);
}

/** The exact sum of amounts with two decimals ("12.50"); texts that are not decimals add nothing. */
export function sumAmounts(texts: Iterable<unknown>): string {
  return minorUnitsText(sumMinorUnits(texts));
}

/** The exact sum of decimal texts at full precision (weights); texts that are not decimals add nothing. */
export function sumDecimalTexts(texts: Iterable<unknown>): string {
  let sum = new Decimal(0);
  for (const text of texts) {
    const value = parseDecimalText(text);
    if (value) sum = sum.plus(value);
  }
  return sum.toString();
}

/** A decimal text with a fixed number of decimals, half away from zero; other texts as they stand. */
export function formatDecimal(text: string, decimals = 2): string {
  const value = parseDecimalText(text);
  if (!value) return text;
  const rounded = value.toDecimalPlaces(decimals, Decimal.ROUND_HALF_UP);
  // "-0.00" is no amount anyone owes.
  return (rounded.isZero() ? rounded.abs() : rounded).toFixed(decimals);
}

/** An amount with two decimals, followed by the currency code ("12.50 USD"). */
export function formatAmount(text: string, currency: string): string {
  const amount = formatDecimal(text, 2);
  return currency ? `${amount} ${currency}` : amount;
}

/** The largest amount of money a form takes: more is a typing slip, and would reach no total. */
export const MAX_AMOUNT = '999999999.99';

/** Whether an amount text is within the bound (it must be a decimal text already). */
function withinMaximum(text: string): boolean {
  return new Decimal(text.trim()).lte(MAX_AMOUNT);
}

/** How an amount a form checked is stored: its shortest decimal text ("12.50" as "12.5"). */
export function storedAmount(text: string): string {
  return new Decimal(text.trim()).toFixed();
}

export const decimalMessages = {
  weight: formMessage('validation.weight'),
  amount: formMessage('validation.amount'),
  amountMax: formMessage('validation.amountMax', () => ({ max: MAX_AMOUNT })),
} as const;

/** An optional weight: empty, or a non-negative decimal with "."; the message shows under it. */
export function weightSchema(message: FormMessage = decimalMessages.weight) {
  return textRule({ trim: true, invalid: message }).test(
    'decimal',
    message,
    (value) => !value || isDecimalText(value),
  );
}

/**
 * An optional amount of money: empty, or a non-negative decimal with at most two decimals and at
 * most `MAX_AMOUNT`.
 */
export function amountSchema(message: FormMessage = decimalMessages.amount) {
  return textRule({ trim: true, invalid: message })
    .test('amount', message, (value) => !value || isDecimalText(value, 2))
    .test(
      'amountMax',
      decimalMessages.amountMax,
      (value) => !value || !isDecimalText(value, 2) || withinMaximum(value),
    );
}
