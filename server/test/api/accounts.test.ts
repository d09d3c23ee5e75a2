/*
 * Tests sign-up, sign-in and the linking of cloud users through the server's GraphQL API, on each
 * backend. Most cases create their own account with a fresh e-mail, so they can share one server
 * and database without disturbing each other. After a refusal, a further login often checks that
 * nothing was stored or changed. A second suite starts a server whose sign-up hook throws, to see
 * what a client learns of an internal failure and what remains of the account.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { log } from '../../src/log';

import { describeOnEachBackend } from '../support/backends';
import { firstError, logIn, PASSWORD, signUp, uniqueEmail } from '../support/accounts';
import { SIGNUP, UPDATE_REALM_ID, type UpdateRealmIdResult } from '../support/documents';
import { startTestServer, type TestServer } from '../support/testServer';

/**
 * Lower-case hexadecimal only, the form in which the API gives out account ids.
 */
const OBJECT_ID = /^[0-9a-f]{24}$/;

describeOnEachBackend('accounts', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend);
  });
  afterAll(() => server?.close());

  describe('sign-up and sign-in', () => {
    it('signs up, then signs in with the same e-mail in any case', async () => {
      const email = uniqueEmail('Mixed.Case');
      const created = await signUp(server, { email, owner_id: 'cloud-user-1' });
      expect(created.id).toMatch(OBJECT_ID);
      expect(created.token).toEqual(expect.any(String));
      expect(created.reftoken).toEqual(expect.any(String));

      // The address as typed at sign-up, then all lower and all upper case, must each reach the
      // same account.
      for (const typed of [email, email.toLowerCase(), email.toUpperCase()]) {
        const answer = await logIn(server, typed, PASSWORD);
        expect(answer.errors).toBeUndefined();
        const login = answer.data!.login;
        expect(login).toMatchObject({ id: created.id, owner_id: 'cloud-user-1' });
        expect(login.token).toEqual(expect.any(String));
        expect(login.reftoken).toEqual(expect.any(String));
        // Parsing and printing the date gives back the same text only if it was already in full
        // ISO form, in UTC with milliseconds.
        expect(new Date(login.createdAt).toISOString()).toBe(login.createdAt);
      }
    });

    it('answers an empty owner_id while no cloud user is linked, and no refresh token unless asked', async () => {
      const { email, id } = await signUp(server);
      // Both an explicit false and a null count as not asking for a refresh token.
      for (const ref of [false, null]) {
        const answer = await logIn(server, email, PASSWORD, ref);
        expect(answer.data!.login).toMatchObject({ id, owner_id: '', reftoken: null });
      }
    });

    it('gives the same error for a wrong password and an unknown e-mail', async () => {
      const { email } = await signUp(server);
      const wrongPassword = firstError(await logIn(server, email, 'not the password'));
      const unknownEmail = firstError(await logIn(server, uniqueEmail('nobody'), PASSWORD));
      expect(wrongPassword).toEqual({
        message: 'Incorrect e-mail or password.',
        code: 'UNAUTHENTICATED',
      });
      // Message and code must be equal, or the answer would tell a stranger which addresses have
      // an account.
      expect(unknownEmail).toEqual(wrongPassword);
    });

    it('refuses a second account for the same e-mail in another letter case and keeps the first', async () => {
      const email = uniqueEmail('Taken');
      const first = await signUp(server, { email });
      // A different password is sent on purpose, so the logins below can tell whether the first
      // account was overwritten.
      const again = await server.graphql(SIGNUP, {
        email: email.toUpperCase(),
        password: 'another password',
        name: 'Eve',
      });
      expect(firstError(again)).toEqual({
        message: 'An account with this e-mail already exists.',
        code: 'CONFLICT',
      });
      expect((await logIn(server, email, PASSWORD)).data!.login.id).toBe(first.id);
      // The refused sign-up's password must not open the existing account.
      expect(firstError(await logIn(server, email, 'another password'))?.code).toBe(
        'UNAUTHENTICATED',
      );
    });

    it('lets only one of two simultaneous sign-ups of one e-mail through', async () => {
      const email = uniqueEmail('race');
      // The three requests are sent without waiting for one another, so a check for an existing
      // address made before the insert is not enough to pass; uniqueness has to hold at the moment
      // of writing.
      const answers = await Promise.all(
        [email, email.toUpperCase(), email].map((typed) =>
          server.graphql(SIGNUP, { email: typed, password: PASSWORD, name: 'Ada' }),
        ),
      );
      expect(answers.filter((answer) => !answer.errors)).toHaveLength(1);
      // The losers must get the ordinary conflict message rather than a generic error from the
      // failed write.
      for (const answer of answers.filter((answer) => answer.errors)) {
        expect(firstError(answer)?.message).toBe('An account with this e-mail already exists.');
      }
    });

    // Each row spoils one value of an otherwise valid sign-up. The lengths sit just outside the
    // limits: 5 characters where 6 are needed, 201 where 200 are allowed, and 101 for the cloud
    // user id. The name of three spaces shows that blanks count as empty.
    it.each([
      [
        'an e-mail without @',
        { email: 'breeder.example.com' },
        'Please enter a valid e-mail address.',
      ],
      [
        'an e-mail with a space',
        { email: 'bree der@example.com' },
        'Please enter a valid e-mail address.',
      ],
      [
        'an e-mail without a domain dot',
        { email: 'breeder@example' },
        'Please enter a valid e-mail address.',
      ],
      [
        'a password of 5 characters',
        { password: '12345' },
        'The password must have at least 6 characters.',
      ],
      ['an empty name', { name: '   ' }, 'Please enter your name.'],
      [
        'a name of 201 characters',
        { name: 'n'.repeat(201) },
        'The name must have at most 200 characters.',
      ],
      [
        'a cloud user id of 101 characters',
        { owner_id: 'o'.repeat(101) },
        'The cloud user id is not valid.',
      ],
    ])('refuses a sign-up with %s and creates nothing', async (_, change, message) => {
      // The row's change is spread last so that it replaces the valid default of the same name.
      const values = {
        email: uniqueEmail(),
        password: PASSWORD,
        name: 'Ada',
        owner_id: null,
        ...change,
      };
      const answer = await server.graphql(SIGNUP, values);
      expect(firstError(answer)).toEqual({ message, code: 'BAD_USER_INPUT' });
      // Logging in with the very values that were refused fails, which shows that no account was
      // made from them.
      expect(firstError(await logIn(server, values.email, values.password))?.code).toBe(
        'UNAUTHENTICATED',
      );
    });

    // The lower boundary itself: 5 characters are refused above, 6 must pass.
    it('accepts a password of exactly 6 characters', async () => {
      const { email } = await signUp(server, { password: '123456' });
      expect((await logIn(server, email, '123456')).errors).toBeUndefined();
    });
  });

  describe('linking the cloud user', () => {
    it("links a cloud user to the caller's own account", async () => {
      const { email, id, token } = await signUp(server);
      const answer = await server.graphql<UpdateRealmIdResult>(
        UPDATE_REALM_ID,
        { user_id: id, owner_id: 'cloud-own' },
        { token },
      );
      expect(answer.errors).toBeUndefined();
      expect(answer.data!.updateRealmId.message).toEqual(expect.any(String));
      // A fresh login reads the link back, so the test does not rely on the mutation's own answer.
      expect((await logIn(server, email, PASSWORD)).data!.login.owner_id).toBe('cloud-own');
    });

    it('refuses to link without a token, or to another account, and changes nothing', async () => {
      const victim = await signUp(server);
      const attacker = await signUp(server);
      // A missing or unreadable token means the caller is unknown, while a valid token of another
      // account means a known caller without the right; hence the two codes.
      const cases = [
        { token: null, code: 'UNAUTHENTICATED' },
        { token: 'not-a-token', code: 'UNAUTHENTICATED' },
        { token: attacker.token, code: 'FORBIDDEN' },
      ];
      for (const { token, code } of cases) {
        const answer = await server.graphql(
          UPDATE_REALM_ID,
          { user_id: victim.id, owner_id: 'cloud-stolen' },
          { token },
        );
        expect(firstError(answer)?.code).toBe(code);
        // One pattern covers both kinds of refusal: the request to sign in and the limit to one's
        // own account.
        expect(firstError(answer)?.message).toMatch(/sign in|own account/);
      }
      // Checked once after the three attempts, since any of them getting through would show up in
      // the owner_id.
      expect((await logIn(server, victim.email, PASSWORD)).data!.login.owner_id).toBe('');
    });

    it('refuses a cloud user that belongs to another account', async () => {
      await signUp(server, { owner_id: 'cloud-shared' });
      const other = await signUp(server);
      const answer = await server.graphql(
        UPDATE_REALM_ID,
        { user_id: other.id, owner_id: 'cloud-shared' },
        { token: other.token },
      );
      // The caller is linking their own account with a valid token, so only the cloud user being
      // taken can cause this refusal.
      expect(firstError(answer)).toEqual({
        message: 'This cloud user is already linked to another account.',
        code: 'CONFLICT',
      });
      // Sign-up is a second way to claim a cloud user, and must hold to the same rule of one
      // account for each.
      const signup = await server.graphql(SIGNUP, {
        email: uniqueEmail(),
        password: PASSWORD,
        name: 'Ada',
        owner_id: 'cloud-shared',
      });
      expect(firstError(signup)?.code).toBe('CONFLICT');
    });
  });
});

