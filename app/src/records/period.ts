// A report's period: whole calendar days from one day to another, both included. Its bounds are
// half-open, [the start of the first day, the start of the day after the last), so the last
// millisecond of the last day belongs to it and nothing of the next day does.
import {
  addCalendarDays,
  calendarDayStart,
  isCalendarDay,
  localCalendarDay,
  type CalendarDay,
} from '@warrenkeep/records';
import * as yup from 'yup';

import { formMessage, given, INVALID } from './formRules';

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

/**
 * The period two day values name: a missing one takes the other's day; null when neither is a
 * day, or when it ends before it starts.
 */
export function periodOf(from: unknown, to: unknown): DayPeriod | null {
  const start = isCalendarDay(from) ? from : null;
  const end = isCalendarDay(to) ? to : null;
  if (!start && !end) return null;
  const period = { from: start ?? end!, to: end ?? start! };
  return isInverted(period) ? null : period;
}

const INVERTED = formMessage('validation.periodInverted');

/** A day field that may be left empty. */
const dayRule = () =>
  yup
    .mixed()
    .nullable()
    .test('day', INVALID, (value) => !given(value) || isCalendarDay(value));

/** A period's two day fields: `to` may not lie before `from` (either may be left out). */
export function periodSchema(fromField = 'from', toField = 'to') {
  return yup.object({
    [fromField]: dayRule(),
    [toField]: dayRule().test('inverted', INVERTED, function check(value) {
      const start = (this.parent as Record<string, unknown>)[fromField];
      return !isCalendarDay(value) || !isCalendarDay(start) || value >= start;
    }),
  });
}
