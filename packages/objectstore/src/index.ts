export { ObjectId } from 'bson';
export * from './errors';
export * from './values';
export type { ObjectSchema, PropertySchema, DefaultValue } from './schema';
export { recordTypeOf } from './schema';
export type { Predicate, Comparison, ComparisonOp, Placeholder, Query } from './predicate';
export { parseQuery } from './predicate';
export type { CollectionChanges } from './changes';
export { Results, type ChangeCallback, type SortDescriptor } from './results';
export type { StoredRecord } from './table';
export * from './hlc';
export type { OutboxEntry, RemoteApplyOptions, RemoteChange } from './outbox';
export type {
  CommitBatch,
  OpenFileOptions,
  PersistenceAdapter,
  StoredOutboxRow,
  StoredRow,
  StoreStorage,
} from './persistence';
export {
  createMemoryStorage,
  type MemoryStorage,
  type MemoryStorageOptions,
  type SequencedOutboxRow,
  type SequencedRow,
  type StorageChange,
  type StoreFileImage,
} from './memoryStorage';
export { open, openAsync, setDefaultStorage, storePath } from './openStore';
export { Store } from './store';
export {
  consoleLogger,
  type OpenBehavior,
  type RecordValues,
  type StoreConfig,
  type StoreLogger,
  type SyncConfig,
  type SyncUserLike,
  type UpdateMode,
} from './storeConfig';
export { createSqliteStorage, type SqlExecutor, type SqliteHost, type SqlValue } from './sqlite';
export { recoverInto } from './recovery';
