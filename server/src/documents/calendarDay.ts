import { calendarDayOf as storedDayOf } from '@warrenkeep/records';

import { HOUR_MS } from '../clock';

/** A day of the calendar as a birthday means it: no time of day, no zone. */
export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
}

/**
 * The calendar day a stored date-only value means, the same on every device and in every zone:
 * the records' own rule, taken apart into its numbers.
 */
export function calendarDayOf(instant: Date): CalendarDay {
  const text = storedDayOf(instant) ?? '0000-01-01';
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  return { year, month, day };
}

/** Earlier years are typing slips, and Date.UTC would read years below 100 as 19xx. */
const FIRST_YEAR = 1900;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
// ISO 8601 date and time with seconds optional, fractions optional, and Z or an offset.
const INSTANT_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

/** A calendar day from "YYYY-MM-DD" itself; null when it is no real day. */
export function dayOfText(text: string): CalendarDay | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 31 February over into March: a day that does not exist comes back changed.
  if (year < FIRST_YEAR || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  return { year, month, day };
}

/**
 * The day a date text means: "YYYY-MM-DD" as it stands, or a stored date's ISO 8601 instant read
 * by `calendarDayOf`. Null for any other text.
 */
export function readCalendarDay(text: string): CalendarDay | null {
  const plain = dayOfText(text);
  if (plain) return plain;
  if (!INSTANT_TEXT.test(text)) return null;
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime())) return null;
  const day = calendarDayOf(instant);
  return day.year >= FIRST_YEAR && day.year <= 9999 ? day : null;
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * A day in the user's date format, with a four-digit year: a printed document outlives the
 * years a two-digit year could be told apart in.
 */
export function formatCalendarDay(day: CalendarDay, dateFormat: string): string {
  const year = String(day.year).padStart(4, '0');
  return dateFormat === 'DD/MM/YY'
    ? `${two(day.day)}/${two(day.month)}/${year}`
    : `${two(day.month)}/${two(day.day)}/${year}`;
}

/** The number of days from one calendar day to another. */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  const ms = (day: CalendarDay) => Date.UTC(day.year, day.month - 1, day.day);
  return Math.round((ms(to) - ms(from)) / (24 * HOUR_MS));
}
