import { ObjectId } from 'bson';
import type { Kysely, Transaction } from 'kysely';

import { isoAt, type Clock } from '../clock';
import { isUniqueViolation } from '../db/errors';
import type { AccountTable, Tables } from '../db/tables';
import { UserError } from '../errors';
import { log, messageOf } from '../log';
import type { AccessTokens } from './accessTokens';
import type { AccountDeletion } from './accountDeletion';
import type { SessionEnds } from './sessionEnds';
import type { SignInLimiter } from './signInLimiter';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords';
import { accountOfRefreshToken, issueRefreshToken, revokeRefreshToken } from './refreshTokens';
import {
  checkEmail,
  checkName,
  checkNewPassword,
  checkOwnerId,
  emailKey,
  MAX_EMAIL_LENGTH,
  MAX_PASSWORD_LENGTH,
} from './validation';

/**
 * The full table row, `password_hash` included; `startSession` copies out only the fields a client
 * gets.
 */
export type AccountRecord = AccountTable;

export interface AccountHooks {
  /** Runs inside the transaction that creates an account (sign-up or admin command): a failure undoes it. */
  afterSignUp?(account: AccountRecord, trx: Transaction<Tables>): Promise<void>;
  /** Runs once the account has been committed. */
  signedUp?(account: AccountRecord): void;
}

export interface SignUpInput {
  name: string;
  email: string;
  password: string;
  ownerId?: string | null;
}

export interface SignInInput {
  email: string;
  password: string;
  /**
   * False leaves `reftoken` null in the answer, so the session cannot be renewed once its access
   * token expires.
   */
  wantRefreshToken: boolean;
  /** Where the attempt comes from, for the limit on failed sign-ins. */
  clientAddress: string;
}

export interface SignedIn {
  id: string;
  token: string;
  reftoken: string | null;
  ownerId: string | null;
  createdAt: string;
}

export const messages = {
  wrongCredentials: 'Incorrect e-mail or password.',
  emailTaken: 'An account with this e-mail already exists.',
  ownerTaken: 'This cloud user is already linked to another account.',
  notSignedIn: 'You are not signed in. Please sign in.',
  sessionExpired: 'Your session has expired. Please sign in again.',
  sessionInvalid: 'Your session is not valid. Please sign in again.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  notYourAccount: 'You can only link a cloud user to your own account.',
  ownerRequired: 'The cloud user id is missing.',
  tooManyFailures: 'Too many failed sign-ins. Please try again later.',
  accountDeleted: 'This account has been deleted.',
  wrongCurrentPassword: 'The current password is not correct.',
  wrongPassword: 'The password is not correct.',
  deleted: 'Your account and all its data have been deleted.',
} as const;

export interface ChangePasswordInput {
  bearerToken: string | null;
  currentPassword: string;
  newPassword: string;
  /** The calling device's sync session token: that session and its connections stay. */
  syncToken?: string | null;
  clientAddress: string;
}

export interface DeleteAccountInput {
  bearerToken: string | null;
  password: string;
  clientAddress: string;
}

export interface AccountServiceOptions {
  db: Kysely<Tables>;
  accessTokens: AccessTokens;
  clock: Clock;
  signInLimiter: SignInLimiter;
  sessionEnds: SessionEnds;
  deletion: AccountDeletion;
  /** The key under which a sync session is stored, from its token. */
  cloudSessionKey(token: string): string;
  hooks?: AccountHooks;
}

export type AccountService = ReturnType<typeof createAccountService>;

