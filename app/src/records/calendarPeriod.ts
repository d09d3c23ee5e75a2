// A period of calendar days as a filter sets it: from a day, to a day, both included.
import { calendarDayOf, type CalendarDay } from '@warrenkeep/records';

export interface CalendarPeriod {
  readonly from: CalendarDay;
  readonly to: CalendarDay;
}

/**
 * The period a `from` and a `to` value set: either alone is that one day. Null when neither holds
 * a day.
 */
export function calendarPeriod(from: unknown, to: unknown): CalendarPeriod | null {
  const first = calendarDayOf(from);
  const last = calendarDayOf(to);
  if (first && last) return { from: first, to: last };
  const only = first ?? last;
  return only ? { from: only, to: only } : null;
}

/** Whether both values hold days and the `to` day comes before the `from` day. */
export function isInvertedPeriod(from: unknown, to: unknown): boolean {
  const first = calendarDayOf(from);
  const last = calendarDayOf(to);
  // Day texts compare as their days do.
  return first !== null && last !== null && last < first;
}