// Kept apart from the suite above because the throwing hook makes sign-up fail on this server.
describeOnEachBackend('an internal failure', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend, {
      start: {
        accountHooks: {
          // The text imitates a database error, with a table name and an SQL keyword, so that a
          // leak into the answer can be recognised below.
          afterSignUp: async () => {
            throw new Error('insert into user_record failed near "SELECT secret"');
          },
        },
      },
    });
  });
  afterAll(() => server?.close());

  it('shows a generic message, nothing of the inside, and leaves no half-made account', async () => {
    // The spy keeps the expected error out of the test output and also records that it was logged.
    const errors = vi.spyOn(log, 'error').mockImplementation(() => {});
    try {
      const email = uniqueEmail();
      const answer = await server.graphql(SIGNUP, { email, password: PASSWORD, name: 'Ada' });
      expect(answer.data).toBeNull();
      expect(answer.errors).toEqual([
        expect.objectContaining({
          message: 'Unexpected error.',
          extensions: { code: 'INTERNAL_SERVER_ERROR' },
        }),
      ]);
      // The whole answer is searched, not just the message, so details hidden in extensions or a
      // stack trace with a .ts path would be found too.
      expect(JSON.stringify(answer)).not.toMatch(/SELECT|user_record|\.ts/);
      // As the client sees only a generic message, the log is where the real cause must end up.
      expect(errors).toHaveBeenCalled();
      // The hook fails after the sign-up work has begun, so an account that can log in here would
      // mean the sign-up was not undone.
      expect(firstError(await logIn(server, email, PASSWORD))?.code).toBe('UNAUTHENTICATED');
    } finally {
      // Restored even when an expectation fails, or later tests would run with a silenced log.
      errors.mockRestore();
    }
  });
});
