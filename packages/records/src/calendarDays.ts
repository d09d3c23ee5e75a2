// Calendar days: a birthday, a mating, a birth, a weighing's, a status change's or a finance entry's
// day. The store keeps them in `date` fields, which hold instants, so a day needs one stored form
// that every device in every zone reads back as the same day.
//
// A day is written as the instant of its UTC midnight. Earlier versions wrote the writer's local
// midnight, so a stored instant is read as the UTC date of (instant + 13:45): that gives a UTC
// midnight its own date, and a local midnight its writer's date for every zone from UTC-10 to
// UTC+13:45 (Hawaii to the Chatham Islands' summer). The instants reading as day D are thus the
// half-open range [D-1 10:15Z, D 10:15Z), one range query for old and new values alike.
//
// A midnight anywhere lies on a quarter hour. An instant that does not (a weighing or a status
// change stamped with the moment it was made, a creation time standing in for a day) says nothing
// of its writer's zone: it reads as its local day on this device, which is the writer's day on the
// writer's phone and on any phone in its zone.

/** A calendar day as text, "YYYY-MM-DD": the value of a date field in a form. */
export type CalendarDay = string;

/** The record fields that hold calendar days (every other `date` field is an instant). */
export const calendarDayFields = {
  breeder: ['born', 'acquired', 'statusdate'],
  litter: ['born', 'mate'],
  weight: ['date'],
  expense: ['date'],
} as const satisfies Readonly<Record<string, readonly string[]>>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const QUARTER_HOUR = 15 * MINUTE;
/** How far a stored instant is moved before its UTC date is taken. */
const READING_SHIFT = 13 * HOUR + 45 * MINUTE;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
/** An ISO 8601 date and time, as a plain copy writes an instant. */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function dayText(year: number, month: number, date: number): CalendarDay {
  return `${pad(year, 4)}-${pad(month)}-${pad(date)}`;
}

/** The UTC midnight of a day text, or null when the text is no day ("2026-02-30", "15/09/2026"). */
function utcMidnight(text: string): number | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = new Date(0).setUTCFullYear(year, month - 1, date);
  const back = new Date(time);
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== date) return null;
  return time;
}

const utcDayOf = (time: number): CalendarDay => {
  const day = new Date(time);
  return dayText(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
};

/** Whether a value is a day text of a day that exists. */
export function isCalendarDay(value: unknown): value is CalendarDay {
  return typeof value === 'string' && utcMidnight(value) !== null;
}

/** The instant a day is stored as: its UTC midnight. */
export function calendarDayInstant(day: CalendarDay): Date {
  const time = utcMidnight(day);
  if (time === null) throw new Error(`"${day}" is not a calendar day`);
  return new Date(time);
}

/** The calendar day of an instant in this device's zone ("today" is `localCalendarDay(now)`). */
export function localCalendarDay(instant: Date = new Date()): CalendarDay {
  return dayText(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

function instantOf(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value === 'string' && ISO_INSTANT.test(value)) {
    const time = Date.parse(value);
    return Number.isNaN(time) ? null : new Date(time);
  }
  return null;
}

/**
 * The day a stored date-only value stands for: a day text is itself; an instant (a `Date`, the
 * ISO text a plain copy makes of it, milliseconds) reads as described at the top of this file.
 * Null for an empty value or one that is no date.
 */
export function calendarDayOf(value: unknown): CalendarDay | null {
  if (typeof value === 'string' && DAY_TEXT.test(value)) {
    return isCalendarDay(value) ? value : null;
  }
  const instant = instantOf(value);
  if (!instant) return null;
  const time = instant.getTime();
  if (time % QUARTER_HOUR !== 0) return localCalendarDay(instant);
  return utcDayOf(time + READING_SHIFT);
}

/** Every stored instant that reads as the day: [start, end), for a range query on a day field. */
export function calendarDayBounds(day: CalendarDay): { start: Date; end: Date } {
  const start = calendarDayInstant(day).getTime() - READING_SHIFT;
  return { start: new Date(start), end: new Date(start + DAY) };
}

/** Where the day starts on this device: its local midnight (for pickers, ages and periods). */
export function calendarDayStart(day: CalendarDay): Date {
  const midnight = calendarDayInstant(day);
  const start = new Date(0);
  start.setFullYear(midnight.getUTCFullYear(), midnight.getUTCMonth(), midnight.getUTCDate());
  start.setHours(0, 0, 0, 0);
  return start;
}

/** The day `days` calendar days later (earlier when negative). */
export function addCalendarDays(day: CalendarDay, days: number): CalendarDay {
  return utcDayOf(calendarDayInstant(day).getTime() + Math.trunc(days) * DAY);
}

/** Whole calendar days from one day to another (negative when `to` comes first). */
export function calendarDaysBetween(from: CalendarDay, to: CalendarDay): number {
  return Math.round((calendarDayInstant(to).getTime() - calendarDayInstant(from).getTime()) / DAY);
}
