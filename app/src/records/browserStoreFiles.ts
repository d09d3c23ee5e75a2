// The store files of the web build, kept in IndexedDB. The whole set is read once at start into
// a working copy in memory, which the store uses synchronously; every change is then written
// behind, in order, each group of changes in one IndexedDB transaction, so a file on disk is
// always some earlier state of the working copy, never a mix.
import {
  createMemoryStorage,
  type MemoryStorage,
  type SequencedOutboxRow,
  type SequencedRow,
  type StorageChange,
  type StoreFileImage,
} from '@warrenkeep/objectstore';
import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';

interface FileEntry {
  path: string;
  meta: Record<string, string>;
}
interface RecordEntry extends SequencedRow {
  path: string;
}
interface OutboxEntry extends SequencedOutboxRow {
  path: string;
}

interface StoreFilesSchema extends DBSchema {
  files: { key: string; value: FileEntry };
  records: { key: [string, string, string]; value: RecordEntry };
  outbox: { key: [string, string]; value: OutboxEntry };
}

type Database = IDBPDatabase<StoreFilesSchema>;
type WriteTransaction = IDBPTransaction<
  StoreFilesSchema,
  ['files', 'records', 'outbox'],
  'readwrite'
>;

const STORES = ['files', 'records', 'outbox'] as const;
export const STORE_FILES_DATABASE = 'warrenkeep-store-files';
const RETRY_MS = 5000;

/** Every key of one file: arrays sort after text, so `[path, []]` closes the file's range. */
const fileRange = (path: string) => IDBKeyRange.bound([path], [path, []]);

export interface BrowserStoreFiles {
  /** The working copy the store opens its files from. */
  readonly storage: MemoryStorage;
  /** Resolves once every change made so far is written; rejects with the last write's failure. */
  flush(): Promise<void>;
  /** Told when writing fails; writing is tried again a little later. */
  onWriteError(listener: (error: Error) => void): () => void;
  close(): void;
}

async function loadImages(db: Database): Promise<[string, StoreFileImage][]> {
  const tx = db.transaction(STORES, 'readonly');
  const images: [string, StoreFileImage][] = [];
  for (const file of await tx.objectStore('files').getAll()) {
    const [records, outbox] = await Promise.all([
      tx.objectStore('records').getAll(fileRange(file.path)),
      tx.objectStore('outbox').getAll(fileRange(file.path)),
    ]);
    images.push([
      file.path,
      {
        meta: file.meta,
        records: records.map(({ type, id, data, seq }) => ({ type, id, data, seq })),
        outbox: outbox.map(({ mutationId, data, seq }) => ({ mutationId, data, seq })),
      },
    ]);
  }
  await tx.done;
  return images;
}

/** Writes one group of changes in the transaction; resolves once all its requests are made. */
async function applyChanges(tx: WriteTransaction, changes: readonly StorageChange[]) {
  const files = tx.objectStore('files');
  const records = tx.objectStore('records');
  const outbox = tx.objectStore('outbox');
  const requests: Promise<unknown>[] = [];

  const copyFile = async (from: string, to: string) => {
    const [entry, rows, queued] = await Promise.all([
      files.get(from),
      records.getAll(fileRange(from)),
      outbox.getAll(fileRange(from)),
    ]);
    if (!entry) return;
    requests.push(files.put({ path: to, meta: entry.meta }));
    for (const row of rows) requests.push(records.put({ ...row, path: to }));
    for (const row of queued) requests.push(outbox.put({ ...row, path: to }));
  };
  const removeFile = (path: string) => {
    requests.push(
      files.delete(path),
      records.delete(fileRange(path)),
      outbox.delete(fileRange(path)),
    );
  };

  for (const change of changes) {
    switch (change.kind) {
      case 'write': {
        const { path } = change;
        if (change.created || Object.keys(change.meta).length > 0) {
          const entry = change.created ? undefined : await files.get(path);
          requests.push(files.put({ path, meta: { ...entry?.meta, ...change.meta } }));
        }
        for (const row of change.upserts) requests.push(records.put({ ...row, path }));
        for (const row of change.deletes) requests.push(records.delete([path, row.type, row.id]));
        for (const row of change.outboxAdd) requests.push(outbox.put({ ...row, path }));
        for (const id of change.outboxRemove) requests.push(outbox.delete([path, id]));
        break;
      }
      case 'copy':
        await copyFile(change.from, change.to);
        break;
      case 'move':
        await copyFile(change.from, change.to);
        removeFile(change.from);
        break;
      case 'remove':
        removeFile(change.path);
        break;
    }
  }
  await Promise.all(requests);
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (error && typeof error === 'object' && 'message' in error) {
    return new Error(String((error as { message: unknown }).message));
  }
  return new Error(String(error));
}

/** Opens the browser's store files and reads them all into the working copy. */
export async function openBrowserStoreFiles(
  name: string = STORE_FILES_DATABASE,
  { retryMs = RETRY_MS }: { retryMs?: number } = {},
): Promise<BrowserStoreFiles> {
  const db = await openDB<StoreFilesSchema>(name, 1, {
    upgrade(database) {
      database.createObjectStore('files', { keyPath: 'path' });
      database.createObjectStore('records', { keyPath: ['path', 'type', 'id'] });
      database.createObjectStore('outbox', { keyPath: ['path', 'mutationId'] });
    },
  });
  const pending: StorageChange[] = [];
  const errorListeners = new Set<(error: Error) => void>();
  const idleWaiters: { resolve(): void; reject(error: Error): void }[] = [];
  let writing = false;
  let lastError: Error | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const settleWaiters = () => {
    for (const waiter of idleWaiters.splice(0)) {
      if (lastError) waiter.reject(lastError);
      else waiter.resolve();
    }
  };

  const drain = async () => {
    if (writing || closed) return;
    writing = true;
    try {
      while (pending.length > 0 && !closed) {
        const group = pending.slice();
        try {
          const tx = db.transaction(STORES, 'readwrite');
          await Promise.all([applyChanges(tx, group), tx.done]);
          pending.splice(0, group.length);
          lastError = null;
        } catch (error) {
          lastError = asError(error);
          for (const listener of errorListeners) listener(lastError);
          retryTimer ??= setTimeout(() => {
            retryTimer = null;
            void drain();
          }, retryMs);
          break;
        }
      }
    } finally {
      writing = false;
      if (pending.length === 0 || lastError) settleWaiters();
    }
  };

  const storage = createMemoryStorage({
    files: await loadImages(db),
    onChange(change) {
      pending.push(change);
      void drain();
    },
  });

  return {
    storage,
    flush() {
      if (pending.length === 0 && !writing) return Promise.resolve();
      const done = new Promise<void>((resolve, reject) => idleWaiters.push({ resolve, reject }));
      if (lastError && !writing) void drain();
      return done;
    },
    onWriteError(listener) {
      errorListeners.add(listener);
      return () => errorListeners.delete(listener);
    },
    close() {
      closed = true;
      if (retryTimer) clearTimeout(retryTimer);
      if (pending.length > 0) lastError ??= new Error('The store files were closed before writing');
      settleWaiters();
      db.close();
    },
  };
}
