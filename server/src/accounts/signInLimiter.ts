import { sql, type Kysely } from 'kysely';

import { isoAt, MINUTE_MS, type Clock } from '../clock';
import type { Tables } from '../db/tables';
import type { Limits, Quota } from '../limits';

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
  /** The attempt succeeded: the pair starts afresh, the address and e-mail get their attempt back. */
  succeeded(keys: SignInKeys): Promise<void>;
}

export type SignInQuotas = Pick<
  Limits,
  'signInFailuresPerAddressAndEmail' | 'signInFailuresPerAddress' | 'signInFailuresPerEmail'
>;

interface Key {
  name: string;
  quota: Quota;
}

/**
 * Fixed windows per key. The pair of address and e-mail is held tightly, the address more
 * loosely, and the e-mail only against guessing from many addresses, so that a stranger at one
 * address runs out long before the owner's e-mail is locked.
 */
export function createSignInLimiter(
  db: Kysely<Tables>,
  clock: Clock,
  quotas: SignInQuotas,
): SignInLimiter {
  let lastCleanup = 0;
  const longestWindow = Math.max(
    quotas.signInFailuresPerAddressAndEmail.windowMs,
    quotas.signInFailuresPerAddress.windowMs,
    quotas.signInFailuresPerEmail.windowMs,
  );

  const keysOf = ({ email, address }: SignInKeys): { pair: Key | null; all: Key[] } => {
    const pair =
      email !== null
        ? { name: `pair:${address} ${email}`, quota: quotas.signInFailuresPerAddressAndEmail }
        : null;
    const byAddress = { name: `address:${address}`, quota: quotas.signInFailuresPerAddress };
    const byEmail =
      email !== null ? { name: `email:${email}`, quota: quotas.signInFailuresPerEmail } : null;
    return { pair, all: [pair, byAddress, byEmail].filter((key): key is Key => key !== null) };
  };

  const count = async ({ name, quota }: Key, now: number): Promise<number> => {
    const nowText = isoAt(now);
    const windowOver = isoAt(now - quota.windowMs);
    const row = await db
      .insertInto('sign_in_failure')
      .values({ key: name, window_start: nowText, failures: 1 })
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

  const giveBack = async (key: Key) => {
    await db
      .updateTable('sign_in_failure')
      .set({ failures: sql<number>`failures - 1` })
      .where('key', '=', key.name)
      .where('failures', '>', 0)
      .execute();
  };

  const cleanUp = async (now: number) => {
    if (now - lastCleanup < CLEANUP_INTERVAL_MS) return;
    lastCleanup = now;
    await db
      .deleteFrom('sign_in_failure')
      .where('window_start', '<=', isoAt(now - longestWindow))
      .execute();
  };

  return {
    async begin(keys) {
      const now = clock();
      await cleanUp(now);
      const counted: Key[] = [];
      for (const key of keysOf(keys).all) {
        if ((await count(key, now)) > key.quota.max) {
          // Refused by this key: the attempt does not use up what the earlier keys allow.
          for (const earlier of counted) await giveBack(earlier);
          return false;
        }
        counted.push(key);
      }
      return true;
    },
    async succeeded(keys) {
      const { pair, all } = keysOf(keys);
      if (pair) await db.deleteFrom('sign_in_failure').where('key', '=', pair.name).execute();
      for (const key of all) if (key !== pair) await giveBack(key);
    },
  };
}
