import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { revokeTokens } from '../../src/admin/commands';
import { CHAT_CREDENTIAL_LIFETIME_MS } from '../../src/chat/chatCredentials';
import type { ChatMessage, Conversation } from '../../src/chat/chatMessages';
import { MINUTE_MS } from '../../src/clock';
import { firstError, PASSWORD, signUp } from '../support/accounts';
import { describeOnEachBackend } from '../support/backends';
import { chatCredential, chatUser, openEvents, postJson, supportMember } from '../support/chat';
import { CHAT_CREDENTIAL, GET_CRISP, type CrispResult } from '../support/documents';
import { startTestServer, type TestServer } from '../support/testServer';

type Messages = { messages: ChatMessage[] };
type Welcome = Messages & { name: string; credential: string };
type ConversationEvent = Messages & { conversation: Conversation };

describeOnEachBackend('support chat', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend, { env: { CHAT_MESSAGES_PER_MINUTE: '5' } });
  });
  afterAll(() => server?.close());

  const unread = async (token: string) => {
    const answer = await server.graphql<CrispResult>(GET_CRISP, {}, { token });
    expect(answer.errors).toBeUndefined();
    return answer.data!.crisp.unread;
  };

  it('carries messages both ways live, raising the unread count and clearing it on reading', async () => {
    const user = await chatUser(server, 'Ada');
    const team = await supportMember(server, 'Grace');
    const page = await openEvents(server, '/chat/api/stream', {
      credential: user.credential,
      account: user.id,
    });
    const desk = await team.stream();
    try {
      expect((await page.next<Welcome>('welcome')).name).toBe('Ada');
      await desk.next('conversations');

      const sent = await user.send('  My doe will not eat.\r\nWhat can I do?  ');
      expect(sent.status).toBe(200);
      expect((sent.body.message as ChatMessage).body).toBe('My doe will not eat.\nWhat can I do?');
      // The console hears of it at once, with the message unread by the team.
      const heard = await desk.next<ConversationEvent>('conversation');
      expect(heard.conversation).toMatchObject({
        accountId: user.id,
        name: 'Ada',
        email: user.email,
        unreadBySupport: 1,
        unreadByAccount: 0,
      });
      expect(heard.messages.map((message) => message.body)).toEqual([
        'My doe will not eat.\nWhat can I do?',
      ]);
      await page.next<Messages>('messages');

      // Opening the conversation reads it for the team.
      const opened = await team.call<{ conversation: Conversation; messages: ChatMessage[] }>(
        'conversation',
        { accountId: user.id },
      );
      expect(opened.body.conversation.unreadBySupport).toBe(0);
      expect(
        (
          await team.call<{ conversations: Conversation[] }>('conversations')
        ).body.conversations.find((each) => each.accountId === user.id)?.unreadBySupport,
      ).toBe(0);

      expect(await unread(user.token)).toBe(0);
      const first = await team.call<{ message: ChatMessage }>('reply', {
        accountId: user.id,
        body: 'Offer hay and fresh water.',
      });
      expect(first.body.message.sender).toBe('support');
      const live = await page.next<Messages>('messages', ({ messages }) =>
        messages.some((message) => message.sender === 'support'),
      );
      expect(live.messages.at(-1)).toMatchObject({
        sender: 'support',
        body: 'Offer hay and fresh water.',
        readAt: null,
      });
      expect(await unread(user.token)).toBe(1);
      await team.call('reply', { accountId: user.id, body: 'And call a vet if it lasts.' });
      expect(await unread(user.token)).toBe(2);

      // Read up to the first reply: the second, not yet shown, stays unread.
      expect((await user.read(first.body.message.id)).body.read).toBe(1);
      expect(await unread(user.token)).toBe(1);
      // The console sees the user read one reply of two.
      const seen = await desk.next<ConversationEvent>(
        'conversation',
        ({ conversation }) => conversation.unreadByAccount === 1,
      );
      expect(seen.conversation.accountId).toBe(user.id);
      expect((await user.read()).body.read).toBe(1);
      expect(await unread(user.token)).toBe(0);

      // Both sides find the whole conversation again when they open it anew.
      const again = await openEvents(server, '/chat/api/stream', { credential: user.credential });
      expect(
        (await again.next<Welcome>('welcome')).messages.map((message) => message.sender),
      ).toEqual(['account', 'support', 'support']);
      again.close();
    } finally {
      page.close();
      desk.close();
    }
  });

  describe('the page proves its user', () => {
    const refusals = (server: TestServer, credential: unknown, account?: string) =>
      Promise.all(
        ['stream', 'send', 'read'].map(async (path) => {
          const answer = await postJson(server, `/chat/api/${path}`, {
            credential,
            account,
            body: 'Hello',
          });
          return [answer.status, answer.body.error?.code];
        }),
      );

    it.each([
      ['without a credential', undefined, 401, 'credential_missing'],
      ['with a made-up one', 'not-a-credential', 401, 'credential_invalid'],
    ])('refuses a request %s', async (_, credential, status, code) => {
      expect(await refusals(server, credential)).toEqual([
        [status, code],
        [status, code],
        [status, code],
      ]);
    });

    it('refuses an API access token in place of a chat credential', async () => {
      const { token } = await signUp(server);
      expect(new Set((await refusals(server, token)).map(String))).toEqual(
        new Set(['401,credential_invalid']),
      );
    });

    it('refuses an expired credential', async () => {
      const user = await chatUser(server);
      server.clock.advance(CHAT_CREDENTIAL_LIFETIME_MS);
      try {
        expect(await refusals(server, user.credential)).toEqual([
          [401, 'credential_expired'],
          [401, 'credential_expired'],
          [401, 'credential_expired'],
        ]);
      } finally {
        server.clock.advance(-CHAT_CREDENTIAL_LIFETIME_MS);
      }
    });

    it("refuses another user's credential, and never shows another user's chat", async () => {
      const owner = await chatUser(server, 'Owner');
      await owner.send('Private question');
      const stranger = await chatUser(server, 'Stranger');
      expect(await refusals(server, stranger.credential, owner.id)).toEqual([
        [403, 'other_account'],
        [403, 'other_account'],
        [403, 'other_account'],
      ]);
      // The stranger's own credential opens the stranger's own chat only.
      const own = await openEvents(server, '/chat/api/stream', { credential: stranger.credential });
      expect((await own.next<Welcome>('welcome')).messages).toEqual([]);
      own.close();
    });

    it('ends with the sessions of the account', async () => {
      const user = await chatUser(server);
      const page = await openEvents(server, '/chat/api/stream', { credential: user.credential });
      await page.next('welcome');
      await revokeTokens(server.running.services, user.email, { line: () => {} });
      expect(await page.next('error')).toEqual({ code: 'credential_ended' });
      expect((await user.send('Still there?')).body.error?.code).toBe('credential_ended');
    });

    it('asks for a signed-in caller before it hands out a credential', async () => {
      const answer = await server.graphql(CHAT_CREDENTIAL, {}, { token: null });
      expect(firstError(answer)).toEqual({
        message: 'You are not signed in. Please sign in.',
        code: 'UNAUTHENTICATED',
      });
    });
  });

  it('bounds messages: empty, too long, too many in a minute, malformed requests', async () => {
    const user = await chatUser(server);
    expect((await user.send(' \n ')).body.error?.code).toBe('message_empty');
    const tooLong = await user.send('x'.repeat(2001));
    expect([tooLong.status, tooLong.body.error]).toEqual([
      400,
      { code: 'message_too_long', message: 'This message is too long: at most 2,000 characters.' },
    ]);
    expect((await user.send('é'.repeat(2000))).status).toBe(200);
    for (let i = 1; i < 5; i += 1) expect((await user.send(`Message ${i}`)).status).toBe(200);
    const flood = await user.send('One too many');
    expect([flood.status, flood.body.error?.code]).toEqual([429, 'too_many_messages']);
    server.clock.advance(MINUTE_MS);
    expect((await user.send('A minute later')).status).toBe(200);

    const notJson = await postJson(server, '/chat/api/send', '{"credential":');
    expect([notJson.status, notJson.body.error?.code]).toEqual([400, 'bad_request']);
    const huge = await postJson(server, '/chat/api/send', {
      credential: user.credential,
      body: 'x'.repeat(40_000),
    });
    expect([huge.status, huge.body.error?.code]).toEqual([400, 'bad_request']);
    const form = await fetch(`${server.url}/chat/api/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `credential=${user.credential}&body=hi`,
    });
    expect(form.status).toBe(400);
    const otherSite = await postJson(
      server,
      '/chat/api/send',
      { credential: user.credential, body: 'hi' },
      { Origin: 'https://evil.example' },
    );
    expect(otherSite.status).toBe(400);
  });

  describe('the support console', () => {
    it('refuses an account without the support role, and every request without a sign-in', async () => {
      const plain = await signUp(server);
      const signIn = await postJson(server, '/chat/console/api/sign-in', {
        email: plain.email,
        password: PASSWORD,
      });
      expect([signIn.status, signIn.body.error?.code, signIn.headers.get('set-cookie')]).toEqual([
        403,
        'not_support',
        null,
      ]);
      const wrong = await postJson(server, '/chat/console/api/sign-in', {
        email: plain.email,
        password: 'not the password',
      });
      expect([wrong.status, wrong.body.error?.code]).toEqual([401, 'wrong_credentials']);
      for (const path of ['me', 'conversations', 'conversation', 'reply', 'read', 'stream']) {
        for (const headers of <Record<string, string>[]>[
          {},
          { Authorization: `Bearer ${plain.token}` },
          { Cookie: 'wk_support=made-up' },
        ]) {
          const answer = await postJson(
            server,
            `/chat/console/api/${path}`,
            { accountId: plain.id, body: 'hi' },
            headers,
          );
          expect([path, answer.status, answer.body.error?.code]).toEqual([
            path,
            401,
            'not_signed_in',
          ]);
        }
      }
    });

    it('ends the sign-ins of a member whose role is revoked', async () => {
      const member = await supportMember(server);
      expect((await member.call('me')).status).toBe(200);
      const desk = await member.stream();
      await desk.next('conversations');
      await server.running.services.chat.team.revoke(member.id);
      expect((await member.call('me')).body.error?.code).toBe('not_signed_in');
      expect((await member.call('reply', { accountId: member.id, body: 'hi' })).status).toBe(401);
      desk.close();
    });

    it('answers a reply to an account without a conversation as unknown', async () => {
      const member = await supportMember(server);
      const stranger = await signUp(server);
      const answer = await member.call('reply', { accountId: stranger.id, body: 'Hello?' });
      expect([answer.status, answer.body.error?.code]).toEqual([404, 'unknown_account']);
    });

    it('signs out', async () => {
      const member = await supportMember(server);
      const out = await member.call('sign-out');
      expect(out.headers.get('set-cookie')).toMatch(
        /^wk_support=; Path=\/chat\/console\/; HttpOnly; SameSite=Strict; Max-Age=0/,
      );
      expect((await member.call('me')).status).toBe(401);
    });
  });

  it('serves the page with a strict policy, framed by the app alone, and only for its website id', async () => {
    const page = await fetch(`${server.url}/chat/embed/?website_id=warrenkeep&lang=fr`);
    expect(page.status).toBe(200);
    const policy = page.headers.get('content-security-policy')!;
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    const html = await page.text();
    expect(html).toContain('<html lang="fr">');
    expect(html).toContain('Votre message');
    const other = await fetch(`${server.url}/chat/embed/?website_id=someone-else`);
    expect(other.status).toBe(404);
    const console = await fetch(`${server.url}/chat/console/`, {
      headers: { 'Accept-Language': 'fr-CA,fr;q=0.9' },
    });
    expect(console.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(await console.text()).toContain('Connexion à la console du support');
    for (const asset of ['embed.js', 'console.js', 'chat.css']) {
      expect((await fetch(`${server.url}/chat/assets/${asset}`)).status).toBe(200);
    }
  });

  it('hands out credentials of the caller only', async () => {
    const user = await signUp(server);
    const credential = await chatCredential(server, user.token);
    const check = await server.running.services.chat.credentials.check(credential);
    expect(check).toEqual({ ok: true, accountId: user.id });
  });
});
