import type { Kysely } from 'kysely';

import { DAY_MS, isoAt } from '../clock';
import type { Tables } from '../db/tables';
import { hashOpaqueToken, newOpaqueToken } from './opaqueTokens';

export const REFRESH_TOKEN_LIFETIME_MS = 180 * DAY_MS;

export async function issueRefreshToken(
  db: Kysely<Tables>,
  accountId: string,
  now: number,
): Promise<string> {
  const token = newOpaqueToken();
  // Expired tokens of the account go when it gets a new one, so the table does not grow forever.
  await db
    .deleteFrom('refresh_token')
    .where('account_id', '=', accountId)
    .where('expires_at', '<=', isoAt(now))
    .execute();
  await db
    .insertInto('refresh_token')
    .values({
      token_hash: hashOpaqueToken(token),
      account_id: accountId,
      created_at: isoAt(now),
      expires_at: isoAt(now + REFRESH_TOKEN_LIFETIME_MS),
    })
    .execute();
  return token;
}

/** The account of a refresh token that is neither revoked nor expired. */
export async function accountOfRefreshToken(
  db: Kysely<Tables>,
  token: string,
  now: number,
): Promise<string | null> {
  const row = await db
    .selectFrom('refresh_token')
    .select('account_id')
    .where('token_hash', '=', hashOpaqueToken(token))
    .where('expires_at', '>', isoAt(now))
    .executeTakeFirst();
  return row?.account_id ?? null;
}

/** Whether a token was revoked (false when it was unknown or already revoked). */
export async function revokeRefreshToken(db: Kysely<Tables>, token: string): Promise<boolean> {
  const result = await db
    .deleteFrom('refresh_token')
    .where('token_hash', '=', hashOpaqueToken(token))
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/** Ends every session of an account; answers how many refresh tokens were revoked. */
export async function revokeAllRefreshTokens(
  db: Kysely<Tables>,
  accountId: string,
): Promise<number> {
  const result = await db
    .deleteFrom('refresh_token')
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
