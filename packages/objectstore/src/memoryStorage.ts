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

/** A row with its place in store order; an update keeps the place of the row it replaces. */
export interface SequencedRow extends StoredRow {
  readonly seq: number;
}

export interface SequencedOutboxRow extends StoredOutboxRow {
  readonly seq: number;
}

/** One store file's whole content, as a mirror is loaded from elsewhere. */
export interface StoreFileImage {
  readonly meta: Readonly<Record<string, string>>;
  readonly records: readonly SequencedRow[];
  readonly outbox: readonly SequencedOutboxRow[];
}

/** What changed in the files, in the order it happened, for a copy kept elsewhere. */
export type StorageChange =
  | {
      readonly kind: 'write';
      readonly path: string;
      /** The file did not exist before this write. */
      readonly created: boolean;
      readonly meta: Readonly<Record<string, string>>;
      readonly upserts: readonly SequencedRow[];
      readonly deletes: readonly { readonly type: string; readonly id: string }[];
      readonly outboxAdd: readonly SequencedOutboxRow[];
      readonly outboxRemove: readonly string[];
    }
  | { readonly kind: 'copy'; readonly from: string; readonly to: string }
  | { readonly kind: 'move'; readonly from: string; readonly to: string }
  | { readonly kind: 'remove'; readonly path: string };

export interface MemoryStorageOptions {
  /** Files to start with. */
  readonly files?: Iterable<readonly [string, StoreFileImage]>;
  /** Called after each change, once it holds in memory. */
  readonly onChange?: (change: StorageChange) => void;
}

interface MemoryFile {
  meta: Map<string, string>;
  /** The rows, but for those an open store holds (see `Lent`). */
  records: Map<string, SequencedRow>;
  outbox: Map<string, SequencedOutboxRow>;
  nextSeq: number;
}

/**
 * The rows of `types` are held by an open (or closed) store, with their places in store order;
 * they come back from it when the file is opened again or copied.
 */
interface Lent {
  readonly types: ReadonlySet<string>;
  readonly rowsOf: () => Iterable<StoredRow>;
}

/** The file with its lent rows back in it, their texts from the store. */
function withLentRows(file: MemoryFile, lent: Lent): MemoryFile {
  const whole = cloneFile(file);
  for (const row of lent.rowsOf()) {
    const seq = row.seq ?? whole.nextSeq++;
    if (seq >= whole.nextSeq) whole.nextSeq = seq + 1;
    whole.records.set(rowKey(row.type, row.id), {
      type: row.type,
      id: row.id,
      data: row.data,
      seq,
    });
  }
  return whole;
}

const rowKey = (type: string, id: string) => `${type}\u0000${id}`;

function cloneFile(file: MemoryFile): MemoryFile {
  return {
    meta: new Map(file.meta),
    records: new Map(file.records),
    outbox: new Map(file.outbox),
    nextSeq: file.nextSeq,
  };
}

function fileFromImage(image: StoreFileImage): MemoryFile {
  const records = [...image.records].sort((a, b) => a.seq - b.seq);
  const outbox = [...image.outbox].sort((a, b) => a.seq - b.seq);
  const last = Math.max(0, ...records.map((row) => row.seq), ...outbox.map((row) => row.seq));
  return {
    meta: new Map(Object.entries(image.meta)),
    records: new Map(records.map((row) => [rowKey(row.type, row.id), row])),
    outbox: new Map(outbox.map((row) => [row.mutationId, row])),
    nextSeq: last + 1,
  };
}

export interface MemoryStorage extends StoreStorage {
  /** Paths of the files it holds. */
  paths(): string[];
}

/**
 * Store files kept in memory: for tests, where they survive closing and reopening within one run,
 * and as the working copy of files that are kept elsewhere (told of every change through `onChange`).
 */
