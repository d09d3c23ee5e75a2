// What a persistence adapter does for the engine: it keeps one store file's records (as encoded
// text), its outbox and its metadata, and commits a transaction's changes to all three at once.

export interface StoredRow {
  readonly type: string;
  readonly id: string;
  readonly data: string;
  /**
   * Its place in store order, where the adapter keeps places of its own (memory files): given
   * when read, and given back with each write, so that an update keeps its row's place.
   */
  readonly seq?: number;
}

export interface StoredOutboxRow {
  readonly mutationId: string;
  readonly data: string;
}

export interface CommitBatch {
  readonly upserts: readonly StoredRow[];
  readonly deletes: readonly { readonly type: string; readonly id: string }[];
  readonly outboxAdd: readonly StoredOutboxRow[];
  readonly outboxRemove: readonly string[];
  /** Metadata entries to set (the clock, sync state). */
  readonly meta: Readonly<Record<string, string>>;
}

export interface PersistenceAdapter {
  /** The file's metadata as it was when opened. */
  readonly meta: Readonly<Record<string, string>>;
  /** Every stored record, in store order. */
  readRecords(): Iterable<StoredRow>;
  /**
   * Optional: the stored records of one type, in store order. Where an adapter has it, a type's
   * rows are read when the type is first used, and `readRecords` is not called.
   */
  readRecordsOf?(type: string): Iterable<StoredRow>;
  /** The outbox, oldest first. */
  readOutbox(): StoredOutboxRow[];
  /** Persists all of the batch or, on failure, none of it. */
  commit(batch: CommitBatch): void;
  /**
   * Optional, for adapters that read a type's rows when it is first used: commits the batch as
   * `commit` does where none of its upserted rows is in the file yet, and otherwise writes
   * nothing and answers false.
   */
  commitNew?(batch: CommitBatch): boolean;
  /**
   * Optional, for adapters that keep the rows in memory themselves: the store holds every row of
   * `types` from now on, with its place, and gives the committed rows back through `rowsOf` when
   * asked (when the file is opened again, for a copy), so that the adapter need not keep them
   * twice meanwhile.
   */
  lend?(types: ReadonlySet<string>, rowsOf: () => Iterable<StoredRow>): void;
  close(): void;
}

export interface OpenFileOptions {
  readonly readOnly: boolean;
  readonly schemaVersion: number;
}

/** Where store files live: a folder of SQLite files, or memory in tests. */
export interface StoreStorage {
  readonly kind: string;
  exists(path: string): boolean;
  /** Copies a store file; the target must not exist. */
  copy(from: string, to: string): void;
  /** Moves a closed store file; the target must not exist. */
  move(from: string, to: string): void;
  /** Deletes a closed store file; answers whether there was one. */
  remove(path: string): boolean;
  /** Opens a store file, creating it unless read-only; refuses damaged and newer files. */
  openFile(path: string, options: OpenFileOptions): PersistenceAdapter;
}
