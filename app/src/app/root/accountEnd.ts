import type { StoreStorage } from '@warrenkeep/objectstore';
import type { CloudApp, CloudUser } from '@warrenkeep/objectstore/sync';

import type { AccountEnd } from '../accountEnds';
import { keyValueStorage } from '../keyValueStorage';
import { log } from '../log';
import { BANNER_VISIBLE, LOG_OUT, REALM_OBJECTS, type AnyAction } from '../state';
import { SESSION_KEYS } from '../storageKeys';
import { accountFilesOf, removeAccountFiles } from './accountFiles';

export interface AccountEndDeps {
  app: CloudApp;
  /** Closes the partitions the root holds open, stopping their sync. */
  closePartitions(): void;
  dispatch(action: AnyAction): void;
  /**
   * After a sync session was refused: whether the account is gone. A device that was offline
   * while it was deleted learns it only from the API (its sync session is simply gone).
   */
  accountDeleted(): Promise<boolean>;
  storage: StoreStorage;
  flush(): Promise<void>;
  /** The text of a key in the interface's language. */
  translate(key: string): string;
}

/** What the welcome screen says once the device is signed out. */
export const END_NOTICE: Record<AccountEnd, string> = {
  ended: 'account.sessionEnded',
  deleted: 'account.deleted',
};

interface Ending {
  user: CloudUser;
  files: string[];
  deleted: boolean;
  removed: boolean;
  finished: boolean;
  done: Promise<void>;
}

/**
 * Signs the device out when the back end has ended its session or deleted its account: the
 * tokens go, the partitions close, the cloud user is forgotten and the welcome screen says why.
 * A deleted account's store files are removed too. Every report of the same end (three
 * partitions, the API, the screen that deleted) leads to one sign-out.
 */
export function createAccountEnd(deps: AccountEndDeps) {
  let last: Ending | null = null;
  const failed = (error: unknown) =>
    log.error('Signing out after the end of the session failed', { error });

  const removeFiles = async (ending: Ending) => {
    if (ending.removed) return;
    ending.removed = true;
    await removeAccountFiles(deps.storage, ending.files, deps.flush);
  };

  async function signOut(ending: Ending): Promise<void> {
    if (!ending.deleted && (await deps.accountDeleted().catch(() => false))) ending.deleted = true;
    for (const key of SESSION_KEYS) await keyValueStorage.remove(key);
    deps.closePartitions();
    deps.dispatch({
      type: REALM_OBJECTS,
      payload: { user: null, private: null, public: null, app: null },
    });
    deps.dispatch({ type: LOG_OUT });
    await ending.user.logOut();
    if (ending.deleted) await removeFiles(ending);
    tell(ending);
  }

  const tell = (ending: Ending) => {
    const notice = deps.translate(END_NOTICE[ending.deleted ? 'deleted' : 'ended']);
    deps.dispatch({ type: BANNER_VISIBLE, payload: notice, sticky: true });
  };

  return function end(kind: AccountEnd): Promise<void> {
    const user = deps.app.currentUser?.isLoggedIn ? deps.app.currentUser : null;
    // The same user's end again, or a word of it while the sign-out is under way.
    if (last && (user === last.user || (user === null && !last.finished))) {
      const ending = last;
      if (kind === 'deleted' && !ending.deleted) {
        ending.deleted = true;
        ending.done = ending.done
          .then(async () => {
            if (ending.removed) return;
            await removeFiles(ending);
            tell(ending);
          })
          .catch(failed);
      }
      return ending.done;
    }
    if (!user) return Promise.resolve();
    const ending: Ending = {
      user,
      files: accountFilesOf(user),
      deleted: kind === 'deleted',
      removed: false,
      finished: false,
      done: Promise.resolve(),
    };
    last = ending;
    ending.done = signOut(ending)
      .catch(failed)
      .finally(() => (ending.finished = true));
    return ending.done;
  };
}
