import {
  nearestReminders,
  planReminders,
  reconcileReminders,
  reminderWindow,
  scheduledOf,
  type Reminder,
  type ReminderInput,
} from '../records/reminderPlan';
import type { ReminderLedger } from './reminderLedger';
import type { ReminderNotifier } from './notifier';

/** The records and words a plan is made of; the window comes from the clock. */
export type ReminderSource = Omit<ReminderInput, 'from' | 'to'>;

export interface SchedulerDeps {
  notifier: ReminderNotifier;
  ledger: ReminderLedger;
  now: () => Date;
}

export interface ScheduleOutcome {
  /** What waits now, earliest first. */
  waiting: readonly Reminder[];
  cancelled: number;
  added: number;
}

/** How long a shown reminder is remembered: longer than any clock is set back. */
const SHOWN_KEPT_MS = 2 * 24 * 3_600_000;

/**
 * Makes the platform hold exactly the nearest reminders of the records: those gone or changed
 * are cancelled, new ones handed over under their keys, and those already shown left out.
 * Nothing waits while reminders are off or notifications are not allowed.
 */
export async function scheduleReminders(
  source: ReminderSource,
  { notifier, ledger, now }: SchedulerDeps,
): Promise<ScheduleOutcome> {
  const moment = now();
  const allowed = source.settings.on && (await notifier.access()) === 'granted';
  const waiting = await notifier.scheduled();
  const entries = await ledger.read();

  // A reminder handed over that no longer waits has come and gone.
  const stillWaiting = new Set(waiting.map((reminder) => reminder.key));
  const shown: Record<string, number> = {};
  for (const [key, at] of Object.entries(entries.shown)) {
    if (at > moment.getTime() - SHOWN_KEPT_MS) shown[key] = at;
  }
  for (const [key, at] of Object.entries(entries.handed)) {
    if (!stillWaiting.has(key) && at <= moment.getTime() + SHOWN_KEPT_MS) shown[key] = at;
  }

  const planned = allowed ? planReminders({ ...source, ...reminderWindow(moment) }) : [];
  const fresh = planned.filter((reminder) => shown[reminder.key] !== reminder.at.getTime());
  const wanted = nearestReminders(fresh, notifier.capacity);
  const { cancel, add } = reconcileReminders(waiting, wanted);

  for (const key of cancel) await notifier.cancel(key);
  const adding = new Set(add);
  const handed: Record<string, number> = {};
  for (const reminder of wanted) {
    if (!adding.has(reminder)) handed[reminder.key] = reminder.at.getTime();
  }
  try {
    for (const reminder of add) {
      await notifier.schedule(scheduledOf(reminder));
      handed[reminder.key] = reminder.at.getTime();
    }
  } finally {
    await ledger.write({ handed, shown });
  }
  return { waiting: wanted, cancelled: cancel.length, added: add.length };
}

/** When to look again: as the nearest reminder passes, so the next one takes its place. */
export function nextTopUp(waiting: readonly Reminder[], now: Date): Date | null {
  const first = waiting.find((reminder) => reminder.at > now);
  return first ? new Date(first.at.getTime() + 1_000) : null;
}
