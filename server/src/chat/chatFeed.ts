import pg from 'pg';

import { log, messageOf } from '../log';

const CHANNEL = 'warrenkeep_chat';
const RETRY_MS = 1000;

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
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 2 });
    pool.on('error', () => {});
    let listener: pg.Client | null = null;
    let closed = false;
    let retry: NodeJS.Timeout | null = null;
    const sending = new Set<Promise<unknown>>();

    const connect = async () => {
      const client = new pg.Client({ connectionString: databaseUrl });
      client.on('notification', (message) => {
        if (message.channel === CHANNEL && message.payload) tell(message.payload);
      });
      client.on('error', () => reconnect());
      client.on('end', () => reconnect());
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
      listener = client;
    };
    const reconnect = () => {
      if (closed || retry) return;
      listener = null;
      retry = setTimeout(() => {
        retry = null;
        connect().then(
          () => tell(null),
          () => reconnect(),
        );
      }, RETRY_MS);
    };
    await connect();

    // Every process hears its own notices too, so the conversation changes once per process.
    publish = (accountId) => {
      const sent = pool
        .query('SELECT pg_notify($1, $2)', [CHANNEL, accountId])
        .catch((error: unknown) => {
          log.error({ error: messageOf(error) }, 'Chat notice failed');
          tell(accountId);
        });
      sending.add(sent);
      void sent.finally(() => sending.delete(sent));
    };
    close = async () => {
      closed = true;
      if (retry) clearTimeout(retry);
      await (listener as pg.Client | null)?.end().catch(() => {});
      await Promise.allSettled([...sending]);
      await pool.end();
    };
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
