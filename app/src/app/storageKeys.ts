// Keys of the device's key-value storage; each text equals its name.
export const USER_ACCESS_TOKEN = 'USER_ACCESS_TOKEN';
export const USER_REF_TOKEN = 'USER_REF_TOKEN';
export const USER_LOGIN_TIME = 'USER_LOGIN_TIME';
export const OFFLINE_APP = 'OFFLINE_APP';
export const FB_CLICKED = 'FB_CLICKED';
/** The store files of a deleted account that are still to be removed (a JSON list of paths). */
export const DELETED_ACCOUNT_FILES = 'DELETED_ACCOUNT_FILES';

export const storageKeys = {
  USER_ACCESS_TOKEN,
  USER_REF_TOKEN,
  USER_LOGIN_TIME,
  OFFLINE_APP,
  FB_CLICKED,
  DELETED_ACCOUNT_FILES,
} as const;

export type StorageKey = keyof typeof storageKeys;

/** The keys that logout and a forced sign-out remove, in this order. */
export const SESSION_KEYS: readonly StorageKey[] = [
  USER_ACCESS_TOKEN,
  USER_REF_TOKEN,
  USER_LOGIN_TIME,
];
