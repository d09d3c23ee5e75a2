import { open, recoverInto, type Store } from '@warrenkeep/objectstore';

import { privateTypeOrder } from './schemas';

export const RESTORED_MESSAGE = 'Your data has been successfully restored.';

/** The backup of a private partition's file, written beside it at a client reset. */
export function backupPathOf(store: Pick<Store, 'path'>): string {
  return `${store.path}~`;
}

/**
 * Merges a client-reset backup into the open private partition, then deletes the backup. Its
 * unacknowledged changes go up with the stamps they carried, and records the server lost go up
 * under the oldest stamp, so the back end's per-field merge keeps newer edits from other devices
 * and deletions it knows of. A backup that cannot be read or merged is kept, so nothing is lost.
 */
export async function restoreRealm(
  store: Store | null | undefined,
  report: (message: string) => void,
): Promise<void> {
  if (!store) return;
  const path = backupPathOf(store);
  const storage = store.storage;
  if (!storage.exists(path)) return;
  const backup = open({
    schema: store.schema,
    schemaVersion: store.schemaVersion,
    path,
    readOnly: true,
    storage,
  });
  try {
    recoverInto(store, backup, privateTypeOrder);
  } finally {
    backup.close();
  }
  report(RESTORED_MESSAGE);
  storage.remove(path);
}
