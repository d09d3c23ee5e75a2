import { sql, type Kysely, type Transaction } from 'kysely';

import { isoAt, MINUTE_MS, type Clock } from '../clock';
import type { DialectName } from '../db/database';
import type { Tables } from '../db/tables';
import { log, messageOf } from '../log';
import type { SessionEnds } from './sessionEnds';

/** How often a running server finishes deletions that a failure left unfinished. */
const SWEEP_INTERVAL_MS = 10 * MINUTE_MS;

/**
 * Where each table of the schema holds an account's rows, and so what a deletion removes: a
 * column naming the account's id, its e-mail or its partitions, or null for a table that holds
 * nothing of any account. A table added to the schema must be added here (the deletion test
 * fails on a table it does not know).
 */
export const ACCOUNT_ROWS: Record<string, string | null> = {
  account: 'id',
  refresh_token: 'account_id',
  password_reset: 'account_id',
  picture_upload: 'account_id',
  document_file: 'account_id',
  chat_message: 'account_id, author_id',
  support_member: 'account_id',
  support_session: 'account_id',
  cloud_user: 'account_id',
  cloud_session: 'cloud_user_id',
  sync_partition: 'partition',
  sync_record: 'partition',
  sync_commit: 'partition',
  sync_mutation: 'partition',
  sign_in_failure: 'key (the e-mail)',
  // The limits' table of rate-limiter-flexible, on PostgreSQL only.
  request_limit: 'key (the e-mail)',
  kysely_migration: null,
  kysely_migration_lock: null,
};

export interface AccountDeletionOptions {
  db: Kysely<Tables>;
  dialect: DialectName;
  clock: Clock;
  sessionEnds: SessionEnds;
  /** Removes partitions with their whole history, inside the deletion's transaction. */
  removePartitions(trx: Transaction<Tables>, partitions: string[]): Promise<void>;
  /** Removes the file of an uploaded picture. */
  removePicture(publicId: string): Promise<void>;
}

export type AccountDeletion = ReturnType<typeof createAccountDeletion>;

/** `text` as a LIKE pattern that matches it alone, with `!` as the escape character. */
function literalPattern(text: string): string {
  return text.replace(/[!%_]/g, (char) => `!${char}`);
}

/**
 * Deletes accounts with everything of theirs, in steps that can be taken again after a crash:
 *
 * 1. one transaction marks the account as being deleted and ends all its sessions: from then on
 *    it neither signs in nor syncs, and its open connections are closed;
 * 2. the files of its pictures are removed (their rows stay until the last step, so a step cut
 *    short is taken again whole);
 * 3. one transaction removes every row of the account, the account itself last.
 *
 * An account left marked by a crash or a failure is finished at the next start, every ten
 * minutes by a running server, by the admin command, or by a new sign-up of its e-mail.
 */
