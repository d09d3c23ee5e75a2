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

/** How the age texts are worded: a translation with its values filled in. */
export type AgeWords = (key: string, values: Record<string, string | number>) => string;

/**
 * The calendar difference as "Y years, M months, D days.", shorter when years or months are 0,
 * in the words of the translation tables.
 */
export function momentDiff(start: DateInput, end: DateInput, words: AgeWords): string {
  const to = toDay(end);
  let from = toDay(start);
  const years = wholeYears(from, to);
  from = addMonths(from, years * 12);
  const months = wholeMonths(from, to);
  from = addMonths(from, months);
  const days = wholeDays(from, to);
  if (years === 0 && months === 0) return words('stats.age.days', { days });
  if (years === 0) return words('stats.age.monthsDays', { months, days });
  return words('stats.age.yearsMonthsDays', { years, months, days });
}

/** The age from the day of birth (a calendar day, the same in every zone) to now. */
export function getAge(born: DateInput, words: AgeWords, now: DateInput = new Date()): string {
  return momentDiff(toCalendarDay(born), now, words);
}

/** The age as one decimal number: months under a year ("3.5 M", "11 months"), years after. */
export function getCurrentAge(
  born: DateInput,
  words: AgeWords,
  long = false,
  now: DateInput = new Date(),
): string {
  const from = toCalendarDay(born);
  const to = toDay(now);
  if (wholeYears(from, to) === 0) {
    const amount = formatRounded(fractionalMonths(from, to), 1);
    return words(long ? 'stats.age.monthsLong' : 'stats.age.monthsShort', { amount });
  }
  return words('stats.age.years', { amount: formatRounded(fractionalMonths(from, to) / 12, 1) });
}
