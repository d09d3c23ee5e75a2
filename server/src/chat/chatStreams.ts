import type { ServerResponse } from 'node:http';

import { MINUTE_MS } from '../clock';
import { log, messageOf } from '../log';
import { ChatError } from './chatErrors';
import type { ChatService } from './chatService';
import { openEventStream, type EventStream } from './eventStream';
import type { SupportMember } from './supportTeam';

/** Open pages of one account; a further one closes the oldest (a chat opened again elsewhere). */
export const STREAMS_PER_ACCOUNT = 5;
/** Open streams of this process in all. */
export const MAX_STREAMS = 5_000;
/** Messages sent again with every change: the page and the console merge them by id. */
export const RECENT_MESSAGES = 20;
/** How often an open page gets a fresh credential, to reconnect with after a dropped line. */
export const CREDENTIAL_RENEWAL_MS = 4 * MINUTE_MS;
/** How often an open console checks that its sign-in still holds. */
const CONSOLE_CHECK_MS = MINUTE_MS;

interface PageStream {
  stream: EventStream;
  accountId: string;
}

interface ConsoleStream {
  stream: EventStream;
  member: SupportMember;
  token: string;
}

/** The live side of the chat: open pages and consoles, told of every change of a conversation. */
export function createChatStreams(chat: ChatService) {
  const pages = new Map<string, PageStream[]>();
  const consoles = new Set<ConsoleStream>();
  let count = 0;

  const report = (label: string) => (error: unknown) =>
    log.error({ error: messageOf(error) }, label);

  const toPages = async (accountId: string, recent: number) => {
    const open = pages.get(accountId);
    if (!open?.length) return;
    const messages = await chat.messages.history(accountId, recent);
    for (const page of open) page.stream.send('messages', { messages });
  };

  const toConsoles = async (accountId: string) => {
    if (consoles.size === 0) return;
    const [conversation] = await chat.messages.conversations(accountId);
    if (!conversation) return;
    const messages = await chat.messages.history(accountId, RECENT_MESSAGES);
    for (const open of consoles) open.stream.send('conversation', { conversation, messages });
  };

  const stopListening = chat.feed.listen((accountId) => {
    if (accountId === null) {
      // Notices may have been missed: everyone gets the whole picture again.
      for (const id of pages.keys()) toPages(id, 200).catch(report('Chat page update failed'));
      for (const open of consoles) open.stream.send('reload', {});
      return;
    }
    toPages(accountId, RECENT_MESSAGES).catch(report('Chat page update failed'));
    toConsoles(accountId).catch(report('Chat console update failed'));
  });

  const admit = () => {
    if (count >= MAX_STREAMS) {
      throw new ChatError('busy', 'The chat is busy. Please try again in a moment.');
    }
    count += 1;
  };

  return {
    async openPage(accountId: string, response: ServerResponse, headers: Record<string, string>) {
      const account = await chat.db
        .selectFrom('account')
        .select(['name'])
        .where('id', '=', accountId)
        .executeTakeFirst();
      const [history, fresh] = await Promise.all([
        chat.messages.history(accountId),
        chat.credentials.issue(accountId),
      ]);
      admit();
      const stream = openEventStream(response, headers);
      const entry: PageStream = { stream, accountId };
      const open = pages.get(accountId) ?? [];
      open.push(entry);
      pages.set(accountId, open);
      while (open.length > STREAMS_PER_ACCOUNT) open.shift()!.stream.end();
      let credential = fresh.credential;
      stream.send('welcome', {
        name: account?.name ?? '',
        messages: history,
        credential,
        expiresAt: fresh.expiresAt,
        maxChars: chat.limits.chatMessageMaxChars,
      });
      const renewal = setInterval(() => {
        void (async () => {
          // Only while the last one still holds: an ended session ends the chat too.
          const check = await chat.credentials.check(credential);
          if (!check.ok) {
            stream.send('error', { code: `credential_${check.reason}` });
            stream.end();
            return;
          }
          const next = await chat.credentials.issue(accountId);
          credential = next.credential;
          stream.send('credential', next);
        })().catch(report('Renewing a chat credential failed'));
      }, CREDENTIAL_RENEWAL_MS);
      renewal.unref();
      stream.onClose(() => {
        clearInterval(renewal);
        count -= 1;
        const list = pages.get(accountId);
        const index = list?.indexOf(entry) ?? -1;
        if (list && index >= 0) list.splice(index, 1);
        if (list?.length === 0) pages.delete(accountId);
      });
    },

    async openConsole(
      member: SupportMember,
      token: string,
      response: ServerResponse,
      headers: Record<string, string>,
    ) {
      const conversations = await chat.messages.conversations();
      admit();
      const stream = openEventStream(response, headers);
      const entry: ConsoleStream = { stream, member, token };
      consoles.add(entry);
      stream.send('conversations', { conversations });
      const check = setInterval(() => {
        chat.team.memberOfSession(token).then((still) => {
          if (still) return;
          stream.send('signed-out', {});
          stream.end();
        }, report('Checking a console sign-in failed'));
      }, CONSOLE_CHECK_MS);
      check.unref();
      stream.onClose(() => {
        clearInterval(check);
        count -= 1;
        consoles.delete(entry);
      });
    },

    closeAccount(accountId: string) {
      for (const page of [...(pages.get(accountId) ?? [])]) {
        page.stream.send('error', { code: 'credential_ended' });
        page.stream.end();
      }
      for (const open of [...consoles]) {
        if (open.member.accountId !== accountId) continue;
        open.stream.send('signed-out', {});
        open.stream.end();
      }
    },

    close() {
      stopListening();
      for (const list of [...pages.values()]) for (const page of [...list]) page.stream.end();
      for (const open of [...consoles]) open.stream.end();
    },
  };
}
