import type { Kysely } from 'kysely';

import * as history from './syncHistoryMigration';
import * as sync from './syncMigration';

/** Creates the sync tables as the database's migrations leave them, for tests of one module. */
export async function createSyncTables(db: Kysely<unknown>): Promise<void> {
  await sync.up(db);
  await history.up(db);
}