export function createAccountDeletion(options: AccountDeletionOptions) {
  const { db, dialect, clock, sessionEnds } = options;
  let sweep: NodeJS.Timeout | null = null;
  let sweeping: Promise<unknown> = Promise.resolve();

  /** Step 1; false when there is no such account. */
  async function begin(accountId: string): Promise<boolean> {
    const found = await db.transaction().execute(async (trx) => {
      const marked = await trx
        .updateTable('account')
        .set({ deleting_since: sql<string>`coalesce(deleting_since, ${isoAt(clock())})` })
        .where('id', '=', accountId)
        .executeTakeFirst();
      if (Number(marked.numUpdatedRows) === 0) return false;
      await sessionEnds.endAllWithin(trx, accountId);
      await trx.deleteFrom('password_reset').where('account_id', '=', accountId).execute();
      await trx.deleteFrom('support_session').where('account_id', '=', accountId).execute();
      return true;
    });
    // Also when the account is gone already: a device may still hold a connection.
    await sessionEnds.ended(accountId, { deleted: true });
    return found;
  }

  /** Step 3: every row of the account, in one transaction. */
  async function removeRows(account: { id: string; email_key: string }) {
    await db.transaction().execute(async (trx) => {
      // First, and held to the end: a sync commit under way on another process ends before
      // this goes on, and one that starts later finds no account (deletedAccountGuard.ts).
      if (dialect === 'postgres') {
        await trx
          .selectFrom('account')
          .select('id')
          .where('id', '=', account.id)
          .forUpdate()
          .execute();
      }
      await options.removePartitions(trx, [account.id, account.email_key]);
      const byAccount = [
        'picture_upload',
        'document_file',
        'chat_message',
        'support_session',
        'support_member',
        'password_reset',
        'refresh_token',
      ] as const;
      for (const table of byAccount) {
        await trx.deleteFrom(table).where('account_id', '=', account.id).execute();
      }
      // Replies the account wrote to others as a team member stay theirs, without its name.
      await trx
        .updateTable('chat_message')
        .set({ author_id: null })
        .where('author_id', '=', account.id)
        .execute();
      await trx
        .deleteFrom('cloud_session')
        .where('cloud_user_id', 'in', (eb) =>
          eb.selectFrom('cloud_user').select('id').where('account_id', '=', account.id),
        )
        .execute();
      await trx.deleteFrom('cloud_user').where('account_id', '=', account.id).execute();
      // Counts of failed sign-ins: "email:<e-mail>" and "pair:<address> <e-mail>".
      await trx
        .deleteFrom('sign_in_failure')
        .where((eb) =>
          eb.or([
            eb('key', '=', `email:${account.email_key}`),
            sql<boolean>`${eb.ref('key')} like ${`pair:% ${literalPattern(account.email_key)}`} escape '!'`,
          ]),
        )
        .execute();
      if (dialect === 'postgres') {
        const { rows } = await sql<{
          found: string | null;
        }>`select to_regclass('request_limit')::text as found`.execute(trx);
        if (rows[0]?.found) {
          await sql`delete from request_limit where key = ${`forgotPerEmail:${account.email_key}`}`.execute(
            trx,
          );
        }
      }
      await trx.deleteFrom('account').where('id', '=', account.id).execute();
    });
  }

  /** Steps 2 and 3 for an account marked as being deleted; nothing for any other. */
  async function finish(accountId: string): Promise<void> {
    const account = await db
      .selectFrom('account')
      .select(['id', 'email_key'])
      .where('id', '=', accountId)
      .where('deleting_since', 'is not', null)
      .executeTakeFirst();
    if (!account) return;
    const pictures = await db
      .selectFrom('picture_upload')
      .select('public_id')
      .where('account_id', '=', accountId)
      .execute();
    for (const { public_id } of pictures) await options.removePicture(public_id);
    await removeRows(account);
  }

  /** Finishes every deletion left unfinished; answers how many were finished. */
  async function finishUnfinished(): Promise<number> {
    const marked = await db
      .selectFrom('account')
      .select('id')
      .where('deleting_since', 'is not', null)
      .execute();
    let finished = 0;
    for (const { id } of marked) {
      try {
        // Its connections on this process were opened before the crash, or on another one.
        await sessionEnds.ended(id, { deleted: true });
        await finish(id);
        finished += 1;
      } catch (error) {
        log.error({ account: id, error: messageOf(error) }, 'Finishing an account deletion failed');
      }
    }
    if (finished > 0) log.info({ finished }, 'Unfinished account deletions finished');
    return finished;
  }

  return {
    begin,
    finish,
    finishUnfinished,

    /** Deletes the account and everything of it; false when there is no such account. */
    async delete(accountId: string): Promise<boolean> {
      if (!(await begin(accountId))) return false;
      await finish(accountId);
      return true;
    },

    /** Finishes what was left unfinished now and then every ten minutes, until `stop`. */
    start(): void {
      if (sweep) return;
      const run = () => {
        sweeping = sweeping.then(finishUnfinished).catch((error: unknown) => {
          log.error({ error: messageOf(error) }, 'Looking for unfinished account deletions failed');
        });
      };
      run();
      sweep = setInterval(run, SWEEP_INTERVAL_MS);
      sweep.unref();
    },

    async stop(): Promise<void> {
      if (sweep) clearInterval(sweep);
      sweep = null;
      await sweeping;
    },
  };
}
