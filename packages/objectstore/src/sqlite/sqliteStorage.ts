import { StoreError } from '../errors';
import { checkFileMeta, newFileMeta } from '../fileFormat';
import type {
  CommitBatch,
  OpenFileOptions,
  PersistenceAdapter,
  StoredOutboxRow,
  StoredRow,
  StoreStorage,
} from '../persistence';
import type { SqlExecutor, SqliteHost, SqlValue } from './executor';

const CREATE_TABLES = `
CREATE TABLE meta (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
CREATE TABLE records (
  seq INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  UNIQUE (type, id)
);
CREATE TABLE outbox (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  mutation_id TEXT NOT NULL UNIQUE,
  data TEXT NOT NULL
);`;

const CHECK_ROWS = `SELECT seq FROM records
  WHERE NOT json_valid(data) OR json_extract(data, '$._id') IS NOT id
  LIMIT 1`;

// Rows per statement: well under SQLite's smallest limit of 999 bound values.
const CHUNK = 250;

function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

function placeholders(rows: number, perRow: number): string {
  const one = `(${new Array(perRow).fill('?').join(', ')})`;
  return new Array(rows).fill(one).join(', ');
}

/** Thrown inside a transaction of `commitNew` to roll it back: a row was in the file already. */
const IN_FILE = new Error('a row is in the file already');

function totalChanges(db: SqlExecutor): number {
  return Number(db.all<{ n: number }>('SELECT total_changes() AS n')[0]!.n);
}

function rowValues(rows: readonly StoredRow[]): SqlValue[] {
  const values = new Array<SqlValue>(rows.length * 3);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    values[i * 3] = row.type;
    values[i * 3 + 1] = row.id;
    values[i * 3 + 2] = row.data;
  }
  return values;
}

function damaged(path: string, cause: unknown): StoreError {
  return new StoreError('file-damaged', `The store file "${path}" is damaged or not a store file`, {
    cause,
  });
}

function readMeta(db: SqlExecutor): Record<string, string> {
  const meta: Record<string, string> = {};
  for (const row of db.all<{ key: string; value: string }>('SELECT key, value FROM meta')) {
    meta[String(row.key)] = String(row.value);
  }
  return meta;
}

