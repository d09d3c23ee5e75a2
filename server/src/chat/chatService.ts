import type { Kysely } from 'kysely';

import type { AccountService } from '../accounts/accountService';
import type { SessionEnds } from '../accounts/sessionEnds';
import type { Clock } from '../clock';
import type { Tables } from '../db/tables';
import type { Limits } from '../limits';
import { createChatCredentials, type ChatCredentials } from './chatCredentials';
import { createChatFeed, type ChatFeed } from './chatFeed';
import { createChatMessages, type ChatMessages } from './chatMessages';
import { createSupportTeam, type SupportTeam } from './supportTeam';

export interface ChatService {
  credentials: ChatCredentials;
  messages: ChatMessages;
  team: SupportTeam;
  feed: ChatFeed;
  accounts: AccountService;
  db: Kysely<Tables>;
  clock: Clock;
  limits: Pick<Limits, 'chatMessageMaxChars' | 'chatMessagesPerMinute'>;
  /** The website id the page's address must name (the app's build setting). */
  websiteId: string;
  /** Calls the listener with an account once all its sessions have ended. */
  onSessionsEnded(listener: (accountId: string) => void): void;
  close(): Promise<void>;
}

export interface ChatServiceOptions {
  db: Kysely<Tables>;
  databaseUrl: string | null;
  clock: Clock;
  secret: Uint8Array;
  sessionEnds: SessionEnds;
  accounts: AccountService;
  limits: Limits;
  websiteId: string;
}

/** The support chat: credentials of the page, messages both ways, the team and live notices. */
export async function createChatService(options: ChatServiceOptions): Promise<ChatService> {
  const { db, clock, limits } = options;
  const feed = await createChatFeed(options.databaseUrl);
  return {
    credentials: await createChatCredentials(options.secret, clock, options.sessionEnds),
    messages: createChatMessages(db, clock, {
      maxChars: limits.chatMessageMaxChars,
      perMinute: limits.chatMessagesPerMinute,
    }),
    team: createSupportTeam(db, clock),
    feed,
    accounts: options.accounts,
    db,
    clock,
    limits,
    websiteId: options.websiteId,
    onSessionsEnded: (listener) => options.sessionEnds.onEnded(listener),
    close: () => feed.close(),
  };
}
