import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

const STATEMENTS_KEPT = 200;

/**
 * The SQLite file as Kysely sees it, with its prepared statements kept: preparing the same few
 * statements for every request costs more than running them.
 */
export function withStatementCache(file: BetterSqlite3.Database): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => {
      statements.clear();
      file.close();
    },
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql) {
      const kept = statements.get(sql);
      // A statement still being iterated cannot run again; that caller gets a fresh one.
      if (kept && !kept.busy) return kept;
      const statement = file.prepare(sql);
      if (!kept) {
        if (statements.size >= STATEMENTS_KEPT) {
          const oldest = statements.keys().next();
          if (!oldest.done) statements.delete(oldest.value);
        }
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}
