import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { messages as accountMessages } from '../accounts/accountService';
import { UserError } from '../errors';
import { clientAddressOf } from '../http/clientAddress';
import type { OriginCheck } from '../http/origins';
import { BodyTooLargeError, readBody } from '../http/requestBody';
import { requestUrlOf } from '../requestUrl';
import { log } from '../log';
import type { ChatCredentialCheck } from './chatCredentials';
import { ChatError } from './chatErrors';
import { consolePage, embedPage, notAvailablePage, type PageSettings } from './chatPages';
import type { ChatService } from './chatService';
import { chatLanguage, chatTexts } from './chatTexts';
import { createChatStreams } from './chatStreams';
import type { SupportMember } from './supportTeam';

export const CHAT_EMBED_PATH = '/chat/embed/';
export const CHAT_CONSOLE_PATH = '/chat/console/';
export const SUPPORT_COOKIE = 'wk_support';

/** Room for a message of the longest kind and a credential. */
const MAX_BODY_BYTES = 32 * 1024;

const ASSET_TYPES: Record<string, string> = {
  'chat.css': 'text/css; charset=utf-8',
  'common.js': 'text/javascript; charset=utf-8',
  'embed.js': 'text/javascript; charset=utf-8',
  'console.js': 'text/javascript; charset=utf-8',
};

export interface ChatRouteOptions {
  originAllowed: OriginCheck;
  /** Origins of other sites that serve the app (development servers); they may frame the page. */
  corsOrigins: string[];
  /** Cookies only over https, when the public address is one. */
  secureCookies: boolean;
  trustProxy: boolean;
}

const commonHeaders = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  // The address may hold what the app handed over; it must never travel on.
  'Referrer-Policy': 'no-referrer',
};

function pagePolicy(frameAncestors: string): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');
}

function credentialRefusal(check: Exclude<ChatCredentialCheck, { ok: true }>): ChatError {
  switch (check.reason) {
    case 'missing':
      return new ChatError('credential_missing', 'This chat needs a credential from the app.');
    case 'expired':
      return new ChatError('credential_expired', 'This chat credential has expired.');
    case 'ended':
      return new ChatError('credential_ended', accountMessages.sessionEnded);
    default:
      return new ChatError('credential_invalid', 'This chat credential is not valid.');
  }
}

function cookieOf(request: IncomingMessage, name: string): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=') || null;
  }
  return null;
}

function sendJson(response: ServerResponse, status: number, body: unknown, extra = {}): void {
  response.writeHead(status, {
    ...commonHeaders,
    ...extra,
    'Content-Type': 'application/json; charset=utf-8',
  });
  response.end(JSON.stringify(body));
}

function sendError(response: ServerResponse, error: ChatError): void {
  if (response.headersSent) {
    response.end();
    return;
  }
  sendJson(response, error.status, { error: { code: error.code, message: error.message } });
}

