import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import { ensureDataDir, ensurePrivateFile } from '../dataDir';
import { log } from '../log';
import { migrations } from './migrations';
import { withStatementCache } from './sqliteStatements';
import type { Tables } from './tables';

export type DialectName = 'sqlite' | 'postgres';

export interface Database {
  db: Kysely<Tables>;
  dialect: DialectName;
  close(): Promise<void>;
}

export interface DatabaseSettings {
  /** PostgreSQL address; when null, SQLite in `dataDir`. */
  databaseUrl: string | null;
  dataDir: string;
}

export const SQLITE_FILE_NAME = 'warrenkeep.sqlite';

export class DatabaseError extends Error {}

/** Connections each process keeps to PostgreSQL for its queries (its change feeds have their own). */
export const POSTGRES_CONNECTIONS = 20;

function sqliteDialect(dataDir: string): SqliteDialect {
  ensureDataDir(dataDir);
  const fileName = path.join(dataDir, SQLITE_FILE_NAME);
  // Password and token hashes and every record: never readable by other users of the machine.
  ensurePrivateFile(fileName);
  const file = new BetterSqlite3(fileName);
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  return new SqliteDialect({ database: withStatementCache(file) });
}

function postgresDialect(databaseUrl: string): PostgresDialect {
  if (!/^postgres(ql)?:\/\//i.test(databaseUrl)) {
    throw new DatabaseError('DATABASE_URL must start with postgres:// or postgresql://');
  }
  // Every open app polls the unread count: at 5 000 requests a second, 10 connections made a
  // queue of up to seconds, 20 answer within a few milliseconds.
  const pool = new pg.Pool({ connectionString: databaseUrl, max: POSTGRES_CONNECTIONS });
  // An idle connection that drops must not take the process with it; the next query reconnects.
  pool.on('error', (error) => log.warn({ error: error.message }, 'PostgreSQL connection lost'));
  return new PostgresDialect({ pool });
}

/** Brings the schema up to date; safe to run from several processes at once on PostgreSQL. */
export async function migrateToLatest(db: Kysely<Tables>): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error');
    const detail = error instanceof Error ? error.message : String(error);
    throw new DatabaseError(
      `Database migration ${failed ? `"${failed.migrationName}" ` : ''}failed: ${detail}`,
    );
  }
}

/** Opens the database of the settings and runs pending migrations. */
export async function openDatabase(settings: DatabaseSettings): Promise<Database> {
  const dialect: DialectName = settings.databaseUrl ? 'postgres' : 'sqlite';
  const db = new Kysely<Tables>({
    dialect: settings.databaseUrl
      ? postgresDialect(settings.databaseUrl)
      : sqliteDialect(settings.dataDir),
  });
  try {
    await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, dialect, close: () => db.destroy() };
}
