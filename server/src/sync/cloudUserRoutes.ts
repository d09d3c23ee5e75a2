import type { IncomingMessage, ServerResponse } from 'node:http';

import { log, messageOf } from '../log';
import { CloudUserError, customDataOf, type CloudUserService } from './cloudUsers';

export const CLOUD_AUTH_PREFIX = '/sync/auth/';

export interface CloudUserRoutesOptions {
  cloudUsers: CloudUserService;
  /** The account a valid, unexpired API access token names; null otherwise. */
  accountOfAccessToken(token: string): Promise<string | null>;
}

function bearer(request: IncomingMessage): string | null {
  const match = /^Bearer\s+(\S{1,4096})$/i.exec(request.headers.authorization?.trim() ?? '');
  return match?.[1] ?? null;
}

function reply(response: ServerResponse, status: number, body?: unknown): void {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store' };
  if (body === undefined) {
    response.writeHead(status, headers);
    response.end();
    return;
  }
  headers['Content-Type'] = 'application/json; charset=utf-8';
  response.writeHead(status, headers);
  response.end(JSON.stringify(body));
}

/** register, login, profile and logout of the object store's users, as small JSON requests. */
export function createCloudUserRoutes({
  cloudUsers,
  accountOfAccessToken,
}: CloudUserRoutesOptions) {
  async function accountFromApiToken(request: IncomingMessage): Promise<string> {
    const token = bearer(request);
    const accountId = token ? await accountOfAccessToken(token) : null;
    if (!accountId) throw new CloudUserError(401, 'Your session has expired. Sign in again.');
    return accountId;
  }

  async function session(request: IncomingMessage) {
    const token = bearer(request);
    const found = token ? await cloudUsers.sessionOf(token) : null;
    if (!token || !found) throw new CloudUserError(401, 'You are signed out. Sign in again.');
    return { token, ...found };
  }

  const routes: Record<string, (request: IncomingMessage) => Promise<[number, unknown?]>> = {
    'POST register': async (request) => [
      201,
      await cloudUsers.register(await accountFromApiToken(request)),
    ],
    'POST login': async (request) => [
      200,
      await cloudUsers.logIn(await accountFromApiToken(request)),
    ],
    'GET profile': async (request) => {
      const { id, account } = await session(request);
      return [200, { id, customData: customDataOf(account) }];
    },
    'POST logout': async (request) => {
      const { token } = await session(request);
      await cloudUsers.logOut(token);
      return [204];
    },
  };

  /** Answers the request when it is one of these routes; returns whether it was. */
  return function handle(request: IncomingMessage, response: ServerResponse): boolean {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (!pathname.startsWith(CLOUD_AUTH_PREFIX)) return false;
    const route = routes[`${request.method} ${pathname.slice(CLOUD_AUTH_PREFIX.length)}`];
    // Nothing of the body is read: every route takes its credential from the header.
    request.resume();
    if (!route) {
      reply(response, 404, { error: 'Not found.' });
      return true;
    }
    route(request).then(
      ([status, body]) => reply(response, status, body),
      (error: unknown) => {
        if (error instanceof CloudUserError) {
          reply(response, error.status, { error: error.message });
          return;
        }
        log.error({ error: messageOf(error) }, 'Cloud user request failed');
        reply(response, 500, { error: 'Something went wrong on the server.' });
      },
    );
    return true;
  };
}
