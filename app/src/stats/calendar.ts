import { calendarDayOf, calendarDayStart, type CalendarDay } from '@warrenkeep/records';
import dayjs, { type Dayjs } from 'dayjs';

// Calendar differences in the device's time zone.

export type DateInput = Date | string | number | Dayjs;

export function toDay(value: DateInput): Dayjs {
  return dayjs(value);
}

/** The calendar day of a date-only value (a stored one, or its day text), or null. */
export function calendarDayOfInput(value: DateInput): CalendarDay | null {
  return calendarDayOf(dayjs.isDayjs(value) ? value.toDate() : value);
}

/**
 * A date-only value (a date of birth, a mating) as the start of its day on this device, the
 * same day whichever zone wrote it. A value that is no date reads as `toDay` reads it.
 */
export function toCalendarDay(value: DateInput): Dayjs {
  const day = calendarDayOfInput(value);
  return day ? dayjs(calendarDayStart(day)) : toDay(value);
}

/** Adds calendar months; a day past the end of the target month becomes its last day. */
export function addMonths(date: Dayjs, months: number): Dayjs {
  return date.add(months, 'month');
}

/** The largest N such that `from` plus N months does not pass `to` (signs reversed backwards). */
export function wholeMonths(from: Dayjs, to: Dayjs): number {
  let n = (to.year() - from.year()) * 12 + (to.month() - from.month());
  if (!to.isBefore(from)) {
    while (n > 0 && addMonths(from, n).isAfter(to)) n -= 1;
  } else {
    while (n < 0 && addMonths(from, n).isBefore(to)) n += 1;
  }
  return n;
}

export function wholeYears(from: Dayjs, to: Dayjs): number {
  return Math.trunc(wholeMonths(from, to) / 12);
}

/** Whole days, with any change of the zone's offset taken out (a DST change loses no day). */
export function wholeDays(from: Dayjs, to: Dayjs): number {
  const zoneDelta = (from.utcOffset() - to.utcOffset()) * 60_000;
  return Math.trunc((to.valueOf() - from.valueOf() - zoneDelta) / 86_400_000);
}

/** Months from a, counted from a, interpolated linearly within the month where b falls. */
function monthsCountedFrom(a: Dayjs, b: Dayjs): number {
  const n = (b.year() - a.year()) * 12 + (b.month() - a.month());
  const anchor = addMonths(a, n);
  const gap = b.valueOf() - anchor.valueOf();
  if (gap < 0) {
    return n + gap / (anchor.valueOf() - addMonths(a, n - 1).valueOf());
  }
  return n + gap / (addMonths(a, n + 1).valueOf() - anchor.valueOf());
}

/** Fractional months from an earlier date to a later one. */
export function fractionalMonths(earlier: Dayjs, later: Dayjs): number {
  const months =
    later.date() < earlier.date()
      ? monthsCountedFrom(earlier, later)
      : -monthsCountedFrom(later, earlier);
  return months === 0 ? 0 : months;
}

export function fractionalYears(earlier: Dayjs, later: Dayjs): number {
  return fractionalMonths(earlier, later) / 12;
}
