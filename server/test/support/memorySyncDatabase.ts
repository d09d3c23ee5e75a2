// The sync tables in a SQLite database in memory, for the tests of one module of the sync.
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import { createSyncTables } from '../../src/sync/syncSchema';
import type { SyncTables } from '../../src/sync/syncTables';

/** A fresh database holding the sync tables; the test destroys it. */
export async function memorySyncDatabase(): Promise<Kysely<SyncTables>> {
  const db = new Kysely<SyncTables>({
    dialect: new SqliteDialect({ database: new BetterSqlite3(':memory:') }),
  });
  await createSyncTables(db as Kysely<unknown>);
  return db;
}
