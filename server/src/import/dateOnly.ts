// Date-only values (a birthday, a weighing's day) are calendar days. Until the record types carry
// one shared helper for them, this is the one place that says how the import stores such a day.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The stored value of a calendar day written "YYYY-MM-DD": the instant of that day's midnight in
 * UTC, which every device reads back as the same day. Null for a text that is no real day.
 */
export function storedDateOnly(text: string): Date | null {
  const match = DAY.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const instant = new Date(Date.UTC(year, month - 1, day));
  // 2025-02-30 would roll over into March.
  if (
    year < 1900 ||
    instant.getUTCFullYear() !== year ||
    instant.getUTCMonth() !== month - 1 ||
    instant.getUTCDate() !== day
  ) {
    return null;
  }
  return instant;
}
