// A period of calendar days, from one day to another, both included: the report's period and the
// finance filter's. Its bounds are half-open, [the start of the first day, the start of the day
// after the last), so the last millisecond of the last day belongs to it and nothing of the next
// day does.
import {
  addCalendarDays,
  calendarDayOf,
  calendarDayStart,
  isCalendarDay,
  localCalendarDay,
  type CalendarDay,
} from '@warrenkeep/records';
import * as yup from 'yup';

import { formMessage, given, INVALID, type FormMessage } from './formRules';

export interface DayPeriod {
  readonly from: CalendarDay;
  readonly to: CalendarDay;
}

/** The month of a day, from its first day to its last. */
export function monthOf(day: CalendarDay = localCalendarDay()): DayPeriod {
  const from = `${day.slice(0, 8)}01`;
  const next = addCalendarDays(from, 31);
  return { from, to: addCalendarDays(`${next.slice(0, 8)}01`, -1) };
}

/** The period's bounds on this device: [start of `from`, start of the day after `to`). */
export function periodBounds({ from, to }: DayPeriod): readonly [start: Date, end: Date] {
  return [calendarDayStart(from), calendarDayStart(addCalendarDays(to, 1))];
}

/** Whether the period ends before it starts. */
export const isInverted = ({ from, to }: DayPeriod) => to < from;

/** The period of a first and a last day: either alone is that one day; null when neither is. */
function spanOf(first: CalendarDay | null, last: CalendarDay | null): DayPeriod | null {
  const only = first ?? last;
  return only ? { from: first ?? only, to: last ?? only } : null;
}

const dayText = (value: unknown): CalendarDay | null => (isCalendarDay(value) ? value : null);

/**
 * The period two day texts name (a report's address): a missing one takes the other's day; null
 * when neither is a day, or when it ends before it starts.
 */
export function periodOf(from: unknown, to: unknown): DayPeriod | null {
  const period = spanOf(dayText(from), dayText(to));
  return period && !isInverted(period) ? period : null;
}

/**
 * The period a filter's `from` and `to` set, read as any version stored a day: either alone is
 * that one day. Null when neither holds a day.
 */
export function calendarPeriod(from: unknown, to: unknown): DayPeriod | null {
  return spanOf(calendarDayOf(from), calendarDayOf(to));
}

/** Whether both values hold days and the `to` day comes before the `from` day. */
export function isInvertedPeriod(from: unknown, to: unknown): boolean {
  const first = calendarDayOf(from);
  const last = calendarDayOf(to);
  return first !== null && last !== null && isInverted({ from: first, to: last });
}

export const PERIOD_ORDER = formMessage('validation.periodOrder');
const INVERTED = formMessage('validation.periodInverted');

/** A period's end day (the `to` of a filter): refused when it lies before the start field's day. */
export function periodEndRule(startField = 'from', message: FormMessage = PERIOD_ORDER) {
  return yup
    .mixed()
    .nullable()
    .test('periodOrder', message, function check(value) {
      return !isInvertedPeriod((this.parent as Record<string, unknown>)[startField], value);
    });
}

/** The checks of a filter with a period in `from` and `to`: its end not before its start. */
export const periodFilterSchema = () => yup.object({ to: periodEndRule('from') });

/** A day field that may be left empty. */
const dayRule = () =>
  yup
    .mixed()
    .nullable()
    .test('day', INVALID, (value) => !given(value) || isCalendarDay(value));

/** A period's two day fields: each a day or empty, `to` not before `from`. */
export function periodSchema(fromField = 'from', toField = 'to') {
  return yup.object({
    [fromField]: dayRule(),
    [toField]: dayRule().concat(periodEndRule(fromField, INVERTED)),
  });
}
