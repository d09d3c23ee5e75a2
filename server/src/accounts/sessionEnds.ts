import { sql, type Kysely, type Transaction } from 'kysely';

import type { Tables } from '../db/tables';

/** How long a running server trusts what it read; a revocation by another process lands within it. */
export const GENERATION_KEPT_MS = 5_000;

/**
 * The generation of an account that is gone or being deleted: every token issued before is
 * older, and `AccessTokens.check` tells it apart from an ordinary end.
 */
export const ACCOUNT_GONE = Number.MAX_SAFE_INTEGER;

/** How the sessions of an account ended. */
export interface SessionEnd {
  /** The account is being deleted (or is gone): its devices are to drop what they hold of it. */
  deleted: boolean;
  /** The hash of the one sync session that lives on (the device that changed the password). */
  keptCloudSession: string | null;
}

export type SessionEndListener = (accountId: string, end: SessionEnd) => void | Promise<void>;

export interface SessionEndOptions {
  /** The sync session (its token's hash) that survives the end; null or absent for none. */
  keepCloudSession?: string | null;
}

export interface SessionEnds {
  /**
   * The account's session generation: access tokens issued under an older one are refused.
   * `ACCOUNT_GONE` for an account that does not exist or is being deleted.
   */
  generationOf(accountId: string): Promise<number>;
  /**
   * Ends every session of the account: its refresh tokens, its sync sessions and every access
   * token issued so far; answers how many refresh tokens were revoked.
   */
  endAll(accountId: string): Promise<number>;
  /** The same inside the caller's transaction; the caller calls `ended` once it has committed. */
  endAllWithin(
    trx: Transaction<Tables>,
    accountId: string,
    options?: SessionEndOptions,
  ): Promise<number>;
  /**
   * Tells the listeners of this process (open sync sockets, chat streams) and, through
   * `publish`, those of the other processes that the account's sessions ended; resolves once
   * this process's listeners are done (a closed socket's last commit has ended).
   */
  ended(accountId: string, end?: Partial<SessionEnd>): Promise<void>;
  /** An end another process announced: the listeners of this process hear it. */
  heard(accountId: string, end: SessionEnd): Promise<void>;
  /** Called with the account once its sessions have ended (after the transaction, if any). */
  onEnded(listener: SessionEndListener): void;
  /** Where ends are announced to the other processes sharing the database. */
  publishTo(publish: (accountId: string, end: SessionEnd) => Promise<void>): void;
  /** Forgets every generation read, after another process may have changed some. */
  forgetKept(): void;
}

export function createSessionEnds(db: Kysely<Tables>): SessionEnds {
  const kept = new Map<string, { generation: number; readAt: number }>();
  const listeners: SessionEndListener[] = [];
  let publish: ((accountId: string, end: SessionEnd) => Promise<void>) | null = null;

  const read = async (accountId: string): Promise<number> => {
    const row = await db
      .selectFrom('account')
      .select(['session_generation', 'deleting_since'])
      .where('id', '=', accountId)
      .executeTakeFirst();
    if (!row || row.deleting_since) return ACCOUNT_GONE;
    return Number(row.session_generation ?? 0);
  };

  // Counts ends in this process, so a read that raced one is not kept.
  let endsSeen = 0;

  const tell = async (accountId: string, end: SessionEnd) => {
    endsSeen += 1;
    kept.delete(accountId);
    await Promise.all(listeners.map((listener) => listener(accountId, end)));
  };

  const endAllWithin = async (
    trx: Transaction<Tables>,
    accountId: string,
    options: SessionEndOptions = {},
  ) => {
    await trx
      .updateTable('account')
      .set({ session_generation: sql<number>`session_generation + 1` })
      .where('id', '=', accountId)
      .execute();
    let sessions = trx
      .deleteFrom('cloud_session')
      .where('cloud_user_id', 'in', (eb) =>
        eb.selectFrom('cloud_user').select('id').where('account_id', '=', accountId),
      );
    if (options.keepCloudSession) {
      sessions = sessions.where('token_hash', '!=', options.keepCloudSession);
    }
    await sessions.execute();
    const revoked = await trx
      .deleteFrom('refresh_token')
      .where('account_id', '=', accountId)
      .executeTakeFirst();
    return Number(revoked.numDeletedRows);
  };

  const ended = async (accountId: string, partial: Partial<SessionEnd> = {}) => {
    const end: SessionEnd = {
      deleted: partial.deleted ?? false,
      keptCloudSession: partial.keptCloudSession ?? null,
    };
    const told = tell(accountId, end);
    await Promise.all([told, publish?.(accountId, end)]);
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
      await ended(accountId);
      return revoked;
    },

    ended,
    heard: tell,

    onEnded(listener) {
      listeners.push(listener);
    },

    publishTo(publisher) {
      publish = publisher;
    },

    forgetKept() {
      endsSeen += 1;
      kept.clear();
    },
  };
}
