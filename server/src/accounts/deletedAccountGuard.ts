import type { Kysely, Transaction } from 'kysely';

import type { DialectName } from '../db/database';
import type { AccountTable } from '../db/tables';
import { ACCOUNT_DELETED, PUBLIC_PARTITION, RefusedError } from '../sync/syncService';

/**
 * The check that runs first in every sync commit: a partition of an account that is being
 * deleted, or is gone, takes no more writes. Without it an upload from a socket that has not yet
 * heard of the deletion (on another process, say) would bring records back after it.
 */
export function createDeletedAccountGuard(dialect: DialectName) {
  return async <T>(trx: Transaction<T>, partition: string): Promise<void> => {
    if (partition === PUBLIC_PARTITION) return;
    const db = trx as unknown as Kysely<{ account: AccountTable }>;
    // An account partition is named by the e-mail, a private one by the account's id.
    let query = db
      .selectFrom('account')
      .select('deleting_since')
      .where(partition.includes('@') ? 'email_key' : 'id', '=', partition);
    // Held until the commit ends: the deletion's last transaction locks the row first, so it
    // waits for this commit and then removes what it wrote. A key-share lock, so that the
    // commit may still write the account's name (accountFollower.ts) beside other commits.
    if (dialect === 'postgres') query = query.forKeyShare();
    const account = await query.executeTakeFirst();
    if (!account || account.deleting_since) {
      throw new RefusedError(ACCOUNT_DELETED.code, ACCOUNT_DELETED.message);
    }
  };
}