async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
    throw new ChatError('bad_request', 'Send the request as application/json.');
  }
  let text: string;
  try {
    text = (await readBody(request, MAX_BODY_BYTES)).toString('utf8');
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      throw new ChatError('bad_request', 'The request is too large.');
    }
    throw error;
  }
  let body: unknown;
  try {
    body = JSON.parse(text === '' ? '{}' : text);
  } catch {
    throw new ChatError('bad_request', 'The request is not valid JSON.');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ChatError('bad_request', 'The request must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The chat page, the support console and the small APIs behind them, under /chat/. */
export function createChatRoutes(chat: ChatService, options: ChatRouteOptions) {
  const assets = new Map(
    Object.entries(ASSET_TYPES).map(([name, type]) => [
      `/chat/assets/${name}`,
      { type, body: readFileSync(new URL(`./assets/${name}`, import.meta.url)) },
    ]),
  );
  const streams = createChatStreams(chat);
  const appOrigins = options.corsOrigins;
  const embedAncestors = ["'self'", ...appOrigins].join(' ');

  const settingsFor = (language: ReturnType<typeof chatLanguage>): PageSettings => ({
    language,
    texts: chatTexts(language),
    maxChars: chat.limits.chatMessageMaxChars,
    appOrigins,
  });

  /** The account a page request proves with its credential, and only that one. */
  const pageAccount = async (body: Record<string, unknown>): Promise<string> => {
    const check = await chat.credentials.check(body.credential);
    if (!check.ok) throw credentialRefusal(check);
    const named = textOrNull(body.account);
    if (named !== null && named !== check.accountId) {
      throw new ChatError('other_account', 'This chat credential belongs to another account.');
    }
    return check.accountId;
  };

  const consoleMember = async (request: IncomingMessage): Promise<SupportMember> => {
    const member = await chat.team.memberOfSession(cookieOf(request, SUPPORT_COOKIE));
    if (!member) throw new ChatError('not_signed_in', 'Sign in to the support console.');
    return member;
  };

  const cookie = (token: string, maxAgeSeconds: number) =>
    `${SUPPORT_COOKIE}=${token}; Path=${CHAT_CONSOLE_PATH}; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${options.secureCookies ? '; Secure' : ''}`;

  const pageApi: Record<
    string,
    (
      request: IncomingMessage,
      response: ServerResponse,
      body: Record<string, unknown>,
    ) => Promise<void>
  > = {
    async stream(_request, response, body) {
      const accountId = await pageAccount(body);
      await streams.openPage(accountId, response, commonHeaders);
    },
    async send(_request, response, body) {
      const accountId = await pageAccount(body);
      const message = await chat.messages.post(accountId, body.body);
      chat.feed.changed(accountId);
      sendJson(response, 200, { message });
    },
    async read(_request, response, body) {
      const accountId = await pageAccount(body);
      const marked = await chat.messages.readByAccount(accountId, textOrNull(body.upTo));
      if (marked > 0) chat.feed.changed(accountId);
      sendJson(response, 200, { read: marked });
    },
  };

  const consoleApi: typeof pageApi = {
    async 'sign-in'(request, response, body) {
      const email = typeof body.email === 'string' ? body.email : '';
      const password = typeof body.password === 'string' ? body.password : '';
      let accountId: string;
      try {
        ({ id: accountId } = await chat.accounts.signIn({
          email,
          password,
          wantRefreshToken: false,
          clientAddress: clientAddressOf(request, options.trustProxy),
        }));
      } catch (error) {
        if (!(error instanceof UserError)) throw error;
        throw error.code === 'TOO_MANY_REQUESTS'
          ? new ChatError('too_many_sign_ins', error.message)
          : new ChatError('wrong_credentials', error.message);
      }
      if (!(await chat.team.isMember(accountId))) {
        throw new ChatError('not_support', 'This account may not use the support console.');
      }
      const token = await chat.team.startSession(accountId);
      const member = await chat.team.memberOfSession(token);
      sendJson(response, 200, { member }, { 'Set-Cookie': cookie(token, 12 * 60 * 60) });
    },
    async 'sign-out'(request, response) {
      await chat.team.endSession(cookieOf(request, SUPPORT_COOKIE));
      sendJson(response, 200, { signedOut: true }, { 'Set-Cookie': cookie('', 0) });
    },
    async me(request, response) {
      sendJson(response, 200, { member: await consoleMember(request) });
    },
    async conversations(request, response) {
      await consoleMember(request);
      sendJson(response, 200, { conversations: await chat.messages.conversations() });
    },
    async conversation(request, response, body) {
      await consoleMember(request);
      const accountId = textOrNull(body.accountId);
      const [conversation] = accountId ? await chat.messages.conversations(accountId) : [];
      if (!accountId || !conversation) {
        throw new ChatError('unknown_account', 'There is no conversation with this account.');
      }
      if ((await chat.messages.readBySupport(accountId)) > 0) chat.feed.changed(accountId);
      sendJson(response, 200, {
        conversation: { ...conversation, unreadBySupport: 0 },
        messages: await chat.messages.history(accountId),
      });
    },
    async read(request, response, body) {
      await consoleMember(request);
      const accountId = textOrNull(body.accountId);
      const marked = accountId ? await chat.messages.readBySupport(accountId) : 0;
      if (marked > 0 && accountId) chat.feed.changed(accountId);
      sendJson(response, 200, { read: marked });
    },
    async reply(request, response, body) {
      const member = await consoleMember(request);
      const accountId = textOrNull(body.accountId);
      const [conversation] = accountId ? await chat.messages.conversations(accountId) : [];
      if (!accountId || !conversation) {
        throw new ChatError('unknown_account', 'There is no conversation with this account.');
      }
      const message = await chat.messages.post(accountId, body.body, member.accountId);
      // Answering is reading: what the user wrote before the reply counts as seen.
      await chat.messages.readBySupport(accountId);
      chat.feed.changed(accountId);
      sendJson(response, 200, { message });
    },
    async stream(request, response) {
      const member = await consoleMember(request);
      await streams.openConsole(
        member,
        cookieOf(request, SUPPORT_COOKIE)!,
        response,
        commonHeaders,
      );
    },
  };

  const serveApi = async (
    request: IncomingMessage,
    response: ServerResponse,
    handler: (typeof pageApi)[string] | undefined,
  ) => {
    if (!handler) throw new ChatError('not_found', 'There is nothing at this address.');
    if (request.method !== 'POST') {
      request.resume();
      throw new ChatError('bad_request', 'Use POST.');
    }
    if (!options.originAllowed(request)) {
      request.resume();
      throw new ChatError('bad_request', 'This site may not use the Warrenkeep chat.');
    }
    await handler(request, response, await readJson(request));
  };

  const servePage = (
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
    kind: 'embed' | 'console',
  ) => {
    if (kind === 'embed') {
      const language = chatLanguage(url.searchParams.get('lang'));
      const headers = {
        ...commonHeaders,
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': pagePolicy(embedAncestors),
        ...(appOrigins.length === 0 ? { 'X-Frame-Options': 'SAMEORIGIN' } : {}),
      };
      if (url.searchParams.get('website_id') !== chat.websiteId) {
        response.writeHead(404, headers);
        response.end(notAvailablePage(language, chatTexts(language)['page.notAvailable']!));
        return;
      }
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : embedPage(settingsFor(language)));
      return;
    }
    const language = chatLanguage(url.searchParams.get('lang'), request.headers['accept-language']);
    response.writeHead(200, {
      ...commonHeaders,
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': pagePolicy("'none'"),
      'X-Frame-Options': 'DENY',
    });
    response.end(request.method === 'HEAD' ? undefined : consolePage(settingsFor(language)));
  };

  const handle = async (request: IncomingMessage, response: ServerResponse, url: URL) => {
    const { pathname } = url;
    const asset = assets.get(pathname);
    if (asset) {
      response.writeHead(200, {
        'Content-Type': asset.type,
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      });
      response.end(request.method === 'HEAD' ? undefined : asset.body);
      return;
    }
    const isGet = request.method === 'GET' || request.method === 'HEAD';
    if (isGet && (pathname === CHAT_EMBED_PATH || pathname === '/chat/embed')) {
      return servePage(request, response, url, 'embed');
    }
    if (isGet && (pathname === CHAT_CONSOLE_PATH || pathname === '/chat/console')) {
      return servePage(request, response, url, 'console');
    }
    if (pathname.startsWith('/chat/api/')) {
      return serveApi(request, response, pageApi[pathname.slice('/chat/api/'.length)]);
    }
    if (pathname.startsWith(`${CHAT_CONSOLE_PATH}api/`)) {
      return serveApi(
        request,
        response,
        consoleApi[pathname.slice(`${CHAT_CONSOLE_PATH}api/`.length)],
      );
    }
    throw new ChatError('not_found', 'There is nothing at this address.');
  };

  return {
    /** Answers requests under /chat/; false for any other address. */
    handle(request: IncomingMessage, response: ServerResponse): boolean {
      const url = requestUrlOf(request);
      if (!url || (url.pathname !== '/chat' && !url.pathname.startsWith('/chat/'))) return false;
      handle(request, response, url).catch((error: unknown) => {
        if (error instanceof ChatError) {
          sendError(response, error);
          return;
        }
        // Never the body: it may hold a credential or a message.
        log.error({ err: error, path: url.pathname }, 'Chat request failed');
        if (response.headersSent) response.end();
        else
          sendJson(response, 500, {
            error: { code: 'server_error', message: 'Something went wrong on the server.' },
          });
      });
      return true;
    },
    /** Ends the open streams of an account whose sessions have all ended. */
    closeAccount: (accountId: string) => streams.closeAccount(accountId),
    close: () => streams.close(),
  };
}

export type ChatRoutes = ReturnType<typeof createChatRoutes>;