function writeMeta(db: SqlExecutor, entries: Readonly<Record<string, string>>) {
  const pairs = Object.entries(entries);
  if (pairs.length === 0) return;
  db.run(
    `INSERT INTO meta (key, value) VALUES ${placeholders(pairs.length, 2)}
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    pairs.flat(),
  );
}

/** Checks an opened file and prepares it; writes nothing to a file it refuses. */
function prepareFile(
  db: SqlExecutor,
  path: string,
  options: OpenFileOptions,
): Record<string, string> {
  let tables: string[];
  try {
    tables = db
      .all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .map((row) => String(row.name));
  } catch (error) {
    throw damaged(path, error);
  }
  if (tables.length === 0) {
    // A file that SQLite reads as empty holds nothing to lose: it becomes a new store.
    if (options.readOnly) throw damaged(path, new Error('empty file'));
    const meta = newFileMeta(options.schemaVersion);
    db.transaction(() => {
      db.exec(CREATE_TABLES);
      writeMeta(db, meta);
    });
    return meta;
  }
  if (!['meta', 'records', 'outbox'].every((name) => tables.includes(name))) {
    throw damaged(path, new Error('foreign database'));
  }
  let meta: Record<string, string>;
  try {
    meta = readMeta(db);
  } catch (error) {
    throw damaged(path, error);
  }
  const upgrade = checkFileMeta(path, meta, options.schemaVersion);
  let broken: unknown[];
  try {
    // Every row is JSON naming its own id, checked by SQLite at its own speed; the engine reads
    // a type's rows, and checks their values, when the type is first used.
    broken = db.all(CHECK_ROWS);
  } catch (error) {
    throw damaged(path, error);
  }
  if (broken.length > 0) throw damaged(path, new Error('a record row is unreadable'));
  if (upgrade && !options.readOnly) {
    db.transaction(() => writeMeta(db, upgrade));
    meta = { ...meta, ...upgrade };
  }
  return meta;
}

class SqliteAdapter implements PersistenceAdapter {
  readonly meta: Readonly<Record<string, string>>;
  private closed = false;
  private journaled = false;

  constructor(
    private readonly db: SqlExecutor,
    private readonly path: string,
    private readonly readOnly: boolean,
    meta: Record<string, string>,
    private readonly onClose: () => void,
  ) {
    this.meta = meta;
  }

  readRecords(): StoredRow[] {
    try {
      return this.db.all<StoredRow>('SELECT type, id, data FROM records ORDER BY seq');
    } catch (error) {
      throw damaged(this.path, error);
    }
  }

  readRecordsOf(type: string): StoredRow[] {
    if (this.closed) throw new StoreError('closed', `The store file "${this.path}" is closed`);
    try {
      return this.db.all<StoredRow>(
        'SELECT type, id, data FROM records WHERE type = ? ORDER BY seq',
        [type],
      );
    } catch (error) {
      throw damaged(this.path, error);
    }
  }

  readOutbox(): StoredOutboxRow[] {
    try {
      return this.db.all<StoredOutboxRow>(
        'SELECT mutation_id AS mutationId, data FROM outbox ORDER BY seq',
      );
    } catch (error) {
      throw damaged(this.path, error);
    }
  }

  commit(batch: CommitBatch): void {
    this.write(batch, false);
  }

  commitNew(batch: CommitBatch): boolean {
    try {
      this.write(batch, true);
      return true;
    } catch (error) {
      if (error === IN_FILE) return false;
      throw error;
    }
  }

  /** Writes a batch in one transaction; `onlyNew` leaves a row the file holds to throw IN_FILE. */
  private write(batch: CommitBatch, onlyNew: boolean): void {
    if (this.closed) throw new StoreError('closed', `The store file "${this.path}" is closed`);
    if (this.readOnly) {
      throw new StoreError('read-only', `The store file "${this.path}" is open read-only`);
    }
    const db = this.db;
    if (!this.journaled) {
      // A write-ahead log: each commit is one appended, synced write instead of a rollback
      // journal written, synced and deleted beside the pages. Set at the first write, once the
      // file has passed every check (a refused file is left as it was).
      db.exec('PRAGMA journal_mode = WAL');
      this.journaled = true;
    }
    db.transaction(() => {
      const before = onlyNew ? totalChanges(db) : 0;
      for (const rows of chunks(batch.upserts)) {
        db.run(
          `INSERT INTO records (type, id, data) VALUES ${placeholders(rows.length, 3)}
           ${onlyNew ? 'ON CONFLICT (type, id) DO NOTHING' : 'ON CONFLICT (type, id) DO UPDATE SET data = excluded.data'}`,
          rowValues(rows),
        );
      }
      // A row that was there already is not counted: the transaction is rolled back.
      if (onlyNew && totalChanges(db) - before !== batch.upserts.length) throw IN_FILE;
      const deletesByType = new Map<string, string[]>();
      for (const row of batch.deletes) {
        const ids = deletesByType.get(row.type) ?? [];
        ids.push(row.id);
        deletesByType.set(row.type, ids);
      }
      for (const [type, ids] of deletesByType) {
        for (const part of chunks(ids)) {
          db.run(
            `DELETE FROM records WHERE type = ? AND id IN (${part.map(() => '?').join(', ')})`,
            [type, ...part],
          );
        }
      }
      for (const rows of chunks(batch.outboxAdd)) {
        db.run(
          `INSERT INTO outbox (mutation_id, data) VALUES ${placeholders(rows.length, 2)}`,
          rows.flatMap((row): SqlValue[] => [row.mutationId, row.data]),
        );
      }
      for (const ids of chunks(batch.outboxRemove)) {
        db.run(`DELETE FROM outbox WHERE mutation_id IN (${ids.map(() => '?').join(', ')})`, ids);
      }
      writeMeta(db, batch.meta);
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.db.close();
    } finally {
      this.onClose();
    }
  }
}

/** Store files as SQLite databases, on whatever platform the host serves. */
export function createSqliteStorage(host: SqliteHost): StoreStorage {
  const open = new Set<string>();

  const requireClosed = (path: string) => {
    if (open.has(path)) throw new StoreError('file-in-use', `The store file "${path}" is open`);
  };
  const requireFree = (path: string) => {
    if (open.has(path) || host.exists(path)) {
      throw new StoreError('file-exists', `A file "${path}" already exists`);
    }
  };
  const requireFile = (path: string) => {
    if (!host.exists(path)) {
      throw new StoreError('file-not-found', `There is no store file "${path}"`);
    }
  };

  return {
    kind: `sqlite:${host.kind}`,
    exists: (path) => open.has(path) || host.exists(path),
    copy(from, to) {
      requireFile(from);
      requireFree(to);
      host.copy(from, to);
    },
    move(from, to) {
      requireClosed(from);
      requireFile(from);
      requireFree(to);
      if (host.move) host.move(from, to);
      else {
        host.copy(from, to);
        host.remove(from);
      }
    },
    remove(path) {
      requireClosed(path);
      if (!host.exists(path)) return false;
      host.remove(path);
      return true;
    },
    openFile(path, options) {
      requireClosed(path);
      const existed = host.exists(path);
      if (!existed && options.readOnly) {
        throw new StoreError('file-not-found', `There is no store file "${path}"`);
      }
      let db: SqlExecutor;
      try {
        db = host.open(path, { readOnly: options.readOnly });
      } catch (error) {
        if (existed) throw damaged(path, error);
        throw error;
      }
      try {
        const meta = prepareFile(db, path, options);
        open.add(path);
        return new SqliteAdapter(db, path, options.readOnly, meta, () => open.delete(path));
      } catch (error) {
        db.close();
        throw error;
      }
    },
  };
}
