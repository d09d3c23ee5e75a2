import { afterAll, beforeAll, expect, it } from 'vitest';

import { firstError, logIn, PASSWORD, signUp } from '../support/accounts';
import { describeOnEachBackend } from '../support/backends';
import {
  CHANGE_PASSWORD,
  GET_CRISP,
  LOGIN,
  REF_TOKEN,
  type ChangePasswordResult,
} from '../support/documents';
import { cloudUserRequest, openSyncSocket, welcomedSocket } from '../support/syncSocket';
import { startTestServer, type TestServer } from '../support/testServer';

const NEW_PASSWORD = 'a new and longer secret';
const FAILURES_ALLOWED = 3;

describeOnEachBackend('changing the password in the app', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend, {
      env: { SIGN_IN_FAILURES_PER_ADDRESS_AND_EMAIL: String(FAILURES_ALLOWED) },
    });
  });
  afterAll(() => server?.close());

  const change = (
    token: string | null,
    variables: { currentPassword: string; newPassword: string; syncToken?: string | null },
    address?: string,
  ) =>
    server.graphql<ChangePasswordResult>(CHANGE_PASSWORD, variables, {
      token,
      headers: address ? { 'X-Forwarded-For': address } : {},
    });

  const crispError = async (token: string) =>
    firstError(await server.graphql(GET_CRISP, {}, { token }));

  it('ends every other session and keeps the caller signed in, its sync connection too', async () => {
    const phone = await signUp(server);
    const tablet = (await logIn(server, phone.email, PASSWORD)).data!.login;
    const { socket: phoneSocket, syncToken: phoneSync } = await welcomedSocket(
      server,
      phone.token,
      phone.id,
    );
    const { socket: tabletSocket, syncToken: tabletSync } = await welcomedSocket(
      server,
      tablet.token,
      phone.id,
    );

    const answer = await change(phone.token, {
      currentPassword: PASSWORD,
      newPassword: NEW_PASSWORD,
      syncToken: phoneSync,
    });
    expect(answer.errors).toBeUndefined();
    const fresh = answer.data!.changePassword;
    expect(fresh).toEqual({
      id: phone.id,
      token: expect.any(String),
      reftoken: expect.any(String),
      owner_id: expect.stringMatching(/^[0-9a-f]{24}$/),
      createdAt: expect.any(String),
    });

    // The other device: its socket is closed and told why, its tokens and sync session are dead.
    expect(await tabletSocket.closed).toBe(1008);
    expect(tabletSocket.messages.at(-1)).toEqual({
      type: 'error',
      code: 'unauthorized',
      message: 'Your session has ended. Sign in again.',
      fatal: true,
    });
    expect(await crispError(tablet.token)).toEqual({
      message: 'Your session has ended. Please sign in again.',
      code: 'UNAUTHENTICATED',
    });
    for (const [token, refToken] of [
      [tablet.token, tablet.reftoken],
      [phone.token, phone.reftoken],
    ]) {
      expect(firstError(await server.graphql(REF_TOKEN, { token, refToken }))?.code).toBe(
        'UNAUTHENTICATED',
      );
    }
    const refused = await openSyncSocket(server, tabletSync, phone.id);
    expect(await refused.next('welcome')).toBeNull();
    expect(refused.messages.at(-1)).toMatchObject({ code: 'unauthorized' });

    // The caller: the access token it had ends with the others, the new one works and refreshes;
    // its sync connection and session live on.
    expect((await crispError(phone.token))?.code).toBe('UNAUTHENTICATED');
    expect(await crispError(fresh.token)).toBeUndefined();
    const refreshed = await server.graphql(REF_TOKEN, {
      token: fresh.token,
      refToken: fresh.reftoken,
    });
    expect(refreshed.errors).toBeUndefined();
    phoneSocket.send({ type: 'ping' });
    expect(await phoneSocket.next('pong')).not.toBeNull();
    const again = await openSyncSocket(server, phoneSync, phone.id);
    expect(await again.next('welcome')).not.toBeNull();

    expect(firstError(await logIn(server, phone.email, PASSWORD))?.code).toBe('UNAUTHENTICATED');
    expect((await logIn(server, phone.email, NEW_PASSWORD)).errors).toBeUndefined();
    for (const socket of [phoneSocket, again]) socket.close();
  });

  it('without the sync token, ends the caller’s sync session too; its new token signs it in again', async () => {
    const phone = await signUp(server);
    const { socket } = await welcomedSocket(server, phone.token, phone.id);

    const answer = await change(phone.token, {
      currentPassword: PASSWORD,
      newPassword: NEW_PASSWORD,
    });
    expect(answer.errors).toBeUndefined();
    expect(await socket.closed).toBe(1008);
    const fresh = answer.data!.changePassword;
    const login = await cloudUserRequest(server, 'login', fresh.token);
    expect(login.status).toBe(200);
    const reopened = await openSyncSocket(server, login.body.token as string, phone.id);
    expect(await reopened.next('welcome')).not.toBeNull();
    reopened.close();
  });

  it('refuses a wrong current password, counting it as a failed sign-in, and changes nothing', async () => {
    const account = await signUp(server);
    const address = '10.200.0.1';
    for (let n = 0; n < FAILURES_ALLOWED; n++) {
      const wrong = await change(
        account.token,
        { currentPassword: 'not it', newPassword: NEW_PASSWORD },
        address,
      );
      expect(wrong.errors?.[0]).toMatchObject({
        message: 'The current password is not correct.',
        extensions: { code: 'BAD_USER_INPUT', field: 'currentPassword' },
      });
    }
    // The limit is the sign-in's: past it, neither the right password nor a sign-in gets through.
    const right = await change(
      account.token,
      { currentPassword: PASSWORD, newPassword: NEW_PASSWORD },
      address,
    );
    expect(firstError(right)).toEqual({
      message: 'Too many failed sign-ins. Please try again later.',
      code: 'TOO_MANY_REQUESTS',
    });
    const login = await server.graphql(
      LOGIN,
      { email: account.email, password: PASSWORD, ref: true },
      { headers: { 'X-Forwarded-For': address } },
    );
    expect(firstError(login)?.code).toBe('TOO_MANY_REQUESTS');

    // Nothing changed: the old password and the old session still work (from elsewhere).
    expect(await crispError(account.token)).toBeUndefined();
    expect((await logIn(server, account.email, PASSWORD)).errors).toBeUndefined();
    expect(firstError(await logIn(server, account.email, NEW_PASSWORD))?.code).toBe(
      'UNAUTHENTICATED',
    );
  });

  it.each([
    [
      'a new password that is too short',
      () => ({ currentPassword: PASSWORD, newPassword: 'short' }),
      {
        message: 'The password must have at least 6 characters.',
        extensions: { code: 'BAD_USER_INPUT', field: 'newPassword' },
      },
    ],
    [
      'no token',
      () => ({ currentPassword: PASSWORD, newPassword: NEW_PASSWORD, token: null }),
      {
        message: 'You are not signed in. Please sign in.',
        extensions: { code: 'UNAUTHENTICATED' },
      },
    ],
  ])('refuses %s and keeps the password', async (_, variables, error) => {
    const account = await signUp(server);
    const { token = account.token, ...rest } = variables() as ReturnType<typeof variables> & {
      token?: string | null;
    };
    const answer = await change(token, rest);
    expect(answer.data).toBeNull();
    expect(answer.errors?.[0]).toMatchObject(error);
    expect((await logIn(server, account.email, PASSWORD)).errors).toBeUndefined();
    expect(await crispError(account.token)).toBeUndefined();
  });

  it('lets one of two changes at the same moment through, never both', async () => {
    const account = await signUp(server);
    const answers = await Promise.all(
      ['first new secret', 'second new secret'].map((newPassword) =>
        change(account.token, { currentPassword: PASSWORD, newPassword }),
      ),
    );
    const won = answers.filter((answer) => !answer.errors);
    expect(won).toHaveLength(1);
    // The other checked the password before the first change, or came after its end.
    expect(['BAD_USER_INPUT', 'UNAUTHENTICATED']).toContain(
      firstError(answers.find((answer) => answer.errors)!)?.code,
    );
    const [winner, loser] =
      answers.indexOf(won[0]!) === 0
        ? ['first new secret', 'second new secret']
        : ['second new secret', 'first new secret'];
    expect((await logIn(server, account.email, winner!)).errors).toBeUndefined();
    expect(firstError(await logIn(server, account.email, loser!))?.code).toBe('UNAUTHENTICATED');
  });
});
