// Keys of the device's key-value storage; each text equals its name.
export const USER_ACCESS_TOKEN = 'USER_ACCESS_TOKEN';
export const USER_REF_TOKEN = 'USER_REF_TOKEN';
export const USER_LOGIN_TIME = 'USER_LOGIN_TIME';
export const OFFLINE_APP = 'OFFLINE_APP';
export const FB_CLICKED = 'FB_CLICKED';
/** The store files of a deleted account that are still to be removed (a JSON list of paths). */
export const DELETED_ACCOUNT_FILES = 'DELETED_ACCOUNT_FILES';
/** The reminders handed to the platform and those already shown (JSON, `reminderLedger.ts`). */
export const REMINDER_LEDGER = 'REMINDER_LEDGER';
/** Set once the user refused notifications, so that they are never asked again. */
export const REMINDER_ACCESS_REFUSED = 'REMINDER_ACCESS_REFUSED';
/** The web's waiting reminders (JSON), which a page keeps in timers while it runs. */
export const REMINDERS_WAITING = 'REMINDERS_WAITING';

export const storageKeys = {
  USER_ACCESS_TOKEN,
  USER_REF_TOKEN,
  USER_LOGIN_TIME,
  OFFLINE_APP,
  FB_CLICKED,
  DELETED_ACCOUNT_FILES,
  REMINDER_LEDGER,
  REMINDER_ACCESS_REFUSED,
  REMINDERS_WAITING,
} as const;

export type StorageKey = keyof typeof storageKeys;

/** The keys that logout and a forced sign-out remove, in this order. */
export const SESSION_KEYS: readonly StorageKey[] = [
  USER_ACCESS_TOKEN,
  USER_REF_TOKEN,
  USER_LOGIN_TIME,
];