export function createAccountService({
  db,
  accessTokens,
  clock,
  signInLimiter,
  sessionEnds,
  deletion,
  cloudSessionKey,
  hooks,
}: AccountServiceOptions) {
  /** The account of an e-mail, also one being deleted. */
  const anyByEmail = (email: string) =>
    db
      .selectFrom('account')
      .selectAll()
      .where('email_key', '=', emailKey(email))
      .executeTakeFirst();

  /** The live account of an e-mail: one being deleted is no longer there. */
  const findByEmail = async (email: string) => {
    const account = await anyByEmail(email);
    return account?.deleting_since ? undefined : account;
  };

  const ownerTaken = async (ownerId: string, exceptAccountId?: string) => {
    let query = db.selectFrom('account').select('id').where('owner_id', '=', ownerId);
    if (exceptAccountId) query = query.where('id', '!=', exceptAccountId);
    return (await query.executeTakeFirst()) !== undefined;
  };

  /** After a unique constraint failed: which of the two it was, as the caller should hear it. */
  const conflictOf = async (email: string, ownerId: string | null): Promise<UserError> => {
    if (ownerId && (await ownerTaken(ownerId)))
      return new UserError(messages.ownerTaken, 'CONFLICT');
    return new UserError(messages.emailTaken, 'CONFLICT');
  };

  /**
   * Checks and stores a new account, with the sign-up hooks and `extra` (in the same transaction);
   * a second account for an e-mail or a cloud user is refused whatever the letter case.
   */
  const createAccount = async <T = void>(
    input: SignUpInput,
    extra?: (trx: Transaction<Tables>, created: AccountRecord) => Promise<T>,
  ): Promise<{ created: AccountRecord; extra: T }> => {
    const name = checkName(input.name);
    const email = checkEmail(input.email);
    const password = checkNewPassword(input.password);
    const ownerId = checkOwnerId(input.ownerId);
    const existing = await anyByEmail(email);
    // A deletion that a crash left unfinished is finished first: the e-mail starts afresh.
    if (existing?.deleting_since) await deletion.finish(existing.id);
    else if (existing) throw new UserError(messages.emailTaken, 'CONFLICT');
    if (ownerId && (await ownerTaken(ownerId)))
      throw new UserError(messages.ownerTaken, 'CONFLICT');

    const created: AccountRecord = {
      id: new ObjectId().toHexString(),
      name,
      email,
      email_key: emailKey(email),
      password_hash: await hashPassword(password),
      created_at: isoAt(clock()),
      owner_id: ownerId,
    };
    try {
      const result = await db.transaction().execute(async (trx) => {
        await trx.insertInto('account').values(created).execute();
        await hooks?.afterSignUp?.(created, trx);
        return extra ? extra(trx, created) : (undefined as T);
      });
      hooks?.signedUp?.(created);
      return { created, extra: result };
    } catch (error) {
      // Two sign-ups of one e-mail at the same moment: the constraint decides, the loser hears why.
      if (isUniqueViolation(error)) throw await conflictOf(email, ownerId);
      throw error;
    }
  };

  /** Answers null for a wrong password or an unknown e-mail, alike. */
  const checkCredentials = async (
    email: string,
    password: string,
  ): Promise<AccountRecord | null> => {
    if (email.length > MAX_EMAIL_LENGTH || password.length > MAX_PASSWORD_LENGTH) return null;
    const account = await findByEmail(email);
    if (!account) {
      await verifyAgainstDecoy(password);
      return null;
    }
    return (await verifyPassword(account.password_hash, password)) ? account : null;
  };

  /** A session of the account: a new access token beside the refresh token given, if any. */
  const sessionWith = async (
    account: AccountRecord,
    reftoken: string | null,
  ): Promise<SignedIn> => {
    return {
      id: account.id,
      token: await accessTokens.issue(account.id),
      reftoken,
      ownerId: account.owner_id,
      createdAt: account.created_at,
    };
  };

  const startSession = async (account: AccountRecord, wantRefreshToken: boolean) =>
    sessionWith(
      account,
      wantRefreshToken ? await issueRefreshToken(db, account.id, clock()) : null,
    );

  /** The account a request's bearer token names; a readable error when there is none. */
  const authenticate = async (bearerToken: string | null): Promise<string> => {
    if (!bearerToken) throw new UserError(messages.notSignedIn, 'UNAUTHENTICATED');
    const check = await accessTokens.check(bearerToken);
    if (check.ok) return check.accountId;
    if (check.reason === 'deleted') throw new UserError(messages.accountDeleted, 'ACCOUNT_DELETED');
    const message = {
      expired: messages.sessionExpired,
      ended: messages.sessionEnded,
      invalid: messages.sessionInvalid,
    }[check.reason];
    throw new UserError(message, 'UNAUTHENTICATED');
  };

  /**
   * The caller's account once its password is proven; a wrong one counts as a failed sign-in
   * (of the account's e-mail from the caller's address), so a stolen token cannot guess it.
   */
  const proveOwner = async (
    accountId: string,
    password: string,
    clientAddress: string,
    wrong: { message: string; field: string },
  ): Promise<AccountRecord> => {
    const account = await db
      .selectFrom('account')
      .selectAll()
      .where('id', '=', accountId)
      .executeTakeFirst();
    if (!account || account.deleting_since) {
      throw new UserError(messages.accountDeleted, 'ACCOUNT_DELETED');
    }
    const keys = { email: account.email_key, address: clientAddress };
    if (!(await signInLimiter.begin(keys))) {
      throw new UserError(messages.tooManyFailures, 'TOO_MANY_REQUESTS');
    }
    const right =
      password.length <= MAX_PASSWORD_LENGTH &&
      (await verifyPassword(account.password_hash, password));
    if (!right) throw new UserError(wrong.message, 'BAD_USER_INPUT', wrong.field);
    await signInLimiter.succeeded(keys);
    return account;
  };

  return {
    createAccount,

    async signUp(input: SignUpInput): Promise<{ id: string; token: string; reftoken: string }> {
      const account = await createAccount(input, (trx, created) =>
        issueRefreshToken(trx, created.id, clock()),
      );
      return {
        id: account.created.id,
        token: await accessTokens.issue(account.created.id),
        reftoken: account.extra,
      };
    },

    checkCredentials,
    startSession,

    async signIn(input: SignInInput): Promise<SignedIn> {
      const keys = {
        email: input.email.length <= MAX_EMAIL_LENGTH ? emailKey(input.email) : null,
        address: input.clientAddress,
      };
      if (!(await signInLimiter.begin(keys))) {
        throw new UserError(messages.tooManyFailures, 'TOO_MANY_REQUESTS');
      }
      const account = await checkCredentials(input.email, input.password);
      if (!account) throw new UserError(messages.wrongCredentials, 'UNAUTHENTICATED');
      await signInLimiter.succeeded(keys);
      return startSession(account, input.wantRefreshToken);
    },

    authenticate,

    /**
     * Sets a new password and ends every other session of the account (refresh and access
     * tokens, sync sessions and their connections); the caller gets a new session at once, and
     * its sync session lives on when it names it.
     */
    async changePassword(input: ChangePasswordInput): Promise<SignedIn> {
      const accountId = await authenticate(input.bearerToken);
      let newPassword: string;
      try {
        newPassword = checkNewPassword(input.newPassword);
      } catch (error) {
        if (error instanceof UserError)
          throw new UserError(error.message, error.code, 'newPassword');
        throw error;
      }
      const account = await proveOwner(accountId, input.currentPassword, input.clientAddress, {
        message: messages.wrongCurrentPassword,
        field: 'currentPassword',
      });
      const passwordHash = await hashPassword(newPassword);
      const kept = input.syncToken ? cloudSessionKey(input.syncToken) : null;
      const reftoken = await db.transaction().execute(async (trx) => {
        // Only over the password just checked: of two changes at once, the second is refused.
        const changed = await trx
          .updateTable('account')
          .set({ password_hash: passwordHash })
          .where('id', '=', account.id)
          .where('password_hash', '=', account.password_hash)
          .where('deleting_since', 'is', null)
          .executeTakeFirst();
        if (Number(changed.numUpdatedRows) !== 1) return null;
        await trx.deleteFrom('password_reset').where('account_id', '=', account.id).execute();
        await sessionEnds.endAllWithin(trx, account.id, { keepCloudSession: kept });
        return issueRefreshToken(trx, account.id, clock());
      });
      if (reftoken === null) {
        throw new UserError(messages.wrongCurrentPassword, 'BAD_USER_INPUT', 'currentPassword');
      }
      await sessionEnds.ended(account.id, { keptCloudSession: kept });
      return sessionWith(account, reftoken);
    },

    /** Deletes the caller's account with everything of it, once its password is proven. */
    async deleteAccount(input: DeleteAccountInput): Promise<void> {
      const accountId = await authenticate(input.bearerToken);
      const account = await proveOwner(accountId, input.password, input.clientAddress, {
        message: messages.wrongPassword,
        field: 'password',
      });
      await deletion.begin(account.id);
      try {
        await deletion.finish(account.id);
      } catch (error) {
        // Begun is done for the user: the account is gone from every device and finishes later.
        log.error(
          { account: account.id, error: messageOf(error) },
          'Finishing an account deletion failed; it is taken up again later',
        );
      }
    },

    async linkCloudUser(
      callerId: string,
      userId: string | null | undefined,
      ownerIdInput: string | null | undefined,
    ): Promise<void> {
      if (userId !== null && userId !== undefined && userId !== callerId) {
        throw new UserError(messages.notYourAccount, 'FORBIDDEN');
      }
      const ownerId = checkOwnerId(ownerIdInput);
      if (!ownerId) throw new UserError(messages.ownerRequired, 'BAD_USER_INPUT');
      if (await ownerTaken(ownerId, callerId)) throw new UserError(messages.ownerTaken, 'CONFLICT');
      try {
        await db
          .updateTable('account')
          .set({ owner_id: ownerId })
          .where('id', '=', callerId)
          .execute();
      } catch (error) {
        if (isUniqueViolation(error)) throw new UserError(messages.ownerTaken, 'CONFLICT');
        throw error;
      }
    },

    /** A new access token for a live refresh token of the account the old access token names. */
    async refreshAccessToken(
      oldToken: string | null | undefined,
      refreshToken: string | null | undefined,
    ): Promise<string> {
      if (!oldToken || !refreshToken) throw new UserError(messages.sessionEnded, 'UNAUTHENTICATED');
      const check = await accessTokens.check(oldToken);
      if (!check.ok && check.reason === 'deleted') {
        throw new UserError(messages.accountDeleted, 'ACCOUNT_DELETED');
      }
      if (!check.ok && check.reason === 'invalid') {
        throw new UserError(messages.sessionInvalid, 'UNAUTHENTICATED');
      }
      const owner = await accountOfRefreshToken(db, refreshToken, clock());
      if (owner === null || owner !== check.accountId) {
        throw new UserError(messages.sessionEnded, 'UNAUTHENTICATED');
      }
      return accessTokens.issue(owner);
    },

    async logOut(refreshToken: string | null | undefined): Promise<boolean> {
      if (!refreshToken) return false;
      return revokeRefreshToken(db, refreshToken);
    },

    /** Ends every session of the account; answers how many refresh tokens it had. */
    revokeAllSessions: (accountId: string) => sessionEnds.endAll(accountId),

    findByEmail,
  };
}
