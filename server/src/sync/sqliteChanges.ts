import { sql, type Kysely } from 'kysely';
import { log, messageOf } from '../log';

const POLL_MS = 1000;

/**
 * Notices writes other processes made to the SQLite file (the admin command): SQLite counts them
 * in `data_version`, which only moves when another connection commits.
 */
export function watchSqliteChanges<T>(
  db: Kysely<T>,
  onChange: () => void,
  pollMs = POLL_MS,
): { close(): Promise<void> } {
  let last: number | null = null;
  let polling: Promise<void> = Promise.resolve();
  let closed = false;

  const poll = async () => {
    const { rows } = await sql<{ data_version: number }>`PRAGMA data_version`.execute(db);
    const version = Number(rows[0]?.data_version);
    if (last !== null && version !== last && !closed) onChange();
    last = version;
  };
  const timer = setInterval(() => {
    polling = polling.then(poll).catch((error: unknown) => {
      log.error({ error: messageOf(error) }, 'Watching the database failed');
    });
  }, pollMs);
  timer.unref();
  polling = poll().catch(() => {});

  return {
    async close() {
      closed = true;
      clearInterval(timer);
      await polling;
    },
  };
}
