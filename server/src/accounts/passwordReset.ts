import type { Kysely } from 'kysely';

import { HOUR_MS, isoAt, type Clock } from '../clock';
import type { Tables } from '../db/tables';
import { escapeHtml } from '../html';
import type { Mailer } from '../mail/mailer';
import { hashOpaqueToken, newOpaqueToken } from './opaqueTokens';
import { hashPassword } from './passwords';
import type { SessionEnds } from './sessionEnds';
import { checkNewPassword, emailKey, isEmailForm } from './validation';

/**
 * The mail says "within one hour" in words, so a change here needs one in `resetMail` too.
 */
export const RESET_LINK_LIFETIME_MS = HOUR_MS;
export const RESET_PAGE_PATH = '/reset-password';

/** The one answer to every reset request, so that nobody learns who has an account. */
export const FORGOT_MESSAGE =
  'If an account exists for this e-mail, we have sent it instructions to reset the password.';

export interface PasswordResetOptions {
  db: Kysely<Tables>;
  clock: Clock;
  mailer: Mailer;
  publicUrl: () => string;
  sessionEnds: SessionEnds;
}

export type PasswordResets = ReturnType<typeof createPasswordResets>;

/**
 * The name and link are escaped in the HTML part only; in the plain text, entities would show up
 * as typed.
 */
function resetMail(name: string, link: string) {
  return {
    subject: 'Reset your Warrenkeep password',
    text:
      `Hello ${name},\n\n` +
      'Someone, hopefully you, asked to reset the password of your Warrenkeep account.\n' +
      'Open this link within one hour to choose a new password (it works once):\n\n' +
      `${link}\n\n` +
      'If you did not ask for this, ignore this mail: your password stays as it is.\n',
    html:
      `<p>Hello ${escapeHtml(name)},</p>` +
      '<p>Someone, hopefully you, asked to reset the password of your Warrenkeep account. ' +
      'Open this link within one hour to choose a new password (it works once):</p>' +
      `<p><a href="${escapeHtml(link)}">Choose a new password</a></p>` +
      '<p>If you did not ask for this, ignore this mail: your password stays as it is.</p>',
  };
}

export function createPasswordResets({
  db,
  clock,
  mailer,
  publicUrl,
  sessionEnds,
}: PasswordResetOptions) {
  return {
    /** Mails a single-use link when the e-mail has an account; does nothing otherwise. */
    async sendResetLink(email: string): Promise<void> {
      if (!isEmailForm(email)) return;
      const account = await db
        .selectFrom('account')
        .select(['id', 'name', 'email'])
        .where('email_key', '=', emailKey(email))
        // One being deleted is no longer there.
        .where('deleting_since', 'is', null)
        .executeTakeFirst();
      if (!account) return;
      const now = clock();
      const token = newOpaqueToken();
      await db.deleteFrom('password_reset').where('expires_at', '<=', isoAt(now)).execute();
      await db
        .insertInto('password_reset')
        .values({
          token_hash: hashOpaqueToken(token),
          account_id: account.id,
          created_at: isoAt(now),
          expires_at: isoAt(now + RESET_LINK_LIFETIME_MS),
        })
        .execute();
      const link = `${publicUrl()}${RESET_PAGE_PATH}?token=${encodeURIComponent(token)}`;
      await mailer.send({ to: account.email, ...resetMail(account.name, link) });
    },

    /** Whether a link is still good, without using it up. */
    async isLive(token: string): Promise<boolean> {
      const row = await db
        .selectFrom('password_reset')
        .select('account_id')
        .where('token_hash', '=', hashOpaqueToken(token))
        .where('expires_at', '>', isoAt(clock()))
        .executeTakeFirst();
      return row !== undefined;
    },

    /**
     * Sets the new password and ends every session of the account; false when the link is
     * unknown, expired or already used. Throws a `UserError` for a password that is not allowed.
     */
    async resetPassword(token: string, newPassword: string): Promise<boolean> {
      const passwordHash = await hashPassword(checkNewPassword(newPassword));
      const accountId = await db.transaction().execute(async (trx) => {
        // Taking the link and using it is one statement, so two submissions cannot both win.
        const taken = await trx
          .deleteFrom('password_reset')
          .where('token_hash', '=', hashOpaqueToken(token))
          .where('expires_at', '>', isoAt(clock()))
          .returning('account_id')
          .executeTakeFirst();
        if (!taken) return null;
        const accountId = taken.account_id;
        await trx
          .updateTable('account')
          .set({ password_hash: passwordHash })
          .where('id', '=', accountId)
          .execute();
        await trx.deleteFrom('password_reset').where('account_id', '=', accountId).execute();
        await sessionEnds.endAllWithin(trx, accountId);
        return accountId;
      });
      if (accountId === null) return false;
      sessionEnds.ended(accountId);
      return true;
    },
  };
}
