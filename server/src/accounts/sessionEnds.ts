import { sql, type Kysely, type Transaction } from 'kysely';

import type { Tables } from '../db/tables';

/** How long a running server trusts what it read; a revocation by another process lands within it. */
export const GENERATION_KEPT_MS = 5_000;

export interface SessionEnds {
  /** The account's session generation: access tokens issued under an older one are refused. */
  generationOf(accountId: string): Promise<number>;
  /**
   * Ends every session of the account: its refresh tokens, its sync sessions and every access
   * token issued so far; answers how many refresh tokens were revoked.
   */
  endAll(accountId: string): Promise<number>;
  /** The same inside the caller's transaction; the caller calls `ended` once it has committed. */
  endAllWithin(trx: Transaction<Tables>, accountId: string): Promise<number>;
  /** Tells this process's listeners (open sync sockets) that the account's sessions ended. */
  ended(accountId: string): void;
  /** Called with the account once its sessions have ended (after the transaction, if any). */
  onEnded(listener: (accountId: string) => void): void;
}

export function createSessionEnds(db: Kysely<Tables>): SessionEnds {
  const kept = new Map<string, { generation: number; readAt: number }>();
  const listeners: ((accountId: string) => void)[] = [];

  const read = async (accountId: string): Promise<number> => {
    const row = await db
      .selectFrom('account')
      .select('session_generation')
      .where('id', '=', accountId)
      .executeTakeFirst();
    return Number(row?.session_generation ?? 0);
  };

  // Counts ends in this process, so a read that raced one is not kept.
  let endsSeen = 0;

  const ended = (accountId: string) => {
    endsSeen += 1;
    kept.delete(accountId);
    for (const listener of listeners) listener(accountId);
  };

  const endAllWithin = async (trx: Transaction<Tables>, accountId: string) => {
    await trx
      .updateTable('account')
      .set({ session_generation: sql<number>`session_generation + 1` })
      .where('id', '=', accountId)
      .execute();
    await trx
      .deleteFrom('cloud_session')
      .where('cloud_user_id', 'in', (eb) =>
        eb.selectFrom('cloud_user').select('id').where('account_id', '=', accountId),
      )
      .execute();
    const revoked = await trx
      .deleteFrom('refresh_token')
      .where('account_id', '=', accountId)
      .executeTakeFirst();
    return Number(revoked.numDeletedRows);
  };

  return {
    async generationOf(accountId) {
      const now = performance.now();
      const found = kept.get(accountId);
      if (found && now - found.readAt < GENERATION_KEPT_MS) return found.generation;
      const before = endsSeen;
      const generation = await read(accountId);
      if (before !== endsSeen) return generation;
      if (kept.size >= 10_000) kept.clear();
      kept.set(accountId, { generation, readAt: now });
      return generation;
    },

    endAllWithin,

    async endAll(accountId) {
      const revoked = await db.transaction().execute((trx) => endAllWithin(trx, accountId));
      ended(accountId);
      return revoked;
    },

    ended,

    onEnded(listener) {
      listeners.push(listener);
    },
  };
}
