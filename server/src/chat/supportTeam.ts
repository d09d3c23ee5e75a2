import type { Kysely } from 'kysely';

import { hashOpaqueToken, newOpaqueToken } from '../accounts/opaqueTokens';
import { HOUR_MS, isoAt, type Clock } from '../clock';
import type { Tables } from '../db/tables';

/** How long a sign-in of the support console lasts: a working day. */
export const SUPPORT_SESSION_LIFETIME_MS = 12 * HOUR_MS;

export interface SupportMember {
  accountId: string;
  name: string;
  email: string;
}

export type SupportTeam = ReturnType<typeof createSupportTeam>;

/** The accounts granted the support role, and their sign-ins to the console. */
export function createSupportTeam(db: Kysely<Tables>, clock: Clock) {
  return {
    async isMember(accountId: string): Promise<boolean> {
      const row = await db
        .selectFrom('support_member')
        .select('account_id')
        .where('account_id', '=', accountId)
        .executeTakeFirst();
      return row !== undefined;
    },

    /** Grants the role; answers false when the account had it already. */
    async grant(accountId: string): Promise<boolean> {
      const result = await db
        .insertInto('support_member')
        .values({ account_id: accountId, granted_at: isoAt(clock()) })
        .onConflict((conflict) => conflict.column('account_id').doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },

    /** Takes the role away, and with it every open sign-in of the console; false when it had none. */
    async revoke(accountId: string): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        await trx.deleteFrom('support_session').where('account_id', '=', accountId).execute();
        const result = await trx
          .deleteFrom('support_member')
          .where('account_id', '=', accountId)
          .executeTakeFirst();
        return Number(result.numDeletedRows) > 0;
      });
    },

    async members(): Promise<SupportMember[]> {
      const rows = await db
        .selectFrom('support_member')
        .innerJoin('account', 'account.id', 'support_member.account_id')
        .select(['account.id', 'account.name', 'account.email'])
        .orderBy('account.email')
        .execute();
      return rows.map((row) => ({ accountId: row.id, name: row.name, email: row.email }));
    },

    /** A new sign-in of the console for a member: the token for its cookie. */
    async startSession(accountId: string): Promise<string> {
      const token = newOpaqueToken();
      const now = clock();
      await db
        .insertInto('support_session')
        .values({
          token_hash: hashOpaqueToken(token),
          account_id: accountId,
          created_at: isoAt(now),
          expires_at: isoAt(now + SUPPORT_SESSION_LIFETIME_MS),
        })
        .execute();
      // Sign-ins that ran out are forgotten as new ones start.
      await db.deleteFrom('support_session').where('expires_at', '<=', isoAt(now)).execute();
      return token;
    },

    /** The member a console token belongs to, while it lasts and the role is held; else null. */
    async memberOfSession(token: string | null): Promise<SupportMember | null> {
      if (!token || token.length > 200) return null;
      const row = await db
        .selectFrom('support_session')
        .innerJoin('support_member', 'support_member.account_id', 'support_session.account_id')
        .innerJoin('account', 'account.id', 'support_session.account_id')
        .select(['account.id', 'account.name', 'account.email'])
        .where('support_session.token_hash', '=', hashOpaqueToken(token))
        .where('support_session.expires_at', '>', isoAt(clock()))
        .executeTakeFirst();
      return row ? { accountId: row.id, name: row.name, email: row.email } : null;
    },

    async endSession(token: string | null): Promise<void> {
      if (!token) return;
      await db
        .deleteFrom('support_session')
        .where('token_hash', '=', hashOpaqueToken(token))
        .execute();
    },
  };
}
