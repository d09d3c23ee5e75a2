import type { ObjectId, Predicate } from '@warrenkeep/objectstore';
import type { Task, TaskDone } from '@warrenkeep/records';

import { TaskCategory } from './constants/codes';
import { addLocalDays, localDayRange, onLocalDay } from './localDay';
import { RECUR_ONCE, TASK_STATUS, taskState, type TaskState } from './taskCalendar';

// A recurring task is still one record on its own date; its later dates, its occurrences, are
// worked out from it and never stored. Occurrence 0 is the task's own date; occurrence n is n
// weeks later at the same local time, or n months later on the same day of the month (the
// month's last day when it is shorter), at the same local time. Each occurrence can be marked
// done on its own, by a `taskdone` record of the task and the occurrence's number.

export const RECUR_WEEKLY = 2;
export const RECUR_MONTHLY = 3;

/** Whether a task recurs: any recurrence but "once"; a record without one is a one-off task. */
export const isRecurring = (task: { readonly recur?: number | null }): boolean =>
  (task.recur ?? RECUR_ONCE) !== RECUR_ONCE;

/**
 * The date and time of occurrence `index` of a task first due at `start`. Counted from the first
 * date each time, so a month's 31st falls on the 30th in April and on the 31st again in May, and
 * a time a clock change skips on one date is kept on the others.
 */
export function occurrenceDate(start: Date, recur: number | null | undefined, index: number): Date {
  if (index === 0 || (recur ?? RECUR_ONCE) === RECUR_ONCE) return new Date(start.getTime());
  if (recur === RECUR_WEEKLY) return addLocalDays(start, 7 * index);
  // Any other recurrence reads as monthly, as its badge does.
  const year = start.getFullYear();
  const month = start.getMonth() + index;
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(
    year,
    month,
    Math.min(start.getDate(), lastDay),
    start.getHours(),
    start.getMinutes(),
    start.getSeconds(),
    start.getMilliseconds(),
  );
}

const WEEK_MS = 7 * 24 * 3_600_000;

/** The occurrences of a task dated in [from, to), earliest first; a one-off task has only its own. */
export function occurrencesIn(
  start: Date,
  recur: number | null | undefined,
  from: Date,
  to: Date,
): { index: number; date: Date }[] {
  const found: { index: number; date: Date }[] = [];
  if ((recur ?? RECUR_ONCE) === RECUR_ONCE) {
    if (start >= from && start < to) found.push({ index: 0, date: new Date(start.getTime()) });
    return found;
  }
  // One period before the estimate: a week or a month is never shorter than that by a day.
  const first =
    recur === RECUR_WEEKLY
      ? Math.floor((from.getTime() - start.getTime()) / WEEK_MS) - 1
      : (from.getFullYear() - start.getFullYear()) * 12 + from.getMonth() - start.getMonth() - 1;
  for (let index = Math.max(0, first); ; index++) {
    const date = occurrenceDate(start, recur, index);
    if (date >= to) break;
    if (date >= from) found.push({ index, date });
  }
  return found;
}

/** The key of one occurrence of a task, as `doneOccurrences` lists them. */
export const occurrenceKey = (task: ObjectId, index: number): string =>
  `${task.toHexString()}:${index}`;

/** The occurrences marked done, by `occurrenceKey`; a mark set open again is not among them. */
export function doneOccurrences(marks: readonly TaskDone[] | null | undefined): Set<string> {
  const done = new Set<string>();
  for (const mark of marks ?? []) {
    if (mark.done === true && mark.task && mark.index !== null && mark.index >= 0) {
      done.add(occurrenceKey(mark.task, mark.index));
    }
  }
  return done;
}

/** A task as one day's list shows it: the task itself, or one of its later dates. */
export interface Occurrence {
  readonly task: Task;
  /** 0 for the task's own date (and for every one-off task). */
  readonly index: number;
  readonly date: Date | null;
  /** Whether this occurrence of a recurring task is marked done. */
  readonly done: boolean;
}

/**
 * A task as the lists of a breeder or a litter show it: the record on its own date, a recurring
 * one with its label, as these lists always read.
 */
export const asOccurrence = (task: Task): Occurrence => ({
  task,
  index: 0,
  date: task.date,
  done: false,
});

/**
 * What a local day holds: the tasks dated on it and the occurrences of recurring tasks that fall
 * on it, earliest first.
 */
export function occurrencesOnDay(
  tasks: readonly Task[],
  done: ReadonlySet<string>,
  day: Date,
): Occurrence[] {
  const { start, end } = localDayRange(day);
  const found: Occurrence[] = [];
  for (const task of tasks) {
    if (!task.date) continue;
    for (const { index, date } of occurrencesIn(task.date, task.recur, start, end)) {
      const marked = isRecurring(task) && done.has(occurrenceKey(task._id, index));
      found.push({ task, index, date, done: marked });
    }
  }
  return found.sort((a, b) => a.date!.getTime() - b.date!.getTime());
}

/**
 * The state an occurrence shows: a one-off task's own state; a recurring task done or missed as
 * a whole shows so on every date, and otherwise each occurrence is done or recurring.
 */
export function occurrenceState(occurrence: Occurrence, now: Date): TaskState {
  const whole = taskState(occurrence.task, now);
  if (whole !== 'recurring') return whole;
  return occurrence.done ? 'done' : 'recurring';
}

/**
 * Whether an occurrence can be marked done or open again from a list: a one-off task always (its
 * status), an occurrence of an open recurring task where the list shows occurrences.
 */
export function canMarkOccurrence(occurrence: Occurrence, perOccurrence: boolean): boolean {
  if (!isRecurring(occurrence.task)) return true;
  return perOccurrence && (occurrence.task.status ?? TASK_STATUS.open) === TASK_STATUS.open;
}

/**
 * The calendar's query for a day: the tasks dated on it, and every recurring task dated before
 * its end, whose occurrences may fall on it (`occurrencesOnDay` picks them). Chain steps are
 * templates, never tasks of the calendar.
 */
export function dayTasksPredicate(day: Date): Predicate {
  const { end } = localDayRange(day);
  return {
    or: [
      onLocalDay('date', day),
      {
        and: [
          { field: 'recur', op: '!=', value: RECUR_ONCE },
          { field: 'category', op: '!=', value: TaskCategory.chainStep },
          { field: 'date', op: '<', value: end },
        ],
      },
    ],
  };
}
