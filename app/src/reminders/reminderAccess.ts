import { keyValueStorage } from '../app/keyValueStorage';
import { REMINDER_ACCESS_REFUSED } from '../app/storageKeys';
import type { ReminderNotifier } from './notifier';

/** Where this device stands with notifications, as Settings tells it. */
export type ReminderAccess = 'granted' | 'refused' | 'unasked' | 'unsupported';

type Storage = Pick<typeof keyValueStorage, 'get' | 'set' | 'remove'>;

/** The device's answer; a refusal stays one until the user allows notifications themselves. */
export async function reminderAccess(
  notifier: ReminderNotifier,
  storage: Storage = keyValueStorage,
): Promise<ReminderAccess> {
  const access = await notifier.access();
  if (access === 'granted') {
    // Allowed since in the device's settings: the old refusal no longer holds.
    if ((await storage.get(REMINDER_ACCESS_REFUSED)) !== null) {
      await storage.remove(REMINDER_ACCESS_REFUSED);
    }
    return 'granted';
  }
  if (access === 'unsupported') return 'unsupported';
  if (access === 'denied' || (await storage.get(REMINDER_ACCESS_REFUSED)) !== null) {
    return 'refused';
  }
  return 'unasked';
}

/** Asks the user once; after a refusal it only reports it, and never asks again. */
export async function askReminderAccess(
  notifier: ReminderNotifier,
  storage: Storage = keyValueStorage,
): Promise<ReminderAccess> {
  const known = await reminderAccess(notifier, storage);
  if (known !== 'unasked') return known;
  const answer = await notifier.requestAccess();
  if (answer === 'granted') return 'granted';
  // Dismissing the question counts as a refusal too: it is not put again.
  await storage.set(REMINDER_ACCESS_REFUSED, new Date().toISOString());
  return 'refused';
}
