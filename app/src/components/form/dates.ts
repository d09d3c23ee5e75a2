import {
  calendarDayInstant,
  calendarDayOf,
  calendarDayStart,
  localCalendarDay,
} from '@warrenkeep/records';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

// A date field holds a calendar day ("YYYY-MM-DD", read and stored through the calendar-day
// module of the record types) or, with `DateTime`, an instant as ISO text in UTC.

export const DEFAULT_DATE_FORMAT = 'DD/MM/YYYY';

/** The date format of the user's setting record; the default while it loads or when it has none. */
export function userDateFormat(setting: { dateformat?: unknown } | null | undefined): string {
  return String(setting?.dateformat ?? '') || DEFAULT_DATE_FORMAT;
}

export function isEmptyDate(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** An instant value as a moment: a day text as its local midnight, anything else as it is. */
function parseInstant(value: unknown): dayjs.Dayjs | null {
  if (isEmptyDate(value)) return null;
  const parsed =
    typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)
      ? dayjs(value, 'YYYY-MM-DD', true)
      : dayjs(value as string | number | Date);
  return parsed.isValid() ? parsed : null;
}

/** An instant (a task's date and time, a plan's date) in the display format, in this zone. */
export function formatDateValue(value: unknown, format: string): string {
  return parseInstant(value)?.format(format) ?? '';
}

/** A calendar day (a day text or a stored date-only value) in the display format. */
export function formatDayValue(value: unknown, format: string): string {
  const day = calendarDayOf(value);
  return day ? dayjs(calendarDayStart(day)).format(format) : '';
}

export function formatToday(format: string): string {
  return dayjs().format(format);
}

/** Where the picker starts: the value's day or moment, or now when there is none. */
export function pickerStart(value: unknown, dateTime: boolean): Date {
  if (dateTime) return (parseInstant(value) ?? dayjs()).toDate();
  const day = calendarDayOf(value);
  return day ? calendarDayStart(day) : new Date();
}

/** What a picked moment becomes: a UTC date-time text, or the picked day. */
export function dateValue(picked: Date, utcDateTime: boolean): string {
  return utcDateTime ? dayjs(picked).toISOString() : localCalendarDay(picked);
}

/** The moment a date-and-time value stands for (a day text: its local midnight). */
export function dateFromValue(value: unknown): Date | null {
  return parseInstant(value)?.toDate() ?? null;
}

/** How a date-only form value is stored: the instant of its day, or null when it holds none. */
export function dayFromValue(value: unknown): Date | null {
  const day = calendarDayOf(value);
  return day ? calendarDayInstant(day) : null;
}
