// Date-only values (a birthday, a weighing's day) are calendar days, stored as the record types
// store them (`@warrenkeep/records`' calendar days); the import takes no day before 1900.
import { calendarDayInstant, isCalendarDay } from '@warrenkeep/records';

/** The first year the import takes. */
const FIRST_YEAR = 1900;

/**
 * The stored value of a calendar day written "YYYY-MM-DD": the instant of that day's midnight in
 * UTC, which every device reads back as the same day. Null for a text that is no real day.
 */
export function storedDateOnly(text: string): Date | null {
  const day = text.trim();
  if (!isCalendarDay(day) || Number(day.slice(0, 4)) < FIRST_YEAR) return null;
  return calendarDayInstant(day);
}
