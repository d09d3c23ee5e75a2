// Store files for Node (tests, benchmarks, tools): SQLite through better-sqlite3, files through
// node:fs. Not for the app, which uses expo-sqlite behind the same executor interface.
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { StoreError } from './errors';
import type { StoreStorage } from './persistence';
import type { SqlExecutor, SqliteHost, SqlValue } from './sqlite/executor';
import { createSqliteStorage } from './sqlite/sqliteStorage';

export * from './sqlite';

/** An executor over one better-sqlite3 connection, with its statements cached. */
export function betterSqliteExecutor(db: Database.Database): SqlExecutor {
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    exec: (sql) => void db.exec(sql),
    run: (sql, params = []) => void prepare(sql).run(...(params as SqlValue[])),
    all: <T extends object>(sql: string, params: readonly SqlValue[] = []) =>
      prepare(sql).all(...(params as SqlValue[])) as T[],
    transaction: (fn) => db.transaction(fn)(),
    close: () => {
      statements.clear();
      db.close();
    },
  };
}

// SQLite may keep a journal beside a database; a file travels with it.
const companions = ['', '-journal', '-wal', '-shm'];

/** A folder of SQLite store files; store paths are names inside it. */
export function createNodeSqliteHost(directory: string): SqliteHost {
  const root = path.resolve(directory);
  const resolve = (name: string) => {
    const full = path.resolve(root, name);
    if (full !== root && !full.startsWith(root + path.sep)) {
      throw new StoreError('file-not-found', `The store path "${name}" is outside its folder`);
    }
    return full;
  };
  return {
    kind: 'node',
    open(name, { readOnly }) {
      const db = new Database(resolve(name), { readonly: readOnly, fileMustExist: readOnly });
      return betterSqliteExecutor(db);
    },
    exists: (name) => existsSync(resolve(name)),
    copy(from, to) {
      for (const suffix of companions) {
        const source = resolve(from) + suffix;
        if (existsSync(source)) copyFileSync(source, resolve(to) + suffix);
      }
    },
    move(from, to) {
      for (const suffix of companions) {
        const source = resolve(from) + suffix;
        if (existsSync(source)) renameSync(source, resolve(to) + suffix);
      }
    },
    remove(name) {
      for (const suffix of companions) rmSync(resolve(name) + suffix, { force: true });
    },
  };
}

export function createNodeStorage(directory: string): StoreStorage {
  return createSqliteStorage(createNodeSqliteHost(directory));
}
