// Talks to the support chat as its page and its console do.
import { expect } from 'vitest';

import { PASSWORD, signUp } from './accounts';
import { CHAT_CREDENTIAL, type ChatCredentialResult } from './documents';
import type { TestServer } from './testServer';

export interface ChatAnswer<T = Record<string, unknown>> {
  status: number;
  body: T & { error?: { code: string; message: string } };
  headers: Headers;
}

export async function postJson<T = Record<string, unknown>>(
  server: Pick<TestServer, 'url'>,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<ChatAnswer<T>> {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return {
    status: response.status,
    body: (await response.json()) as ChatAnswer<T>['body'],
    headers: response.headers,
  };
}

export async function chatCredential(
  server: Pick<TestServer, 'graphql'>,
  token: string,
): Promise<string> {
  const answer = await server.graphql<ChatCredentialResult>(CHAT_CREDENTIAL, {}, { token });
  expect(answer.errors).toBeUndefined();
  return answer.data!.chatCredential.credential;
}

/** A user of the app with a chat credential, as the chat screen would hand it to the page. */
export async function chatUser(server: TestServer, name = 'Ada') {
  const account = await signUp(server, { name });
  const credential = await chatCredential(server, account.token);
  return {
    ...account,
    credential,
    send: (body: string) =>
      postJson(server, '/chat/api/send', { credential, account: account.id, body }),
    read: (upTo?: string) =>
      postJson<{ read: number }>(server, '/chat/api/read', {
        credential,
        account: account.id,
        upTo,
      }),
  };
}

export interface EventReader {
  status: number;
  /**
   * The next event of that name (and, given `until`, the first that passes it), waiting for it;
   * the events before it are passed over.
   */
  next<T = Record<string, unknown>>(name: string, until?: (data: T) => boolean): Promise<T>;
  close(): void;
}

/** Opens a live stream (of the page or the console) and reads its events as they come. */
export async function openEvents(
  server: Pick<TestServer, 'url'>,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<EventReader & { error?: { code: string } }> {
  const controller = new AbortController();
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
    signal: controller.signal,
  });
  if (!response.ok) {
    const answer = (await response.json()) as { error: { code: string } };
    return {
      status: response.status,
      error: answer.error,
      next: () => Promise.reject(new Error('no stream')),
      close: () => {},
    };
  }
  const queue: { name: string; data: unknown }[] = [];
  const waiting: (() => void)[] = [];
  let ended = false;
  void (async () => {
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const name = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (name && data) queue.push({ name, data: JSON.parse(data) });
        }
        waiting.splice(0).forEach((wake) => wake());
      }
    } catch {
      // aborted
    }
    ended = true;
    waiting.splice(0).forEach((wake) => wake());
  })();
  return {
    status: response.status,
    async next<T>(name: string, until?: (data: T) => boolean): Promise<T> {
      for (;;) {
        const index = queue.findIndex(
          (event) => event.name === name && (!until || until(event.data as T)),
        );
        if (index >= 0) return queue.splice(0, index + 1).at(-1)!.data as T;
        if (ended) throw new Error(`The stream ended before a "${name}" event`);
        await new Promise<void>((resolve) => waiting.push(resolve));
      }
    },
    close: () => controller.abort(),
  };
}

/** A member of the support team, signed in to the console. */
export async function supportMember(server: TestServer, name = 'Grace') {
  return joinSupportTeam(server, await signUp(server, { name }));
}

/** Puts an account on the support team and signs it in to the console. */
export async function joinSupportTeam<T extends { id: string; email: string }>(
  server: TestServer,
  account: T,
) {
  await server.running.services.chat.team.grant(account.id);
  const signIn = await postJson(server, '/chat/console/api/sign-in', {
    email: account.email,
    password: PASSWORD,
  });
  expect(signIn.status).toBe(200);
  const cookie = signIn.headers.get('set-cookie')!.split(';')[0]!;
  const headers = { Cookie: cookie };
  return {
    ...account,
    cookie,
    call: <T = Record<string, unknown>>(path: string, body: unknown = {}) =>
      postJson<T>(server, `/chat/console/api/${path}`, body, headers),
    stream: () => openEvents(server, '/chat/console/api/stream', {}, headers),
  };
}
