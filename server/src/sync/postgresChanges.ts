import { sql, type Kysely } from 'kysely';
import pg from 'pg';

const CHANNEL = 'warrenkeep_sync';
const RETRY_MS = 1000;

/** Tells the servers sharing a PostgreSQL database that a partition changed, from any process. */
export async function notifyChange<T>(db: Kysely<T>, partition: string): Promise<void> {
  await sql`SELECT pg_notify(${CHANNEL}, ${partition})`.execute(db);
}

/** Carries "this partition changed" between server processes that share one PostgreSQL. */
export interface ChangeFeed {
  publish(partition: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * LISTEN on a connection of its own; NOTIFY through a short one-off query. A lost listening
 * connection is opened again, and every partition is announced once it is back, since changes may
 * have been missed meanwhile.
 */
export async function createPostgresChangeFeed(
  databaseUrl: string,
  onChange: (partition: string | null) => void,
  /** Another channel carries other notices the same way (accounts/sessionNotices.ts). */
  channel = CHANNEL,
): Promise<ChangeFeed> {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 2 });
  pool.on('error', () => {});
  let listener: pg.Client | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | null = null;
  const sending = new Set<Promise<unknown>>();

  async function listen(): Promise<void> {
    const client = new pg.Client({ connectionString: databaseUrl });
    client.on('notification', (message) => {
      if (message.channel === channel && message.payload) onChange(message.payload);
    });
    client.on('error', () => reconnect());
    client.on('end', () => reconnect());
    await client.connect();
    await client.query(`LISTEN ${channel}`);
    listener = client;
  }

  function reconnect(): void {
    if (closed || retry) return;
    listener = null;
    retry = setTimeout(() => {
      retry = null;
      listen().then(
        () => onChange(null),
        () => reconnect(),
      );
    }, RETRY_MS);
  }

  await listen();
  return {
    async publish(partition) {
      const sent = pool.query('SELECT pg_notify($1, $2)', [channel, partition]);
      sending.add(sent);
      try {
        await sent;
      } finally {
        sending.delete(sent);
      }
    },
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      await listener?.end().catch(() => {});
      // Notices of commits made just before the stop still go out: other servers' clients wait
      // for them.
      await Promise.allSettled([...sending]);
      await pool.end();
    },
  };
}