export function createMemoryStorage(options: MemoryStorageOptions = {}): MemoryStorage {
  const files = new Map<string, MemoryFile>();
  for (const [path, image] of options.files ?? []) files.set(path, fileFromImage(image));
  const open = new Set<string>();
  // By file, so that a move carries it; once its store has closed, the rows come back only when
  // the file is opened again or copied.
  const lentFiles = new WeakMap<MemoryFile, Lent>();
  const settle = (file: MemoryFile) => {
    const lent = lentFiles.get(file);
    if (!lent) return;
    lentFiles.delete(file);
    const whole = withLentRows(file, lent);
    file.records = whole.records;
    file.nextSeq = whole.nextSeq;
  };
  const tell = options.onChange ?? (() => undefined);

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

  const metaOnly = (path: string, created: boolean, meta: Record<string, string>) =>
    tell({
      kind: 'write',
      path,
      created,
      meta,
      upserts: [],
      deletes: [],
      outboxAdd: [],
      outboxRemove: [],
    });

  return {
    kind: 'memory',
    paths: () => [...files.keys()],
    exists: (path) => files.has(path),
    copy(from, to) {
      const file = requireFile(from);
      requireFree(to);
      const lent = lentFiles.get(file);
      files.set(to, lent ? withLentRows(file, lent) : cloneFile(file));
      tell({ kind: 'copy', from, to });
    },
    move(from, to) {
      requireClosed(from);
      const file = requireFile(from);
      requireFree(to);
      files.delete(from);
      files.set(to, file);
      tell({ kind: 'move', from, to });
    },
    remove(path) {
      requireClosed(path);
      if (!files.delete(path)) return false;
      tell({ kind: 'remove', path });
      return true;
    },
    openFile(path: string, options: OpenFileOptions): PersistenceAdapter {
      if (open.has(path)) throw new StoreError('file-in-use', `The store file "${path}" is open`);
      let file = files.get(path);
      if (file) settle(file);
      if (!file) {
        if (options.readOnly) {
          throw new StoreError('file-not-found', `There is no store file "${path}"`);
        }
        const meta = newFileMeta(options.schemaVersion);
        file = {
          meta: new Map(Object.entries(meta)),
          records: new Map(),
          outbox: new Map(),
          nextSeq: 1,
        };
        files.set(path, file);
        metaOnly(path, true, meta);
      } else {
        const upgrade = checkFileMeta(path, Object.fromEntries(file.meta), options.schemaVersion);
        if (upgrade && !options.readOnly) {
          for (const [key, value] of Object.entries(upgrade)) file.meta.set(key, value);
          metaOnly(path, false, upgrade);
        }
      }
      open.add(path);
      const current = file;
      let closed = false;
      return {
        meta: Object.fromEntries(current.meta),
        readRecords: (): StoredRow[] => [...current.records.values()],
        readOutbox: (): StoredOutboxRow[] =>
          [...current.outbox.values()].map(({ mutationId, data }) => ({ mutationId, data })),
        commit(batch: CommitBatch) {
          if (closed) throw new StoreError('closed', `The store file "${path}" is closed`);
          if (options.readOnly) {
            throw new StoreError('read-only', `The store file "${path}" is open read-only`);
          }
          const lent = lentFiles.get(current);
          const upserts = batch.upserts.map((row): SequencedRow => {
            if (lent?.types.has(row.type)) {
              // The store keeps the row, and its place.
              const seq = row.seq ?? current.nextSeq++;
              if (seq >= current.nextSeq) current.nextSeq = seq + 1;
              return { type: row.type, id: row.id, data: row.data, seq };
            }
            const key = rowKey(row.type, row.id);
            const seq = current.records.get(key)?.seq ?? current.nextSeq++;
            const sequenced = { type: row.type, id: row.id, data: row.data, seq };
            current.records.set(key, sequenced);
            return sequenced;
          });
          for (const row of batch.deletes) {
            if (!lent?.types.has(row.type)) current.records.delete(rowKey(row.type, row.id));
          }
          const outboxAdd = batch.outboxAdd.map((row): SequencedOutboxRow => {
            const sequenced = {
              mutationId: row.mutationId,
              data: row.data,
              seq: current.nextSeq++,
            };
            current.outbox.set(row.mutationId, sequenced);
            return sequenced;
          });
          for (const id of batch.outboxRemove) current.outbox.delete(id);
          for (const [key, value] of Object.entries(batch.meta)) current.meta.set(key, value);
          tell({
            kind: 'write',
            path,
            created: false,
            meta: batch.meta,
            upserts,
            deletes: batch.deletes,
            outboxAdd,
            outboxRemove: batch.outboxRemove,
          });
        },
        lend(types, rowsOf) {
          for (const [key, row] of current.records) {
            if (types.has(row.type)) current.records.delete(key);
          }
          lentFiles.set(current, { types, rowsOf });
        },
        close() {
          if (closed) return;
          closed = true;
          // The closed store keeps its rows until the file is opened again or copied.
          open.delete(path);
        },
      };
    },
  };
}
