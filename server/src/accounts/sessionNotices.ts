import { randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Tables } from '../db/tables';
import { log, messageOf } from '../log';
import { createPostgresChangeFeed, type ChangeFeed } from '../sync/postgresChanges';
import type { SessionEnd, SessionEnds } from './sessionEnds';

const CHANNEL = 'warrenkeep_sessions';
/** Accounts asked about in one query. */
const SWEEP_BATCH = 500;

export interface SessionNoticesOptions {
  db: Kysely<Tables>;
  databaseUrl: string | null;
  sessionEnds: SessionEnds;
  /** The accounts with a sync connection open on this process. */
  openAccounts(): string[];
}

export interface SessionNotices {
  /**
   * After another process may have written (the admin command on SQLite): forgets the session
   * generations read, and closes the connections of accounts deleted meanwhile.
   */
  sweep(): Promise<void>;
  close(): Promise<void>;
}

interface Notice extends SessionEnd {
  account: string;
  from: string;
}

function noticeOf(payload: string): Notice | null {
  try {
    const notice = JSON.parse(payload) as Partial<Notice>;
    if (typeof notice.account !== 'string' || typeof notice.from !== 'string') return null;
    return {
      account: notice.account,
      from: notice.from,
      deleted: notice.deleted === true,
      keptCloudSession:
        typeof notice.keptCloudSession === 'string' ? notice.keptCloudSession : null,
    };
  } catch {
    return null;
  }
}

/**
 * Carries the ends of an account's sessions to the other processes sharing the database, so
 * that their connections of the account close too: through PostgreSQL's NOTIFY, or on SQLite
 * (where only the admin command writes beside the server) by a look at the accounts with open
 * connections whenever another process has written.
 */
export async function createSessionNotices(
  options: SessionNoticesOptions,
): Promise<SessionNotices> {
  const { db, sessionEnds } = options;
  const self = randomBytes(8).toString('hex');

  async function sweep(): Promise<void> {
    sessionEnds.forgetKept();
    const open = options.openAccounts();
    for (let start = 0; start < open.length; start += SWEEP_BATCH) {
      const batch = open.slice(start, start + SWEEP_BATCH);
      const live = await db
        .selectFrom('account')
        .select('id')
        .where('id', 'in', batch)
        .where('deleting_since', 'is', null)
        .execute();
      const alive = new Set(live.map((row) => row.id));
      for (const accountId of batch) {
        if (!alive.has(accountId)) {
          await sessionEnds.heard(accountId, { deleted: true, keptCloudSession: null });
        }
      }
    }
  }

  let feed: ChangeFeed | null = null;
  if (options.databaseUrl) {
    feed = await createPostgresChangeFeed(
      options.databaseUrl,
      (payload) => {
        // Null: the listener was lost for a while and may have missed notices.
        const heard =
          payload === null
            ? sweep()
            : (() => {
                const notice = noticeOf(payload);
                if (!notice || notice.from === self) return Promise.resolve();
                return sessionEnds.heard(notice.account, notice);
              })();
        heard.catch((error: unknown) => {
          log.error({ error: messageOf(error) }, 'Ending sessions of another process failed');
        });
      },
      CHANNEL,
    );
    const publishing = feed;
    sessionEnds.publishTo(async (accountId, end) => {
      const notice: Notice = { account: accountId, from: self, ...end };
      // The end has happened whatever the notice does; the others then learn it at a reconnect.
      await publishing.publish(JSON.stringify(notice)).catch((error: unknown) => {
        log.error({ error: messageOf(error) }, 'Telling other processes of a session end failed');
      });
    });
  }

  return {
    sweep,
    close: async () => {
      await feed?.close();
    },
  };
}
