const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A decimal number written as text ("12.5", "-3", ".75"), or null for anything else. */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

/** Adds up amounts; one that is not a decimal number adds nothing. */
export function sumDecimals(values: Iterable<unknown>): number {
  let sum = 0;
  for (const value of values) sum += parseDecimal(value) ?? 0;
  return sum;
}
