import {
  addMonths,
  fractionalMonths,
  toCalendarDay,
  toDay,
  wholeDays,
  wholeMonths,
  wholeYears,
  type DateInput,
} from './calendar';
import { formatRounded } from './rounding';

/** The calendar difference as "Y years, M months, D days.", shorter when years or months are 0. */
export function momentDiff(start: DateInput, end: DateInput): string {
  const to = toDay(end);
  let from = toDay(start);
  const years = wholeYears(from, to);
  from = addMonths(from, years * 12);
  const months = wholeMonths(from, to);
  from = addMonths(from, months);
  const days = wholeDays(from, to);
  if (years === 0 && months === 0) return `${days} days.`;
  if (years === 0) return `${months} months, ${days} days.`;
  return `${years} years, ${months} months, ${days} days.`;
}

/** The age from the day of birth (a calendar day, the same in every zone) to now. */
export function getAge(born: DateInput, now: DateInput = new Date()): string {
  return momentDiff(toCalendarDay(born), now);
}

/** The age as one decimal number: months under a year ("3.5 M", "11 months"), years after. */
export function getCurrentAge(born: DateInput, long = false, now: DateInput = new Date()): string {
  const from = toCalendarDay(born);
  const to = toDay(now);
  if (wholeYears(from, to) === 0) {
    return `${formatRounded(fractionalMonths(from, to), 1)}${long ? ' months' : ' M'}`;
  }
  return `${formatRounded(fractionalMonths(from, to) / 12, 1)} yrs`;
}
