// The phone's store files: SQLite through expo-sqlite's synchronous API.
import type { SqlExecutor, SqliteHost, SqlValue } from '@warrenkeep/objectstore';
import {
  backupDatabaseSync,
  deleteDatabaseSync,
  openDatabaseSync,
  type SQLiteBindValue,
  type SQLiteDatabase,
} from 'expo-sqlite';

function bindable(params: readonly SqlValue[]): SQLiteBindValue[] {
  return params.map((value) => (typeof value === 'bigint' ? Number(value) : value));
}

export function expoSqliteExecutor(db: SQLiteDatabase): SqlExecutor {
  return {
    exec: (sql) => db.execSync(sql),
    run: (sql, params = []) => void db.runSync(sql, bindable(params)),
    all: <T extends object>(sql: string, params: readonly SqlValue[] = []) =>
      db.getAllSync<T>(sql, bindable(params)),
    transaction: (fn) => db.withTransactionSync(fn),
    close: () => db.closeSync(),
  };
}

function connect(name: string): SQLiteDatabase {
  try {
    // Each store file gets its own connection, so closing one never closes another's.
    return openDatabaseSync(name, { useNewConnection: true });
  } catch (error) {
    const detail = error instanceof Error ? error.message : JSON.stringify(error);
    throw new Error(`The local store "${name}" could not be opened: ${detail}`, {
      cause: error,
    });
  }
}

/** SQLite files of the app's database folder; store paths are their names. */
export const expoSqliteHost: SqliteHost = {
  kind: 'expo-sqlite',
  open(name, { readOnly }) {
    const db = connect(name);
    if (readOnly) db.execSync('PRAGMA query_only = ON');
    return expoSqliteExecutor(db);
  },
  exists(name) {
    // expo-sqlite has no existence check: a file that opens with no pages was not there.
    const db = connect(name);
    let pages: number;
    try {
      pages = db.getFirstSync<{ page_count: number }>('PRAGMA page_count')?.page_count ?? 0;
    } catch {
      // Something is there, even if it is no database.
      db.closeSync();
      return true;
    }
    db.closeSync();
    if (pages > 0) return true;
    deleteDatabaseSync(name);
    return false;
  },
  copy(from, to) {
    const source = connect(from);
    const target = connect(to);
    try {
      backupDatabaseSync({ sourceDatabase: source, destDatabase: target });
    } catch (error) {
      target.closeSync();
      source.closeSync();
      deleteDatabaseSync(to);
      throw error;
    }
    target.closeSync();
    source.closeSync();
  },
  remove(name) {
    deleteDatabaseSync(name);
  },
};
