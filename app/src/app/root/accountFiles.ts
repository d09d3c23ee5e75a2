import { storePath, type StoreStorage } from '@warrenkeep/objectstore';
import { recoveryPathOf } from '@warrenkeep/objectstore/sync';

import { config, publicConfig, userConfig, type SignedInUser } from '../../records';
import { keyValueStorage } from '../keyValueStorage';
import { log } from '../log';
import { DELETED_ACCOUNT_FILES } from '../storageKeys';

/**
 * Every store file this device may hold of the user's account: its three partitions, each with
 * the copy a client reset moves aside and the backup kept from it.
 */
export function accountFilesOf(user: SignedInUser): string[] {
  return [userConfig(user), config(user), publicConfig(user)].flatMap((each) => {
    const path = storePath(each);
    return [path, recoveryPathOf(path), `${path}~`];
  });
}

async function pendingFiles(): Promise<string[]> {
  const saved = await keyValueStorage.get(DELETED_ACCOUNT_FILES);
  if (!saved) return [];
  try {
    const paths: unknown = JSON.parse(saved);
    return Array.isArray(paths) ? paths.filter((path) => typeof path === 'string') : [];
  } catch {
    return [];
  }
}

async function keepPending(paths: readonly string[]): Promise<void> {
  if (paths.length === 0) await keyValueStorage.remove(DELETED_ACCOUNT_FILES);
  else await keyValueStorage.set(DELETED_ACCOUNT_FILES, JSON.stringify(paths));
}

/** Removes what it can; answers the files it could not (still open), which stay pending. */
async function removeNow(
  storage: StoreStorage,
  paths: readonly string[],
  flush: () => Promise<void>,
): Promise<string[]> {
  const left = paths.filter((path) => {
    try {
      storage.remove(path);
      return false;
    } catch (error) {
      log.warn('A store file of another account could not be removed yet', { error, path });
      return true;
    }
  });
  // The web writes its files behind: the list goes only once the removal is on disk.
  await flush();
  await keepPending(left);
  return left;
}

/**
 * Removes the store files of a deleted account. The list is kept on the device first, so that
 * files left behind (the app stopped half-way, a file still open) go at the next start.
 */
export async function removeAccountFiles(
  storage: StoreStorage,
  paths: readonly string[],
  flush: () => Promise<void>,
): Promise<string[]> {
  const all = [...new Set([...(await pendingFiles()), ...paths])];
  await keepPending(all);
  return removeNow(storage, all, flush);
}

/** Takes files off the list of those to remove: the signed-in account's own files never go. */
export async function keepAccountFiles(isOwn: (path: string) => boolean): Promise<void> {
  const pending = await pendingFiles();
  const kept = pending.filter((path) => !isOwn(path));
  if (kept.length < pending.length) await keepPending(kept);
}

/** At start, before any store opens: the files a deletion left behind. */
export async function finishAccountFileRemovals(
  storage: StoreStorage,
  flush: () => Promise<void>,
): Promise<void> {
  const pending = await pendingFiles();
  if (pending.length > 0) await removeNow(storage, pending, flush);
}
