import type { Store } from '@warrenkeep/objectstore';
import type { CloudApp } from '@warrenkeep/objectstore/sync';

import type { AccountEnd } from '../accountEnds';
import { log } from '../log';

export type PartitionName = 'user' | 'private' | 'public';

export interface ResetContext {
  app: CloudApp;
  /** The partition as it is open now, or null once forgotten. */
  current(): Store | null;
  forget(): void;
  appendAlert(message: string): void;
  /** Clears the account record (account partition only). */
  clearAccount(): void;
  publishNone(): void;
  /** The back end ended the device's session, or deleted the account: the device signs out. */
  endAccount(end: AccountEnd): void;
}

/** The sync errors that end the device's session rather than one partition's sync. */
const ENDS: Partial<Record<string, AccountEnd>> = {
  unauthorized: 'ended',
  account_deleted: 'deleted',
};

interface ResetError extends Error {
  config?: { path?: string };
}

/** The sync error handler of one partition; a client reset keeps the private data as a backup. */
export function createResetHandler(partition: PartitionName, context: ResetContext) {
  return (_session: unknown, error: Error & { name: string }) => {
    try {
      const store = context.current();
      if (error.name !== 'ClientReset') {
        // A change the server refused (undone here) or a partition it will not sync: the alert
        // bar says why. A session that is over would be refused again at every reconnect.
        const code = (error as { code?: unknown }).code;
        const end = typeof code === 'string' ? ENDS[code] : undefined;
        if (end) context.endAccount(end);
        else if (code === 'rejected' || code === 'forbidden') context.appendAlert(error.message);
        else log.error('Received error ' + error.message);
        return;
      }
      if (!store) return;
      const path = store.path;
      const storage = store.storage;
      store.close();
      if (partition === 'private') {
        context.appendAlert('We have recently rolled out a new update for our app. ');
        context.app.initiateClientReset(storage, path);
        context.appendAlert('Full Backup In progress...');
        const backup = `${path}~`;
        if (storage.exists(backup)) storage.remove(backup);
        const recovery = (error as ResetError).config?.path;
        if (recovery && storage.exists(recovery)) storage.move(recovery, backup);
        context.appendAlert('Backup completed. Please close and reopen the app');
      } else {
        context.app.initiateClientReset(storage, path);
        if (partition === 'user') context.clearAccount();
      }
      context.forget();
      context.publishNone();
    } catch (exception) {
      log.error('Error:', { error: exception });
    }
  };
}
