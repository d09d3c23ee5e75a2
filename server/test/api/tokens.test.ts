/*
 * Follows access and refresh tokens from issue to refusal, through the GraphQL API of a running
 * server. A token is judged by using it: authenticatedAs makes a call that needs an access token,
 * and refresh trades an old access token and a refresh token for a new one. The tests in the first
 * suite share a server whose clock they only move forward, so each signs up an account first and
 * measures lifetimes from that moment. The last suite covers the key that signs the tokens, on the
 * first backend alone.
 */
import { stat } from 'node:fs/promises';
import path from 'node:path';

import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SECRET_FILE_NAME } from '../../src/accounts/signingSecret';
import { DAY_MS, HOUR_MS } from '../../src/clock';
import { readConfig } from '../../src/config';
import { startServer } from '../../src/http/server';
import { firstError, logIn, signUp } from '../support/accounts';
import { backends, describeOnEachBackend } from '../support/backends';
import {
  LOGOUT,
  REF_TOKEN,
  UPDATE_REALM_ID,
  type LogoutResult,
  type RefTokenResult,
} from '../support/documents';
import { startTestServer, type TestServer } from '../support/testServer';

/** An authenticated call whose only effect is harmless: linking the caller's own cloud user again. */
async function authenticatedAs(server: TestServer, token: string, accountId: string) {
  // Both ids come from the account, so repeated calls write the same link and a test can ask as
  // often as it likes. The result is 'accepted' or the first error.
  const answer = await server.graphql(
    UPDATE_REALM_ID,
    { user_id: accountId, owner_id: `cloud-${accountId}` },
    { token },
  );
  return firstError(answer) ?? 'accepted';
}

/**
 * Hands back the whole answer, because callers look at its data as well as its errors. Null is
 * allowed so that a missing value can be sent.
 */
function refresh(server: TestServer, token: string | null, refToken: string | null) {
  return server.graphql<RefTokenResult>(REF_TOKEN, { token, refToken });
}

