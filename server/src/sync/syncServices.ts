import type { Kysely } from 'kysely';
import { SCHEMA_VERSION } from '@warrenkeep/records';

import type { AccessTokens } from '../accounts/accessTokens';
import type { BackgroundTasks } from '../background';
import type { Database } from '../db/database';
import { log, messageOf } from '../log';
import { describeSeedReport, seedPublicData } from '../public-data';
import { followAccountRecord } from './accountFollower';
import { accountRecordMutation, type AccountForRecord } from './accountRecord';
import { createCloudUserRoutes } from './cloudUserRoutes';
import { cloudSessionKey, createCloudUserService, type CloudUserTables } from './cloudUsers';
import { createPostgresChangeFeed, type ChangeFeed } from './postgresChanges';
import { watchSqliteChanges } from './sqliteChanges';
import type { ConnectionLimits } from './connectionLimits';
import { createSyncService, PUBLIC_PARTITION, type SyncService } from './syncService';
import {
  createSyncStore,
  DEFAULT_SYNC_LIMITS,
  type SyncStore,
  type SyncStoreOptions,
} from './syncStore';
import type { SyncSettings } from './syncSettings';
import type { SyncTables } from './syncTables';

export interface SyncServices {
  store: SyncStore;
  service: SyncService;
  handleCloudUserRequest: ReturnType<typeof createCloudUserRoutes>;
  /** The account a valid, unexpired API access token names; null otherwise. */
  accountOfAccessToken(token: string): Promise<string | null>;
  /** Writes the account record of a new account (after its transaction, off the request). */
  accountCreated(account: AccountForRecord): void;
  close(): Promise<void>;
}

export interface SyncServicesOptions {
  database: Database;
  databaseUrl: string | null;
  accessTokens: AccessTokens;
  background: BackgroundTasks;
  settings?: SyncSettings;
  limits?: ConnectionLimits;
  /** Runs first in every commit's transaction; a throw undoes the commit (see syncStore.ts). */
  guard?: SyncStoreOptions['guard'];
  /**
   * Runs before open copies are told that another process may have written anything (the admin
   * command on SQLite, a lost PostgreSQL listener): the connections of an account deleted
   * meanwhile are closed first, so that nothing is read for them again.
   */
  beforeOtherWrites?(): Promise<void>;
}

/** How often the ids of old mutations are forgotten. */
const COMPACTION_INTERVAL_MS = 6 * 60 * 60 * 1000;

export async function createSyncServices({
  database,
  databaseUrl,
  accessTokens,
  background,
  settings = { ...DEFAULT_SYNC_LIMITS, mutationIdDays: 30 },
  limits,
  guard,
  beforeOtherWrites,
}: SyncServicesOptions): Promise<SyncServices> {
  const store = createSyncStore(database.db as unknown as Kysely<SyncTables>, {
    lockRows: database.dialect === 'postgres',
    limits: settings,
    guard,
    afterCommit: followAccountRecord,
  });
  let service: SyncService | null = null;
  const otherWrites = () => {
    void (beforeOtherWrites?.() ?? Promise.resolve())
      .catch((error: unknown) => {
        log.error({ error: messageOf(error) }, 'Checking open connections failed');
      })
      .then(() => service?.announce(null));
  };
  // The table of mutation ids stays bounded by itself; tombstones stay for good.
  const compact = () =>
    background.run('Forgetting old mutation ids', async () => {
      const before = new Date(Date.now() - settings.mutationIdDays * 86_400_000);
      await store.compact(null, before);
    });
  compact();
  const compaction = setInterval(compact, COMPACTION_INTERVAL_MS);
  compaction.unref();

  let feed: ChangeFeed | null = null;
  if (databaseUrl) {
    feed = await createPostgresChangeFeed(databaseUrl, (partition) =>
      partition === null ? otherWrites() : service?.announce(partition),
    );
  }

  const writeAccountRecord = async (account: AccountForRecord) => {
    await service!.writeAsServer(account.email_key, [accountRecordMutation(account)]);
  };
  const cloudUsers = createCloudUserService({
    db: database.db as unknown as Kysely<CloudUserTables>,
    onLinked: writeAccountRecord,
  });
  service = createSyncService({
    store,
    schemaVersion: SCHEMA_VERSION,
    accountOfToken: async (token) => {
      const session = await cloudUsers.sessionOf(token);
      return session
        ? {
            id: session.account.id,
            email: session.account.email_key,
            session: cloudSessionKey(token),
          }
        : null;
    },
    publish: feed ? (partition) => feed.publish(partition) : undefined,
    limits,
  });

  // Writes of other processes (the admin command) reach connected devices at once.
  const changes =
    database.dialect === 'sqlite' ? watchSqliteChanges(database.db, otherWrites) : null;

  const report = await seedPublicData((mutations) =>
    service.writeAsServer(PUBLIC_PARTITION, mutations),
  );
  log.info(
    { records: report.records, outdated: report.outdated, problems: report.problems.length },
    describeSeedReport(report),
  );

  const accountOfAccessToken = async (token: string) => {
    const check = await accessTokens.check(token);
    return check.ok ? check.accountId : null;
  };
  const handleCloudUserRequest = createCloudUserRoutes({ cloudUsers, accountOfAccessToken });

  return {
    store,
    service,
    handleCloudUserRequest,
    accountOfAccessToken,
    accountCreated: (account) =>
      background.run('Writing the account record', () => writeAccountRecord(account)),
    async close() {
      clearInterval(compaction);
      await service.close();
      // Writes of the server's own (account records) end first; then their notices go out.
      await background.idle();
      await changes?.close();
      await feed?.close();
    },
  };
}
