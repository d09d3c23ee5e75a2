/*
 * Creates accounts, checks passwords, and hands out, renews and ends sessions. A session is a
 * signed access token plus, where asked for, a refresh token whose hash is kept in the database.
 * Refusals meant for the user are thrown as a `UserError` with one of the shared messages and a
 * code, while unexpected failures pass through unchanged. The factory holds no state of its own:
 * its closures share the database, clock, limiter and token services passed in.
 */
import { ObjectId } from 'bson';
import type { Kysely, Transaction } from 'kysely';

import { isoAt, type Clock } from '../clock';
import { isUniqueViolation } from '../db/errors';
import type { AccountTable, Tables } from '../db/tables';
import { UserError } from '../errors';
import type { AccessTokens } from './accessTokens';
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
} as const;

export interface AccountServiceOptions {
  db: Kysely<Tables>;
  accessTokens: AccessTokens;
  clock: Clock;
  signInLimiter: SignInLimiter;
  sessionEnds: SessionEnds;
  hooks?: AccountHooks;
}

export type AccountService = ReturnType<typeof createAccountService>;

export function createAccountService({
  db,
  accessTokens,
  clock,
  signInLimiter,
  sessionEnds,
  hooks,
}: AccountServiceOptions) {
  // Searches by the derived key, not the address as typed. `createAccount` stores `email_key`
  // through the same function, so both must keep using it or existing accounts are no longer
  // found.
  const findByEmail = (email: string) =>
    db
      .selectFrom('account')
      .selectAll()
      .where('email_key', '=', emailKey(email))
      .executeTakeFirst();

  // `exceptAccountId` leaves one account out of the search, so linking a cloud user again to the
  // account that already has it is no conflict.
  const ownerTaken = async (ownerId: string, exceptAccountId?: string) => {
    let query = db.selectFrom('account').select('id').where('owner_id', '=', ownerId);
    if (exceptAccountId) query = query.where('id', '!=', exceptAccountId);
    return (await query.executeTakeFirst()) !== undefined;
  };

  /** After a unique constraint failed: which of the two it was, as the caller should hear it. */
  const conflictOf = async (email: string, ownerId: string | null): Promise<UserError> => {
    // The violation does not say here which constraint failed, so the owner is looked up again;
    // when it is null or free, the e-mail is what remains.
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
    // The checked values, not the raw input, are what gets stored, and a bad field throws before
    // any query or hashing.
    const name = checkName(input.name);
    const email = checkEmail(input.email);
    const password = checkNewPassword(input.password);
    const ownerId = checkOwnerId(input.ownerId);
    // These two lookups give the usual duplicate a clear answer before the costly hash. They
    // cannot stop two simultaneous sign-ups; the unique constraints do that.
    if (await findByEmail(email)) throw new UserError(messages.emailTaken, 'CONFLICT');
    if (ownerId && (await ownerTaken(ownerId)))
      throw new UserError(messages.ownerTaken, 'CONFLICT');

    // The password is hashed while the record is built, before the transaction opens, so the slow
    // work does not hold a transaction.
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
        // The account row goes in first, so that the hook and `extra` can add rows that refer to
        // it. If either throws, the account is rolled back too.
        await trx.insertInto('account').values(created).execute();
        await hooks?.afterSignUp?.(created, trx);
        return extra ? extra(trx, created) : (undefined as T);
      });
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
    // Over-long input is turned away before the lookup, so a huge password is never hashed.
    if (email.length > MAX_EMAIL_LENGTH || password.length > MAX_PASSWORD_LENGTH) return null;
    const account = await findByEmail(email);
    if (!account) {
      // Makes an unknown e-mail match a wrong password in time as well as in answer.
      await verifyAgainstDecoy(password);
      return null;
    }
    return (await verifyPassword(account.password_hash, password)) ? account : null;
  };

  // Checks no credentials itself: the caller must already have established whose account this is,
  // as `signIn` does with `checkCredentials`.
  const startSession = async (
    account: AccountRecord,
    wantRefreshToken: boolean,
  ): Promise<SignedIn> => {
    const reftoken = wantRefreshToken ? await issueRefreshToken(db, account.id, clock()) : null;
    return {
      id: account.id,
      token: await accessTokens.issue(account.id),
      reftoken,
      ownerId: account.owner_id,
      createdAt: account.created_at,
    };
  };

  return {
    createAccount,

    async signUp(input: SignUpInput): Promise<{ id: string; token: string; reftoken: string }> {
      // Issuing the refresh token through `extra` puts it in the sign-up transaction, so the
      // account and its first refresh token are stored together or not at all. The access token is
      // signed after the commit, so none is made for an account that was rolled back.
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
      // An over-long e-mail gets a null key, which leaves the client address as the only thing to
      // count the attempt by.
      const keys = {
        email: input.email.length <= MAX_EMAIL_LENGTH ? emailKey(input.email) : null,
        address: input.clientAddress,
      };
      // Asked before the password check, so a refused attempt costs no hashing. Only a correct
      // password reaches `succeeded`; a wrong one throws first.
      if (!(await signInLimiter.begin(keys))) {
        throw new UserError(messages.tooManyFailures, 'TOO_MANY_REQUESTS');
      }
      const account = await checkCredentials(input.email, input.password);
      if (!account) throw new UserError(messages.wrongCredentials, 'UNAUTHENTICATED');
      await signInLimiter.succeeded(keys);
      return startSession(account, input.wantRefreshToken);
    },

    /** The account a request's bearer token names; a readable error when there is none. */
    async authenticate(bearerToken: string | null): Promise<string> {
      if (!bearerToken) throw new UserError(messages.notSignedIn, 'UNAUTHENTICATED');
      const check = await accessTokens.check(bearerToken);
      if (check.ok) return check.accountId;
      // Holds one message for each failure reason of `AccessTokenCheck`; a reason added there
      // needs an entry here.
      const message = {
        expired: messages.sessionExpired,
        ended: messages.sessionEnded,
        invalid: messages.sessionInvalid,
      }[check.reason];
      throw new UserError(message, 'UNAUTHENTICATED');
    },

    async linkCloudUser(
      callerId: string,
      userId: string | null | undefined,
      ownerIdInput: string | null | undefined,
    ): Promise<void> {
      // A missing `userId` means the caller's own account. The update below filters on `callerId`
      // in either case.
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
        // Another account may take the same cloud user between the lookup and the update. The
        // constraint then refuses this one, and the caller hears the same message as from the
        // lookup.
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
      // An expired or ended token is let through, because its signature was genuine and it still
      // names an account. For example, a token issued at 09:00 expires at 12:00; at 12:05 it still
      // says whose session this was, and the refresh token decides whether it may go on.
      if (!check.ok && check.reason === 'invalid') {
        throw new UserError(messages.sessionInvalid, 'UNAUTHENTICATED');
      }
      const owner = await accountOfRefreshToken(db, refreshToken, clock());
      // Both tokens must name the same account. A pair from two accounts gets the same answer as a
      // refresh token that is revoked or expired.
      if (owner === null || owner !== check.accountId) {
        throw new UserError(messages.sessionEnded, 'UNAUTHENTICATED');
      }
      // Only the access token is new; the client keeps its refresh token until that expires or is
      // revoked.
      return accessTokens.issue(owner);
    },

    async logOut(refreshToken: string | null | undefined): Promise<boolean> {
      // False covers a missing token as well as an unknown or already revoked one, so logging out
      // twice does no harm.
      if (!refreshToken) return false;
      return revokeRefreshToken(db, refreshToken);
    },

    /** Ends every session of the account; answers how many refresh tokens it had. */
    revokeAllSessions: (accountId: string) => sessionEnds.endAll(accountId),

    findByEmail,
  };
}
