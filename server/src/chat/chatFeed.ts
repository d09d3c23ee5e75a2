import { log, messageOf } from '../log';
import { createPostgresChangeFeed } from '../sync/postgresChanges';

const CHANNEL = 'warrenkeep_chat';

export type ChatListener = (accountId: string | null) => void;

/**
 * "This account's conversation changed", to the open pages and consoles of this process, and
 * through PostgreSQL to those of the other processes sharing it. Null means "anything may have
 * changed" (after the listening connection was lost for a while).
 */
export interface ChatFeed {
  changed(accountId: string): void;
  listen(listener: ChatListener): () => void;
  close(): Promise<void>;
}

export async function createChatFeed(databaseUrl: string | null): Promise<ChatFeed> {
  const listeners = new Set<ChatListener>();
  const tell = (accountId: string | null) => {
    for (const listener of listeners) {
      try {
        listener(accountId);
      } catch (error) {
        log.error({ error: messageOf(error) }, 'Chat listener failed');
      }
    }
  };

  let publish: (accountId: string) => void = tell;
  let close = async () => {};

  if (databaseUrl) {
    // The sync service's feed on a channel of its own: a lost listening connection is opened
    // again, and then "anything may have changed" (null) is told.
    const feed = await createPostgresChangeFeed(databaseUrl, tell, CHANNEL);
    // Every process hears its own notices too, so the conversation changes once per process.
    publish = (accountId) => {
      feed.publish(accountId).catch((error: unknown) => {
        log.error({ error: messageOf(error) }, 'Chat notice failed');
        tell(accountId);
      });
    };
    close = () => feed.close();
  }

  return {
    changed: (accountId) => publish(accountId),
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => close(),
  };
}