describeOnEachBackend('tokens', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend);
  });
  afterAll(() => server?.close());

  describe('access tokens', () => {
    it('are accepted for 3 hours after issue and refused with a readable message after', async () => {
      const { id, token } = await signUp(server);
      // One second short of the lifetime the token still works; the second added below completes
      // the 3 hours and ends it.
      server.clock.advance(3 * HOUR_MS - 1000);
      expect(await authenticatedAs(server, token, id)).toBe('accepted');
      server.clock.advance(1000);
      expect(await authenticatedAs(server, token, id)).toEqual({
        message: 'Your session has expired. Please sign in again.',
        code: 'UNAUTHENTICATED',
      });
    });

    it('refuses a token signed with another key, or altered', async () => {
      const { id, token } = await signUp(server);
      const forged = await new SignJWT({})
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(id)
        .setIssuer('warrenkeep')
        .setAudience('warrenkeep-api')
        .setIssuedAt()
        .setExpirationTime('3h')
        .sign(new TextEncoder().encode('a key that is not the server key!!'));
      // Keeps the real header and signature but swaps the payload between them. The signature was
      // made over the old payload, so it no longer fits.
      const [header, , signature] = token.split('.');
      const otherPayload = Buffer.from(JSON.stringify({ sub: 'someone-else' })).toString(
        'base64url',
      );
      for (const bad of [forged, `${header}.${otherPayload}.${signature}`, 'garbage']) {
        expect(await authenticatedAs(server, bad, id)).toMatchObject({ code: 'UNAUTHENTICATED' });
      }
    });
  });

  describe('refresh', () => {
    it('gives a new access token for a live refresh token, also when the old token has expired', async () => {
      const { id, token, reftoken } = await signUp(server);
      // Past the 3 hours of the access token but well within the 180 days of the refresh token.
      server.clock.advance(5 * HOUR_MS);
      const answer = await refresh(server, token, reftoken);
      expect(answer.errors).toBeUndefined();
      const fresh = answer.data!.refToken.token;
      expect(await authenticatedAs(server, fresh, id)).toBe('accepted');
    });

    it('refuses a refresh token of another account, a forged old token and missing values', async () => {
      const mine = await signUp(server);
      const theirs = await signUp(server);
      // Overwrites the end of the signature and leaves header and payload as they were, so the
      // token still names the right account.
      const forged = `${mine.token.slice(0, -4)}AAAA`;
      // The first pair holds two live tokens that belong to different accounts; the others spoil
      // or leave out one of the two values.
      const cases: [string | null, string | null][] = [
        [mine.token, theirs.reftoken],
        [forged, mine.reftoken],
        [null, mine.reftoken],
        [mine.token, null],
        [mine.token, 'not-a-refresh-token'],
      ];
      for (const [token, refToken] of cases) {
        const answer = await refresh(server, token, refToken);
        expect(answer.data).toBeNull();
        expect(firstError(answer)).toMatchObject({
          code: 'UNAUTHENTICATED',
          message: expect.stringMatching(/Please sign in again\.$/),
        });
      }
    });

    it('refuses a refresh token after logout, and logout answers whether it was live', async () => {
      const { token, reftoken } = await signUp(server);
      // Logout is sent without an access token; the refresh token alone says which session ends. A
      // second logout, or one with no token, answers false and is not an error.
      const first = await server.graphql<LogoutResult>(LOGOUT, { refToken: reftoken });
      expect(first.data).toEqual({ logout: true });
      expect(firstError(await refresh(server, token, reftoken))?.code).toBe('UNAUTHENTICATED');
      const again = await server.graphql<LogoutResult>(LOGOUT, { refToken: reftoken });
      expect(again.data).toEqual({ logout: false });
      expect((await server.graphql<LogoutResult>(LOGOUT, {})).data).toEqual({ logout: false });
    });

    it('keeps the other sessions of the account at logout', async () => {
      const { email, password, token, reftoken } = await signUp(server);
      // A second session of the same account. Ending it must leave the refresh token from sign-up
      // alive.
      const second = (await logIn(server, email, password)).data!.login;
      await server.graphql(LOGOUT, { refToken: second.reftoken });
      expect((await refresh(server, token, reftoken)).errors).toBeUndefined();
    });

    it('refuses a refresh token 180 days after issue', async () => {
      const { token, reftoken } = await signUp(server);
      // The refresh that succeeds a minute before the end does not extend the life of the refresh
      // token: it is still refused at 180 days from issue.
      server.clock.advance(180 * DAY_MS - 60_000);
      expect((await refresh(server, token, reftoken)).errors).toBeUndefined();
      server.clock.advance(60_000);
      expect(firstError(await refresh(server, token, reftoken))?.code).toBe('UNAUTHENTICATED');
    });
  });
});

describe.skipIf(!backends[0]!.available)('signing secret', () => {
  it('is generated once into the data folder, readable by the owner only, and survives a restart', async () => {
    const server = await startTestServer(backends[0]!, { env: { TOKEN_SECRET: '' } });
    try {
      const file = path.join(server.config.dataDir, SECRET_FILE_NAME);
      // The mode from stat also carries the file type; the mask leaves the permission bits.
      expect((await stat(file)).mode & 0o777).toBe(0o600);
      const { id, token } = await signUp(server);
      await server.restart();
      // The token was signed before the restart, so it is accepted only if the server comes back
      // with the same key.
      expect(await authenticatedAs(server, token, id)).toBe('accepted');
    } finally {
      await server.close();
    }
  });

  it('must have at least 32 characters when given as a setting', async () => {
    // The five-character secret passes readConfig without complaint; it is startServer that
    // rejects it.
    const config = readConfig({ PORT: '0', DATA_DIR: '/nonexistent', TOKEN_SECRET: 'short' });
    await expect(startServer(config)).rejects.toThrow(
      'TOKEN_SECRET must have at least 32 characters',
    );
  });
});
