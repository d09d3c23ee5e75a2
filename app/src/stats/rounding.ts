/** Rounds half away from zero to some decimal places; the text form drops trailing zeros. */
export function roundTo(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const magnitude = Math.abs(value);
  // Shifting through the exponent keeps 1.005 from becoming 1.00499… on the way.
  const rounded = Number(`${Math.round(Number(`${magnitude}e${places}`))}e-${places}`);
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

export function formatRounded(value: number, places: number): string {
  return String(roundTo(value, places));
}
