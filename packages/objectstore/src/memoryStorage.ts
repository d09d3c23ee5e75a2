import { StoreError } from './errors';
import { checkFileMeta, newFileMeta } from './fileFormat';
import type {
  CommitBatch,
  OpenFileOptions,
  PersistenceAdapter,
  StoredOutboxRow,
  StoredRow,
  StoreStorage,
} from './persistence';

interface MemoryFile {
  meta: Map<string, string>;
  records: Map<string, StoredRow>;
  outbox: Map<string, string>;
}

const rowKey = (type: string, id: string) => `${type}\u0000${id}`;

function cloneFile(file: MemoryFile): MemoryFile {
  return { meta: new Map(file.meta), records: new Map(file.records), outbox: new Map(file.outbox) };
}

export interface MemoryStorage extends StoreStorage {
  /** Paths of the files it holds. */
  paths(): string[];
}

/** Store files kept in memory, for tests: they survive closing and reopening within one run. */
export function createMemoryStorage(): MemoryStorage {
  const files = new Map<string, MemoryFile>();
  const open = new Set<string>();

  const requireClosed = (path: string) => {
    if (open.has(path)) throw new StoreError('file-in-use', `The store file "${path}" is open`);
  };
  const requireFree = (path: string) => {
    if (files.has(path)) throw new StoreError('file-exists', `A file "${path}" already exists`);
  };
  const requireFile = (path: string): MemoryFile => {
    const file = files.get(path);
    if (!file) throw new StoreError('file-not-found', `There is no store file "${path}"`);
    return file;
  };

  return {
    kind: 'memory',
    paths: () => [...files.keys()],
    exists: (path) => files.has(path),
    copy(from, to) {
      const file = requireFile(from);
      requireFree(to);
      files.set(to, cloneFile(file));
    },
    move(from, to) {
      requireClosed(from);
      const file = requireFile(from);
      requireFree(to);
      files.delete(from);
      files.set(to, file);
    },
    remove(path) {
      requireClosed(path);
      return files.delete(path);
    },
    openFile(path: string, options: OpenFileOptions): PersistenceAdapter {
      if (open.has(path)) throw new StoreError('file-in-use', `The store file "${path}" is open`);
      let file = files.get(path);
      if (!file) {
        if (options.readOnly) {
          throw new StoreError('file-not-found', `There is no store file "${path}"`);
        }
        file = {
          meta: new Map(Object.entries(newFileMeta(options.schemaVersion))),
          records: new Map(),
          outbox: new Map(),
        };
        files.set(path, file);
      } else {
        const upgrade = checkFileMeta(path, Object.fromEntries(file.meta), options.schemaVersion);
        if (upgrade && !options.readOnly) {
          for (const [key, value] of Object.entries(upgrade)) file.meta.set(key, value);
        }
      }
      open.add(path);
      const current = file;
      let closed = false;
      return {
        meta: Object.fromEntries(current.meta),
        readRecords: () => [...current.records.values()],
        readOutbox: (): StoredOutboxRow[] =>
          [...current.outbox].map(([mutationId, data]) => ({ mutationId, data })),
        commit(batch: CommitBatch) {
          if (closed) throw new StoreError('closed', `The store file "${path}" is closed`);
          if (options.readOnly) {
            throw new StoreError('read-only', `The store file "${path}" is open read-only`);
          }
          // Setting an existing key keeps the record's place in store order.
          for (const row of batch.upserts) current.records.set(rowKey(row.type, row.id), row);
          for (const row of batch.deletes) current.records.delete(rowKey(row.type, row.id));
          for (const row of batch.outboxAdd) current.outbox.set(row.mutationId, row.data);
          for (const id of batch.outboxRemove) current.outbox.delete(id);
          for (const [key, value] of Object.entries(batch.meta)) current.meta.set(key, value);
        },
        close() {
          if (closed) return;
          closed = true;
          open.delete(path);
        },
      };
    },
  };
}
