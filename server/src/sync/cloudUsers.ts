import { createHash, randomBytes } from 'node:crypto';

import { ObjectId } from 'bson';
import type { Kysely } from 'kysely';

import type { SyncTables } from './syncTables';

export const CLOUD_SESSION_LIFETIME_MS = 180 * 24 * 60 * 60 * 1000;

/** What the object store's user carries about its account; the partitions are named from it. */
export interface CustomData {
  _id: string;
  email: string;
  name: string;
  createdAt: string;
}

export interface AccountRow {
  id: string;
  name: string;
  email_key: string;
  created_at: string;
  owner_id: string | null;
}

export interface CloudUserTables extends SyncTables {
  account: AccountRow;
}

export class CloudUserError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 409,
    message: string,
  ) {
    super(message);
  }
}

/** What is stored of a sync session's token; it also names the session to the sync service. */
export function cloudSessionKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function customDataOf(account: AccountRow): CustomData {
  // The lower-case e-mail names the account partition of every account made on this back end.
  return {
    _id: account.id,
    email: account.email_key,
    name: account.name,
    createdAt: account.created_at,
  };
}

export interface CloudUserServiceOptions {
  db: Kysely<CloudUserTables>;
  now?: () => Date;
  /** Runs when an account gets its cloud user: the account record is made then. */
  onLinked?(account: AccountRow): Promise<void>;
}

/**
 * Cloud users are bound to server accounts and signed in only with an access token of the API,
 * never with anything derived from the e-mail.
 */
export function createCloudUserService({
  db,
  now = () => new Date(),
  onLinked,
}: CloudUserServiceOptions) {
  async function accountOf(accountId: string): Promise<AccountRow> {
    const account = await db
      .selectFrom('account')
      .select(['id', 'name', 'email_key', 'created_at', 'owner_id'])
      .where('id', '=', accountId)
      .executeTakeFirst();
    if (!account) throw new CloudUserError(401, 'Your session has expired. Sign in again.');
    return account;
  }

  async function ensureCloudUserRow(id: string, accountId: string): Promise<void> {
    await db
      .insertInto('cloud_user')
      .values({ id, account_id: accountId, created_at: now().toISOString() })
      .onConflict((conflict) => conflict.column('id').doNothing())
      .execute();
  }

  return {
    /** Makes the account's cloud user; an account has one at most. */
    async register(accountId: string): Promise<{ id: string }> {
      const account = await accountOf(accountId);
      if (account.owner_id) throw new CloudUserError(409, 'This account already has a cloud user.');
      const id = new ObjectId().toHexString();
      const linked = await db
        .updateTable('account')
        .set({ owner_id: id })
        .where('id', '=', accountId)
        .where('owner_id', 'is', null)
        .executeTakeFirst();
      if (Number(linked.numUpdatedRows) !== 1) {
        throw new CloudUserError(409, 'This account already has a cloud user.');
      }
      await ensureCloudUserRow(id, accountId);
      await onLinked?.({ ...account, owner_id: id });
      return { id };
    },

    /** Signs a device in as the account's cloud user. */
    async logIn(accountId: string): Promise<{ id: string; token: string; customData: CustomData }> {
      const account = await accountOf(accountId);
      if (!account.owner_id) {
        throw new CloudUserError(403, 'This account has no cloud user yet.');
      }
      const existing = await db
        .selectFrom('cloud_user')
        .select('id')
        .where('id', '=', account.owner_id)
        .executeTakeFirst();
      if (!existing) {
        // Linked through updateRealmId: the user record of the account comes with the first link.
        await ensureCloudUserRow(account.owner_id, account.id);
        await onLinked?.(account);
      }
      const token = randomBytes(32).toString('base64url');
      const created = now();
      await db
        .insertInto('cloud_session')
        .values({
          token_hash: cloudSessionKey(token),
          cloud_user_id: account.owner_id,
          created_at: created.toISOString(),
          expires_at: new Date(created.getTime() + CLOUD_SESSION_LIFETIME_MS).toISOString(),
        })
        .execute();
      return { id: account.owner_id, token, customData: customDataOf(account) };
    },

    /** The cloud user and account a session token names, or null when it is unknown or expired. */
    async sessionOf(token: string): Promise<{ id: string; account: AccountRow } | null> {
      if (!token || token.length > 200) return null;
      const row = await db
        .selectFrom('cloud_session')
        .innerJoin('cloud_user', 'cloud_user.id', 'cloud_session.cloud_user_id')
        .innerJoin('account', 'account.id', 'cloud_user.account_id')
        .select([
          'cloud_user.id as cloudUserId',
          'cloud_session.expires_at as expiresAt',
          'account.id as id',
          'account.name as name',
          'account.email_key as email_key',
          'account.created_at as created_at',
          'account.owner_id as owner_id',
        ])
        .where('cloud_session.token_hash', '=', cloudSessionKey(token))
        .executeTakeFirst();
      if (!row || row.expiresAt <= now().toISOString()) return null;
      // A cloud user unlinked from its account by a later updateRealmId no longer signs in.
      if (row.owner_id !== row.cloudUserId) return null;
      const { cloudUserId, expiresAt: _expiresAt, ...account } = row;
      return { id: cloudUserId, account };
    },

    async logOut(token: string): Promise<void> {
      await db
        .deleteFrom('cloud_session')
        .where('token_hash', '=', cloudSessionKey(token))
        .execute();
    },
  };
}

export type CloudUserService = ReturnType<typeof createCloudUserService>;
