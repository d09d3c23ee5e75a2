import { ObjectId } from 'bson';
import { sql, type Kysely } from 'kysely';

import { isoAt, MINUTE_MS, type Clock } from '../clock';
import type { ChatMessageTable, Tables } from '../db/tables';
import { ChatError } from './chatErrors';

/** Messages a page or the console is sent when it opens a conversation. */
export const HISTORY_LENGTH = 200;
/** Conversations the console lists, newest first. */
export const CONVERSATIONS_LISTED = 200;

export type Sender = ChatMessageTable['sender'];

/** A message as the page and the console see it. */
export interface ChatMessage {
  id: string;
  sender: Sender;
  body: string;
  createdAt: string;
  /** When the other side read it; null while unread. */
  readAt: string | null;
}

export interface Conversation {
  accountId: string;
  name: string;
  email: string;
  lastMessage: ChatMessage;
  /** Messages of the account the team has not read. */
  unreadBySupport: number;
  /** Replies the account has not read. */
  unreadByAccount: number;
}

export interface ChatBounds {
  maxChars: number;
  perMinute: number;
}

const toMessage = (row: ChatMessageTable): ChatMessage => ({
  id: row.id,
  sender: row.sender,
  body: row.body,
  createdAt: row.created_at,
  readAt: row.read_at,
});

/**
 * The text of a message as it is kept: line ends made plain, control characters other than
 * tabs and line feeds removed, blank lines around it trimmed; refused when empty or too long.
 */
export function messageBody(input: unknown, maxChars: number): string {
  if (typeof input !== 'string') throw new ChatError('message_empty', 'Write a message first.');
  const body = input
    .replace(/\r\n?/g, '\n')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
    .trim();
  if (body === '') throw new ChatError('message_empty', 'Write a message first.');
  if ([...body].length > maxChars) {
    throw new ChatError(
      'message_too_long',
      `This message is too long: at most ${maxChars.toLocaleString('en')} characters.`,
    );
  }
  return body;
}

export type ChatMessages = ReturnType<typeof createChatMessages>;

/** The support chat's messages in the database, both ways. */
export function createChatMessages(db: Kysely<Tables>, clock: Clock, bounds: ChatBounds) {
  const sentLastMinute = async (accountId: string, authorId: string | null) => {
    let query = db
      .selectFrom('chat_message')
      .select((eb) => eb.fn.countAll<number | string>().as('sent'))
      .where('created_at', '>', isoAt(clock() - MINUTE_MS));
    query = authorId
      ? query.where('author_id', '=', authorId)
      : query.where('account_id', '=', accountId).where('sender', '=', 'account');
    const row = await query.executeTakeFirst();
    return Number(row?.sent ?? 0);
  };

  return {
    /**
     * Stores a message of the account (no author) or a reply of a team member to it. Counted in
     * the database, so the limit per minute holds across restarts and processes.
     */
    async post(accountId: string, input: unknown, authorId: string | null = null) {
      const body = messageBody(input, bounds.maxChars);
      if ((await sentLastMinute(accountId, authorId)) >= bounds.perMinute) {
        throw new ChatError(
          'too_many_messages',
          `Too many messages: at most ${bounds.perMinute} a minute. Please wait a moment.`,
        );
      }
      const row: ChatMessageTable = {
        id: new ObjectId().toHexString(),
        account_id: accountId,
        sender: authorId ? 'support' : 'account',
        body,
        created_at: isoAt(clock()),
        read_at: null,
        author_id: authorId,
      };
      await db.insertInto('chat_message').values(row).execute();
      return toMessage(row);
    },

    /** The latest messages of the account's conversation, oldest first. */
    async history(accountId: string, limit = HISTORY_LENGTH): Promise<ChatMessage[]> {
      const rows = await db
        .selectFrom('chat_message')
        .selectAll()
        .where('account_id', '=', accountId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      return rows.reverse().map(toMessage);
    },

    /**
     * The account has read the team's replies: those sent up to the message `upTo` (all of them
     * without it), so that a reply arriving meanwhile stays unread. Answers how many it marked.
     */
    async readByAccount(accountId: string, upTo?: string | null): Promise<number> {
      let query = db
        .updateTable('chat_message')
        .set({ read_at: isoAt(clock()) })
        .where('account_id', '=', accountId)
        .where('sender', '=', 'support')
        .where('read_at', 'is', null);
      if (upTo) {
        const shown = await db
          .selectFrom('chat_message')
          .select(['created_at', 'id'])
          .where('id', '=', upTo)
          .where('account_id', '=', accountId)
          .executeTakeFirst();
        if (!shown) return 0;
        // In the order the conversation is shown: by time, then by id.
        query = query.where((eb) =>
          eb.or([
            eb('created_at', '<', shown.created_at),
            eb.and([eb('created_at', '=', shown.created_at), eb('id', '<=', shown.id)]),
          ]),
        );
      }
      const result = await query.executeTakeFirst();
      return Number(result.numUpdatedRows);
    },

    /** The team has read the account's messages. */
    async readBySupport(accountId: string): Promise<number> {
      const result = await db
        .updateTable('chat_message')
        .set({ read_at: isoAt(clock()) })
        .where('account_id', '=', accountId)
        .where('sender', '=', 'account')
        .where('read_at', 'is', null)
        .executeTakeFirst();
      return Number(result.numUpdatedRows);
    },

    /** The conversations with their last message and unread counts both ways, newest first. */
    async conversations(only?: string): Promise<Conversation[]> {
      let latest = db
        .selectFrom('chat_message')
        .select((eb) => [
          'account_id',
          eb.fn.max('created_at').as('last_at'),
          eb.fn
            .sum<number | string>(
              sql`case when sender = 'account' and read_at is null then 1 else 0 end`,
            )
            .as('unread_by_support'),
          eb.fn
            .sum<number | string>(
              sql`case when sender = 'support' and read_at is null then 1 else 0 end`,
            )
            .as('unread_by_account'),
        ])
        .groupBy('account_id');
      if (only) latest = latest.where('account_id', '=', only);
      const rows = await db
        .selectFrom(latest.as('latest'))
        .innerJoin('account', 'account.id', 'latest.account_id')
        .innerJoin('chat_message', (join) =>
          join
            .onRef('chat_message.account_id', '=', 'latest.account_id')
            .onRef('chat_message.created_at', '=', 'latest.last_at'),
        )
        .select([
          'latest.account_id',
          'latest.unread_by_support',
          'latest.unread_by_account',
          'account.name',
          'account.email',
          'chat_message.id',
          'chat_message.sender',
          'chat_message.body',
          'chat_message.created_at',
          'chat_message.read_at',
        ])
        .orderBy('chat_message.created_at', 'desc')
        .orderBy('chat_message.id', 'desc')
        .limit(CONVERSATIONS_LISTED * 2)
        .execute();
      // Two messages of one account in the same millisecond: the conversation is listed once.
      const seen = new Set<string>();
      const list: Conversation[] = [];
      for (const row of rows) {
        if (seen.has(row.account_id) || list.length >= CONVERSATIONS_LISTED) continue;
        seen.add(row.account_id);
        list.push({
          accountId: row.account_id,
          name: row.name,
          email: row.email,
          lastMessage: toMessage({
            id: row.id,
            account_id: row.account_id,
            sender: row.sender,
            body: row.body,
            created_at: row.created_at,
            read_at: row.read_at,
          }),
          unreadBySupport: Number(row.unread_by_support ?? 0),
          unreadByAccount: Number(row.unread_by_account ?? 0),
        });
      }
      return list;
    },
  };
}
