import { afterAll, beforeAll, expect, it } from 'vitest';

import { revokeTokens } from '../../src/admin/commands';
import { firstError, logIn, signUp } from '../support/accounts';
import { describeOnEachBackend } from '../support/backends';
import { GET_CRISP } from '../support/documents';
import { forgot, latestLinkTo, submitNewPassword } from '../support/passwordResets';
import { cloudUserRequest, openSyncSocket, syncSessionOf } from '../support/syncSocket';
import { startTestServer, type TestServer } from '../support/testServer';

const NEW_PASSWORD = 'a brand new secret';

describeOnEachBackend('ending every session of an account', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend);
  });
  afterAll(() => server?.close());

  const ends: [string, (email: string) => Promise<string>][] = [
    [
      'a password reset',
      async (email) => {
        await forgot(server, email);
        const page = await submitNewPassword(await latestLinkTo(server, email), NEW_PASSWORD);
        expect(page.status).toBe(200);
        return NEW_PASSWORD;
      },
    ],
    [
      'revoke-tokens',
      async (email) => {
        await revokeTokens(server.running.services, email, { line: () => {} });
        return 'correct horse';
      },
    ],
  ];

  it.each(ends)(
    'after %s, old access tokens, sync sessions and open sockets are refused',
    async (_, endSessions) => {
      const account = await signUp(server);
      const syncToken = await syncSessionOf(server, account.token);
      const open = await openSyncSocket(server, syncToken, account.id);
      expect(await open.next('welcome')).not.toBeNull();
      expect(
        (await server.graphql(GET_CRISP, {}, { token: account.token })).errors,
      ).toBeUndefined();

      const password = await endSessions(account.email);

      // The socket opened before is closed by the server, not left writing.
      expect(await open.closed).toBe(1008);
      const later = await openSyncSocket(server, syncToken, account.id);
      expect(await later.next('welcome')).toBeNull();
      expect(later.messages.at(-1)).toMatchObject({ type: 'error', code: 'unauthorized' });
      expect(firstError(await server.graphql(GET_CRISP, {}, { token: account.token }))).toEqual({
        message: 'Your session has ended. Please sign in again.',
        code: 'UNAUTHENTICATED',
      });
      expect((await cloudUserRequest(server, 'login', account.token)).status).toBe(401);

      // A new sign-in works at once, with every route.
      const again = (await logIn(server, account.email, password)).data!.login;
      expect((await server.graphql(GET_CRISP, {}, { token: again.token })).errors).toBeUndefined();
      const fresh = await openSyncSocket(
        server,
        await syncSessionOf(server, again.token),
        account.id,
      );
      expect(await fresh.next('welcome')).not.toBeNull();
      fresh.close();
    },
  );

  it('leaves the sessions of other accounts alone', async () => {
    const [ended, bystander] = [await signUp(server), await signUp(server)];
    const socket = await openSyncSocket(
      server,
      await syncSessionOf(server, bystander.token),
      bystander.id,
    );
    expect(await socket.next('welcome')).not.toBeNull();
    await revokeTokens(server.running.services, ended.email, { line: () => {} });
    expect(
      (await server.graphql(GET_CRISP, {}, { token: bystander.token })).errors,
    ).toBeUndefined();
    socket.send({ type: 'ping' });
    expect(await socket.next('pong')).not.toBeNull();
    socket.close();
  });
});
