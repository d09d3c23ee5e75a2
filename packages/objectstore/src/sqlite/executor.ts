/** A value SQLite binds or returns. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** The few synchronous SQL calls the store needs; better-sqlite3 and expo-sqlite both give them. */
export interface SqlExecutor {
  /** Runs one or more statements without parameters. */
  exec(sql: string): void;
  run(sql: string, params?: readonly SqlValue[]): void;
  all<T extends object = Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[]): T[];
  /** Runs `fn` in one transaction: all of its statements take effect, or none. */
  transaction(fn: () => void): void;
  close(): void;
}

/** A platform's SQLite files: how to open one and how to handle the files themselves. */
export interface SqliteHost {
  readonly kind: string;
  /** Opens (creating unless read-only) the database file at a path. */
  open(path: string, options: { readonly readOnly: boolean }): SqlExecutor;
  exists(path: string): boolean;
  /** Copies a database file that no transaction is writing to. */
  copy(from: string, to: string): void;
  /** Moves a closed database file; copy and delete when absent. */
  move?(from: string, to: string): void;
  remove(path: string): void;
}
