// The More menu's two long actions: bring the open partitions level with the back end, and sign out.
import type { ApolloClient } from '@apollo/client';
import { openAsync, Store } from '@warrenkeep/objectstore';

import { keyValueStorage } from '../../app/keyValueStorage';
import {
  LOG_OUT,
  REALM_OBJECTS,
  type AnyAction,
  type CloudUserLike,
  type RealmObjects,
} from '../../app/state';
import { USER_ACCESS_TOKEN, USER_LOGIN_TIME, USER_REF_TOKEN } from '../../app/storageKeys';
import { config, isOpen } from '../../records';
import { LOGOUT } from '../../server/documents';

/** How long Sync and logout wait for the back end before they say it cannot be reached. */
export const SYNC_TIMEOUT_MS = 20_000;

const asStore = (value: unknown): Store | null =>
  value instanceof Store && isOpen(value) ? value : null;

export interface SyncOptions {
  /** Also wait for the back end's answer when nothing waits for upload (Sync does; logout not). */
  confirm?: boolean;
  timeoutMs?: number;
}

/** Uploads what waits in one store and waits until the back end holds it. */
async function syncOne(
  store: Store,
  { confirm = false, timeoutMs = SYNC_TIMEOUT_MS }: SyncOptions,
) {
  const session = store.syncSession;
  if (!session) return;
  // A session backing off after a lost connection tries again now rather than at its next retry.
  session.reconnectNow();
  // The download only finishes on a live connection, so an empty outbox cannot pass for a sync.
  await Promise.all([
    session.uploadAllLocalChanges(timeoutMs),
    confirm ? session.downloadAllServerChanges(timeoutMs) : undefined,
  ]);
}

/**
 * Uploads the changes of every open partition (a profile change lives in the account partition,
 * not the private one) and rejects when one of them cannot reach the back end. Without an open
 * private partition it opens one for the user, as a sign-in underway may not have published it.
 */
export async function syncOpenPartitions(
  partitions: RealmObjects,
  user: CloudUserLike,
  options: SyncOptions = {},
): Promise<void> {
  const open = [partitions.user, partitions.private, partitions.public]
    .map(asStore)
    .filter((store): store is Store => store !== null);
  let borrowed: Store | null = null;
  if (!asStore(partitions.private)) {
    borrowed = await openAsync(config(user));
    open.push(borrowed);
  }
  try {
    await Promise.all(open.map((store) => syncOne(store, options)));
  } finally {
    borrowed?.close();
  }
}

/** One sentence from an error's message, whether or not it ends with a full stop already. */
export function sentenceOf(message: string, fallback: string): string {
  const trimmed = message.trim().replace(/[.\s]+$/, '');
  return trimmed === '' ? fallback : `${trimmed}.`;
}

export interface LogoutServices {
  upload: () => Promise<void>;
  client: Pick<ApolloClient, 'mutate'>;
  dispatch: (action: AnyAction) => void;
  /** Signs the cloud application's current user out. */
  logOutCloudUser: () => Promise<void>;
}

/** Uploads first, then gives up the tokens; a failed step stops the rest and is thrown. */
export async function logOut(services: LogoutServices): Promise<void> {
  await services.upload();
  const refToken = await keyValueStorage.get(USER_REF_TOKEN);
  if (refToken) {
    await services.client.mutate({ mutation: LOGOUT, variables: { refToken } });
  }
  await keyValueStorage.remove(USER_REF_TOKEN);
  await keyValueStorage.remove(USER_ACCESS_TOKEN);
  await keyValueStorage.remove(USER_LOGIN_TIME);
  services.dispatch({
    type: REALM_OBJECTS,
    payload: { user: null, private: null, public: null, app: null },
  });
  services.dispatch({ type: LOG_OUT });
  await services.logOutCloudUser();
}
