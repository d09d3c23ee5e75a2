import type { Predicate } from '@warrenkeep/objectstore';
import { calendarDayBounds, type CalendarDay } from '@warrenkeep/records';

// A local day is the half-open range [its midnight, the next midnight): it holds every instant of the
// day, the last millisecond included, and days of 23 or 25 hours around a clock change as they are.
// It is the day of an instant (a task's date and time). Date-only fields hold calendar days, the
// same day in every zone (`@warrenkeep/records`' calendar days): their filter is `onCalendarDay`.

function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same local time of day, `days` calendar days later (or earlier when negative). */
export function addLocalDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** The local day of `day` as [start, start of the next day). */
export function localDayRange(day: Date): { start: Date; end: Date } {
  const start = startOfLocalDay(day);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  return { start, end };
}

/** Whether an instant lies within a range made by `localDayRange` (end excluded). */
export function isInLocalDay(instant: Date, range: { start: Date; end: Date }): boolean {
  const time = instant.getTime();
  return time >= range.start.getTime() && time < range.end.getTime();
}

/** Whether two instants fall on the same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return isInLocalDay(b, localDayRange(a));
}

function inRange(field: string, { start, end }: { start: Date; end: Date }): Predicate {
  return {
    and: [
      { field, op: '>=', value: start },
      { field, op: '<', value: end },
    ],
  };
}

/** A store predicate for a date field on the local day of `day`, whatever time of day it holds. */
export function onLocalDay(field: string, day: Date): Predicate {
  return inRange(field, localDayRange(day));
}

/** A store predicate for a date-only field on a calendar day, as any version stored it. */
export function onCalendarDay(field: string, day: CalendarDay): Predicate {
  return inRange(field, calendarDayBounds(day));
}

/**
 * A store predicate for a date-only field on the calendar days from `from` to `to`, both
 * included: from the first instant of the first day to the first instant after the last.
 */
export function onCalendarDays(field: string, from: CalendarDay, to: CalendarDay): Predicate {
  return inRange(field, { start: calendarDayBounds(from).start, end: calendarDayBounds(to).end });
}
