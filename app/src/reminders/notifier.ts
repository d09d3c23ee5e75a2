import type { ScheduledReminder } from '../records/reminderPlan';

/** Whether this device may show the app's notifications. */
export type NotificationAccess = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/**
 * What the reminders need of the platform: local notifications at absolute instants, each under
 * its reminder's key, so one scheduled twice replaces itself rather than showing twice.
 */
export interface ReminderNotifier {
  /** How many notifications may wait at once, with a margin under the platform's own cap. */
  readonly capacity: number;
  /** Whether a waiting notification shows while the app is not running (phones), or not (web). */
  readonly firesWhileClosed: boolean;
  access(): Promise<NotificationAccess>;
  /** Asks the user; the caller decides whether that may happen. */
  requestAccess(): Promise<NotificationAccess>;
  /** The notifications waiting, as they were handed over. */
  scheduled(): Promise<ScheduledReminder[]>;
  schedule(reminder: ScheduledReminder): Promise<void>;
  cancel(key: string): Promise<void>;
  /** Calls `listener` with the day of each reminder the user taps, also the one that started the app. */
  onOpen(listener: (day: string) => void): () => void;
  /** The reminders whose time came while nothing could show them, once each. */
  takeMissed(): Promise<ScheduledReminder[]>;
}

/** Reads a reminder back from what a platform kept of it; null for anything else. */
export function reminderOf(value: unknown): ScheduledReminder | null {
  if (typeof value !== 'object' || value === null) return null;
  const { key, at, title, body, day } = value as Record<string, unknown>;
  if (typeof key !== 'string' || typeof at !== 'number' || !Number.isFinite(at)) return null;
  if (typeof title !== 'string' || typeof body !== 'string' || typeof day !== 'string') return null;
  return { key, at, title, body, day };
}
