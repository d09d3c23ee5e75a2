import type { ObjectId, Predicate } from '@warrenkeep/objectstore';

import { addLocalDays, isInLocalDay, localDayRange, onLocalDay } from './localDay';

// A task is one record under the local day of its own date, and no day is cut at 23:59:59.999.
// The calendar also shows a recurring task on its later dates (`taskOccurrences.ts`); the lists
// of a breeder and a litter show the record alone, its recurrence as a label.

export const TASK_STATUS = { open: 0, done: 1, missed: 2 } as const;
export const TASK_CATEGORY = { general: 1, breeder: 2, litter: 3 } as const;
export const RECUR_ONCE = 1;

export type TaskState = 'done' | 'missed' | 'recurring' | 'expired' | 'open';

/** What the state of a task is read from. */
export interface TaskFacts {
  readonly status?: number | null;
  readonly recur?: number | null;
  readonly date?: Date | null;
}

// A record always carries `recur` (1 by default); one without it is read as a one-off task.
const recurOf = (task: TaskFacts) => task.recur ?? RECUR_ONCE;

/** The state a task shows at `now`: done, missed, recurring, expired or open, in that order. */
export function taskState(task: TaskFacts, now: Date): TaskState {
  if (task.status === TASK_STATUS.done) return 'done';
  if (task.status === TASK_STATUS.missed) return 'missed';
  if (recurOf(task) !== RECUR_ONCE) return 'recurring';
  if (task.date && now.getTime() > task.date.getTime()) return 'expired';
  return 'open';
}

/** The badge of a recurring task; null for a one-off task. */
export function recurrenceLabel(
  recur: number | null | undefined,
  t: (key: string) => string,
): string | null {
  if ((recur ?? RECUR_ONCE) === RECUR_ONCE) return null;
  return t(recur === 2 ? 'tasks.everyWeek' : 'tasks.everyMonth');
}

/** Only a one-off task can be marked done or open again. */
export const canMarkDone = (task: TaskFacts): boolean => recurOf(task) === RECUR_ONCE;

/** The status that marking done or open again writes: open when done, else done (missed too). */
export const toggledStatus = (task: TaskFacts): number =>
  task.status === TASK_STATUS.done ? TASK_STATUS.open : TASK_STATUS.done;

/** The tasks whose date falls on the local day of `day`, earliest first. */
export function tasksOnDay<T extends { readonly date?: Date | null }>(
  tasks: readonly T[],
  day: Date,
): T[] {
  const range = localDayRange(day);
  return tasks
    .filter((task) => task.date && isInLocalDay(task.date, range))
    .sort((a, b) => a.date!.getTime() - b.date!.getTime());
}

/** "YYYY-MM-DD" of the local day an instant falls on. */
export function localDayKey(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The tasks by the local day of their date; tasks without a date belong to no day. */
export function groupByLocalDay<T extends { readonly date?: Date | null }>(
  tasks: readonly T[],
): Map<string, T[]> {
  const days = new Map<string, T[]>();
  for (const task of tasks) {
    if (!task.date) continue;
    const key = localDayKey(task.date);
    const list = days.get(key);
    if (list) list.push(task);
    else days.set(key, [task]);
  }
  for (const list of days.values()) list.sort((a, b) => a.date!.getTime() - b.date!.getTime());
  return days;
}

/** The seven local midnights of the week (Monday to Sunday) that holds `day`. */
export function weekOf(day: Date): Date[] {
  const { start } = localDayRange(day);
  const monday = addLocalDays(start, -((start.getDay() + 6) % 7));
  return Array.from({ length: 7 }, (_, index) => addLocalDays(monday, index));
}

/** The days the strip lets the user choose: 60 days before today to 365 days after. */
export interface DayBounds {
  readonly first: Date;
  readonly last: Date;
}

export function dayBounds(today: Date): DayBounds {
  const { start } = localDayRange(today);
  return { first: addLocalDays(start, -60), last: addLocalDays(start, 365) };
}

/** The local day a "YYYY-MM-DD" key names, at its midnight; null for a text that names none. */
export function dayOfKey(key: unknown): Date | null {
  const match = typeof key === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(key) : null;
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(year, month - 1, date);
  return day.getFullYear() === year && day.getMonth() === month - 1 && day.getDate() === date
    ? localDayRange(day).start
    : null;
}

export function isChoosable(day: Date, { first, last }: DayBounds): boolean {
  const { start } = localDayRange(day);
  return start.getTime() >= first.getTime() && start.getTime() <= last.getTime();
}

/** The calendar's query: the tasks dated on the chosen local day. */
export const calendarPredicate = (day: Date): Predicate => onLocalDay('date', day);

/** A breeder's tasks: its breeder tasks only (a plan's tasks are breeder tasks of the doe). */
export const breederTasksPredicate = (breeder: ObjectId): Predicate => ({
  and: [
    { field: 'breeder', op: '==', value: breeder },
    { field: 'category', op: '==', value: TASK_CATEGORY.breeder },
  ],
});

/** A litter's tasks: its litter tasks only. */
export const litterTasksPredicate = (litter: ObjectId): Predicate => ({
  and: [
    { field: 'litter', op: '==', value: litter },
    { field: 'category', op: '==', value: TASK_CATEGORY.litter },
  ],
});
