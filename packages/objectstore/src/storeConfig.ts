import type { StoreStorage } from './persistence';
import type { ObjectSchema } from './schema';

export interface OpenBehavior {
  readonly type: 'openImmediately' | 'downloadBeforeOpen';
  /** How long `openAsync` waits for the download before it opens the local copy anyway. */
  readonly timeOutMs?: number;
}

export interface SyncUserLike {
  readonly id: string;
}

/** A signed-in cloud user that a store can sync as. */
export interface SyncCapableUser extends SyncUserLike {
  readonly accessToken: string | null;
  readonly syncUrl: string;
}

export function isSyncCapable(user: SyncUserLike): user is SyncCapableUser {
  return 'accessToken' in user && typeof (user as { syncUrl?: unknown }).syncUrl === 'string';
}

/** How a store synchronises; kept with the store for the sync client. */
export interface SyncConfig {
  readonly user: SyncUserLike;
  readonly partitionValue: string;
  readonly schemaVersion?: number;
  readonly newFileBehavior?: OpenBehavior;
  readonly existingFileBehavior?: OpenBehavior;
  /** Sync trouble the app should know of: a client reset, a change the server refused. */
  readonly onError?: (session: unknown, error: Error & { name: string }) => void;
}

/** Where the store reports failures it cannot hand to a caller (a listener that threw). */
export interface StoreLogger {
  error(message: string, cause?: unknown): void;
}

export const consoleLogger: StoreLogger = {
  error: (message, cause) => console.error(message, cause),
};

export interface StoreConfig {
  readonly schema: readonly ObjectSchema[];
  readonly schemaVersion?: number;
  /** The store file; derived from the sync user and partition when absent. */
  readonly path?: string;
  readonly readOnly?: boolean;
  readonly sync?: SyncConfig;
  readonly storage?: StoreStorage;
  /** Defaults to the console. */
  readonly logger?: StoreLogger;
  /** The device clock in milliseconds, for stamps; `Date.now` unless given. */
  readonly now?: () => number;
}

/**
 * How a record is written when one with its `_id` exists: 'never' refuses, 'modified' changes the
 * given fields that differ, 'all' counts every given field as changed.
 */
export type UpdateMode = 'never' | 'modified' | 'all';

export type RecordValues = Readonly<Record<string, unknown>>;
