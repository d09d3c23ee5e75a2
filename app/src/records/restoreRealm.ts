import { open, type Store } from '@warrenkeep/objectstore';

import { privateTypeOrder } from './schemas';

export const RESTORED_MESSAGE = 'Your data has been successfully restored.';

/** The backup of a private partition's file, written beside it at a client reset. */
export function backupPathOf(store: Pick<Store, 'path'>): string {
  return `${store.path}~`;
}

/**
 * Merges the records of a client-reset backup into the open private partition, then deletes the
 * backup. A backup that cannot be read or merged is kept, so nothing of it is lost.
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
    const saved = privateTypeOrder.map((type) => [type, backup.objects(type).toArray()] as const);
    store.write(() => {
      for (const [type, records] of saved) {
        for (const record of records) store.create(type, { ...record }, 'modified');
      }
    });
  } finally {
    backup.close();
  }
  report(RESTORED_MESSAGE);
  storage.remove(path);
}
