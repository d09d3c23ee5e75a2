import { storePath, type StoreStorage } from '@warrenkeep/objectstore';

import { publicConfig, SCHEMA_VERSION, type SignedInUser } from '../../records';
import { log } from '../log';
import { keepAccountFiles, removeAccountFiles } from './accountFiles';

// A synced store file is named `u-<cloud user>-p-<partition>.store`; a client reset leaves a
// `.recovery` copy and the private partition's `~` backup beside it. Cloud user ids are hex.
const ACCOUNT_FILE = /^(u-[^-]+-p-).+\.store(\.recovery|~)?$/;
const RESET_COPY = /\.store(\.recovery|~)$/;

/** The `u-<cloud user>-p-` that begins every store file of the user. */
function prefixOf(user: SignedInUser): string {
  const path = storePath(publicConfig(user));
  return path.slice(0, path.lastIndexOf('-p-') + 3);
}

/**
 * The files of other accounts that may go: an account's files go together, and only when none of
 * them holds a change still to upload, nor a client-reset copy (what the reset had not uploaded
 * yet, restored at that account's next sign-in). Files named for no account stay.
 */
export function otherAccountFiles(
  paths: readonly string[],
  user: SignedInUser,
  holdsChanges: (path: string) => boolean,
): string[] {
  const own = prefixOf(user);
  const byAccount = new Map<string, string[]>();
  for (const path of paths) {
    const prefix = ACCOUNT_FILE.exec(path)?.[1];
    if (!prefix || prefix === own) continue;
    byAccount.set(prefix, [...(byAccount.get(prefix) ?? []), path]);
  }
  return [...byAccount.values()]
    .filter((files) => !files.some((path) => RESET_COPY.test(path) || holdsChanges(path)))
    .flat();
}

/** Whether a store file holds changes not yet uploaded; one it cannot read (open, newer) does. */
export function holdsQueuedChanges(storage: StoreStorage, path: string): boolean {
  try {
    const file = storage.openFile(path, { readOnly: true, schemaVersion: SCHEMA_VERSION });
    try {
      return file.readOutbox().length > 0;
    } finally {
      file.close();
    }
  } catch {
    return true;
  }
}

export interface SweepInputs {
  storage: StoreStorage;
  /** The store files on the device. */
  paths: readonly string[];
  user: SignedInUser;
  flush(): Promise<void>;
}

/**
 * At a sign-in: removes what other accounts left on the device with nothing to upload, so that
 * the files of an account deleted while this device was signed out do not stay here for good.
 */
export async function sweepOtherAccounts({ storage, paths, user, flush }: SweepInputs) {
  if (!user.id) return [];
  const own = prefixOf(user);
  await keepAccountFiles((path) => path.startsWith(own));
  const files = otherAccountFiles(paths, user, (path) => holdsQueuedChanges(storage, path));
  const kept = paths.filter(
    (path) => ACCOUNT_FILE.test(path) && !path.startsWith(own) && !files.includes(path),
  );
  if (kept.length > 0)
    log.info('Kept the store files of other accounts with changes to upload', { kept });
  if (files.length > 0) await removeAccountFiles(storage, files, flush);
  return files;
}
