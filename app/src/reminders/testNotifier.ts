import type { ScheduledReminder } from '../records/reminderPlan';
import type { NotificationAccess, ReminderNotifier } from './notifier';

export interface TestNotifierOptions {
  access?: NotificationAccess;
  /** What the user answers when asked. */
  answer?: 'granted' | 'denied';
  capacity?: number;
  firesWhileClosed?: boolean;
}

/** A notifier of the tests: it keeps what waits in memory and fires or taps when told. */
export interface TestNotifier extends ReminderNotifier {
  /** What waits, earliest first. */
  readonly waiting: readonly ScheduledReminder[];
  /** Every reminder shown so far, in order. */
  readonly shown: readonly ScheduledReminder[];
  /** How often the user was asked. */
  readonly requests: number;
  /** Shows what is due at `now`, as the platform would, and forgets it. */
  fireDue(now: Date): ScheduledReminder[];
  /** The user taps the notification of a day. */
  tap(day: string): void;
  /** Reminders that came due while nothing ran. */
  miss(reminders: readonly ScheduledReminder[]): void;
}

export function createTestNotifier(options: TestNotifierOptions = {}): TestNotifier {
  let access: NotificationAccess = options.access ?? 'undetermined';
  let requests = 0;
  const waiting = new Map<string, ScheduledReminder>();
  const shown: ScheduledReminder[] = [];
  let missed: ScheduledReminder[] = [];
  const listeners = new Set<(day: string) => void>();
  const sorted = () => [...waiting.values()].sort((a, b) => a.at - b.at);
  return {
    capacity: options.capacity ?? 60,
    firesWhileClosed: options.firesWhileClosed ?? true,
    access: () => Promise.resolve(access),
    requestAccess() {
      requests += 1;
      if (access === 'undetermined') access = options.answer ?? 'granted';
      return Promise.resolve(access);
    },
    scheduled: () => Promise.resolve(sorted()),
    schedule(reminder) {
      if (access !== 'granted') return Promise.reject(new Error('Notifications are not allowed'));
      waiting.set(reminder.key, reminder);
      return Promise.resolve();
    },
    cancel(key) {
      waiting.delete(key);
      return Promise.resolve();
    },
    onOpen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    takeMissed() {
      const taken = missed;
      missed = [];
      return Promise.resolve(taken);
    },
    get waiting() {
      return sorted();
    },
    get shown() {
      return shown;
    },
    get requests() {
      return requests;
    },
    fireDue(now) {
      const due = sorted().filter((reminder) => reminder.at <= now.getTime());
      for (const reminder of due) waiting.delete(reminder.key);
      shown.push(...due);
      return due;
    },
    tap(day) {
      for (const listener of listeners) listener(day);
    },
    miss(reminders) {
      missed.push(...reminders);
    },
  };
}
