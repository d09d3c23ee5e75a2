import { sql, type Kysely } from 'kysely';

import { isoAt, MINUTE_MS, type Clock } from '../clock';
import type { Tables } from '../db/tables';

export const MAX_FAILED_SIGN_INS = 10;
export const FAILED_SIGN_IN_WINDOW_MS = 15 * MINUTE_MS;
const CLEANUP_INTERVAL_MS = MINUTE_MS;

export interface SignInKeys {
  /** Null for an e-mail too long to belong to any account. */
  email: string | null;
  address: string;
}

export interface SignInLimiter {
  /**
   * Counts an attempt against each key before the password is checked, so that a burst of
   * attempts in parallel cannot slip past the limit; false when a key is over it.
   */
  begin(keys: SignInKeys): Promise<boolean>;
  /** The attempt succeeded: the e-mail starts afresh and the address gets its attempt back. */
  succeeded(keys: SignInKeys): Promise<void>;
}

function keyNames(keys: SignInKeys): string[] {
  return [...(keys.email !== null ? [`email:${keys.email}`] : []), `address:${keys.address}`];
}

/**
 * Fixed windows per key: the first failure opens a window of 15 minutes; the 10 failures within
 * it are allowed, every attempt after them is refused until the window ends.
 */
export function createSignInLimiter(db: Kysely<Tables>, clock: Clock): SignInLimiter {
  let lastCleanup = 0;

  const count = async (key: string, now: number): Promise<number> => {
    const nowText = isoAt(now);
    const windowOver = isoAt(now - FAILED_SIGN_IN_WINDOW_MS);
    const row = await db
      .insertInto('sign_in_failure')
      .values({ key, window_start: nowText, failures: 1 })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({
          failures: sql<number>`case when sign_in_failure.window_start <= ${windowOver} then 1 else sign_in_failure.failures + 1 end`,
          window_start: sql<string>`case when sign_in_failure.window_start <= ${windowOver} then ${nowText} else sign_in_failure.window_start end`,
        }),
      )
      .returning('failures')
      .executeTakeFirstOrThrow();
    return Number(row.failures);
  };

  const giveBack = async (key: string) => {
    await db
      .updateTable('sign_in_failure')
      .set({ failures: sql<number>`failures - 1` })
      .where('key', '=', key)
      .where('failures', '>', 0)
      .execute();
  };

  const cleanUp = async (now: number) => {
    if (now - lastCleanup < CLEANUP_INTERVAL_MS) return;
    lastCleanup = now;
    await db
      .deleteFrom('sign_in_failure')
      .where('window_start', '<=', isoAt(now - FAILED_SIGN_IN_WINDOW_MS))
      .execute();
  };

  return {
    async begin(keys) {
      const now = clock();
      await cleanUp(now);
      const counted: string[] = [];
      for (const key of keyNames(keys)) {
        if ((await count(key, now)) > MAX_FAILED_SIGN_INS) {
          // Refused by this key: the attempt does not use up what the earlier keys allow.
          for (const earlier of counted) await giveBack(earlier);
          return false;
        }
        counted.push(key);
      }
      return true;
    },
    async succeeded(keys) {
      if (keys.email !== null) {
        await db.deleteFrom('sign_in_failure').where('key', '=', `email:${keys.email}`).execute();
      }
      await giveBack(`address:${keys.address}`);
    },
  };
}
