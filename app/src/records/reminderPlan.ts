import type { Setting, Task } from '@warrenkeep/records';

import { TaskCategory } from './constants/codes';
import { addLocalDays, localDayRange } from './localDay';
import { localDayKey, TASK_STATUS } from './taskCalendar';
import { isRecurring, occurrenceKey, occurrencesIn } from './taskOccurrences';

// Which reminders a device schedules, worked out from the synced records alone: every open task
// of the user at its time (one-off tasks and each open occurrence of a recurring one), and each
// morning a summary of the day's tasks. A task done, missed or deleted anywhere is no longer open
// in the records (a date of a recurring task has its done mark), so it no longer reminds once the
// device has the change.

/** The user's choices, from the `setting` record; a record without them reads as the defaults. */
export interface ReminderSettings {
  readonly on: boolean;
  /** The local time of the morning summary. */
  readonly summary: TimeOfDay;
  /** Whether each task also reminds at its own time. */
  readonly tasks: boolean;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export const DEFAULT_SUMMARY_TIME = '07:00';
/** How far ahead reminders are worked out; the platform's cap takes the nearest of them. */
export const REMINDER_HORIZON_DAYS = 30;

/** "HH:MM" of a 24-hour clock as a time of day; null for anything else. */
export function timeOfDayOf(text: unknown): TimeOfDay | null {
  const match = typeof text === 'string' ? /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text.trim()) : null;
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

export function reminderSettingsOf(
  setting:
    Partial<Pick<Setting, 'reminders' | 'reminder_time' | 'reminder_tasks'>> | null | undefined,
): ReminderSettings {
  return {
    on: setting?.reminders === true,
    summary: timeOfDayOf(setting?.reminder_time) ?? timeOfDayOf(DEFAULT_SUMMARY_TIME)!,
    tasks: setting?.reminder_tasks !== false,
  };
}

export type ReminderKind = 'task' | 'summary';

export interface Reminder {
  /** Names the reminder for good: the same task's occurrence or day gives the same key. */
  readonly key: string;
  readonly kind: ReminderKind;
  /** The instant it fires. */
  readonly at: Date;
  /** The local day ("YYYY-MM-DD") whose task calendar it opens. */
  readonly day: string;
  readonly title: string;
  readonly body: string;
}

/** The words of the reminders, in the user's language. */
export interface ReminderTexts {
  task(name: string, at: Date): { title: string; body: string };
  summary(names: readonly string[]): { title: string; body: string };
}

export interface ReminderInput {
  /** The private partition's tasks (chain steps and closed tasks are left out here). */
  readonly tasks: readonly Task[];
  /** The occurrences of recurring tasks marked done (`doneOccurrences`). */
  readonly done: ReadonlySet<string>;
  readonly settings: ReminderSettings;
  /** Reminders after this instant... */
  readonly from: Date;
  /** ...up to this one, included. */
  readonly to: Date;
  readonly nameOf: (task: Task) => string;
  readonly texts: ReminderTexts;
}

/** A task that reminds: one of the user's tasks (not a chain's template), open, with a date. */
export function remindsOf(task: Task): boolean {
  return (
    task.date !== null &&
    task.category !== TaskCategory.chainStep &&
    (task.status ?? TASK_STATUS.open) === TASK_STATUS.open
  );
}

interface Due {
  readonly task: Task;
  readonly index: number;
  readonly date: Date;
}

/** The open occurrences of the reminding tasks dated in [from, to), earliest first. */
function dueBetween(input: ReminderInput, from: Date, to: Date): Due[] {
  const due: Due[] = [];
  for (const task of input.tasks) {
    if (!remindsOf(task)) continue;
    for (const { index, date } of occurrencesIn(task.date!, task.recur, from, to)) {
      if (isRecurring(task) && input.done.has(occurrenceKey(task._id, index))) continue;
      due.push({ task, index, date });
    }
  }
  return due.sort((a, b) => a.date.getTime() - b.date.getTime());
}

const byTime = (a: Reminder, b: Reminder) =>
  a.at.getTime() - b.at.getTime() ||
  (a.kind === b.kind ? 0 : a.kind === 'summary' ? -1 : 1) ||
  (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);

/** The summary's instant on a local day: its time of day there, as the zone's rules have it. */
function summaryAt(day: Date, { hour, minute }: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

/**
 * The reminders in (from, to], earliest first: each open task at its time (when the settings
 * say so), and for every local day whose summary time falls in the window and that has open
 * tasks, the summary of that whole day. Nothing when reminders are off.
 */
export function planReminders(input: ReminderInput): Reminder[] {
  const { settings, from, to, nameOf, texts } = input;
  if (!settings.on || to <= from) return [];
  // Every day a summary of the window may speak of, read once: from the first day's midnight
  // to the end of the last day.
  const due = dueBetween(input, localDayRange(from).start, localDayRange(to).end);
  const reminders: Reminder[] = [];
  const byDay = new Map<string, Due[]>();
  for (const entry of due) {
    const day = localDayKey(entry.date);
    const list = byDay.get(day);
    if (list) list.push(entry);
    else byDay.set(day, [entry]);
    if (settings.tasks && entry.date > from && entry.date <= to) {
      reminders.push({
        key: `task:${occurrenceKey(entry.task._id, entry.index)}`,
        kind: 'task',
        at: entry.date,
        day,
        ...texts.task(nameOf(entry.task), entry.date),
      });
    }
  }
  for (const [day, entries] of byDay) {
    const at = summaryAt(entries[0]!.date, settings.summary);
    if (at <= from || at > to) continue;
    reminders.push({
      key: `summary:${day}`,
      kind: 'summary',
      at,
      day,
      ...texts.summary(entries.map(({ task }) => nameOf(task))),
    });
  }
  return reminders.sort(byTime);
}

/** The reminders to keep waiting on a platform that holds at most `capacity`: the nearest. */
export function nearestReminders(reminders: readonly Reminder[], capacity: number): Reminder[] {
  return [...reminders].sort(byTime).slice(0, Math.max(0, capacity));
}

/** The window of reminders a device keeps scheduled from `now` on. */
export function reminderWindow(now: Date): { from: Date; to: Date } {
  return { from: now, to: addLocalDays(now, REMINDER_HORIZON_DAYS) };
}

/** A reminder as a platform holds it, to tell whether it has to be scheduled again. */
export interface ScheduledReminder {
  readonly key: string;
  readonly at: number;
  readonly title: string;
  readonly body: string;
  readonly day: string;
}

export const scheduledOf = (reminder: Reminder): ScheduledReminder => ({
  key: reminder.key,
  at: reminder.at.getTime(),
  title: reminder.title,
  body: reminder.body,
  day: reminder.day,
});

const sameReminder = (a: ScheduledReminder, b: ScheduledReminder) =>
  a.at === b.at && a.title === b.title && a.body === b.body && a.day === b.day;

/**
 * What to change so that exactly `wanted` waits: the keys to cancel (gone, changed in time or
 * words, or waiting twice) and the reminders to schedule (new or changed), to be applied in that
 * order, since a changed reminder is cancelled and scheduled again under its own key. One
 * waiting per key, so a reminder worked out again is never doubled, and one that did not change
 * is left alone.
 */
export function reconcileReminders(
  scheduled: readonly ScheduledReminder[],
  wanted: readonly Reminder[],
): { cancel: string[]; add: Reminder[] } {
  const wantedByKey = new Map<string, Reminder>();
  for (const reminder of wanted) {
    if (!wantedByKey.has(reminder.key)) wantedByKey.set(reminder.key, reminder);
  }
  const waitingCount = new Map<string, number>();
  for (const { key } of scheduled) waitingCount.set(key, (waitingCount.get(key) ?? 0) + 1);
  const kept = new Set<string>();
  const cancel = new Set<string>();
  for (const waiting of scheduled) {
    const next = wantedByKey.get(waiting.key);
    // A key waiting twice is cancelled, which takes both, and scheduled once again.
    if (next && waitingCount.get(waiting.key) === 1 && sameReminder(scheduledOf(next), waiting)) {
      kept.add(waiting.key);
    } else {
      cancel.add(waiting.key);
    }
  }
  return {
    cancel: [...cancel],
    add: [...wantedByKey.values()].filter((reminder) => !kept.has(reminder.key)),
  };
}
