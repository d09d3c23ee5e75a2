import { ObjectId } from 'bson';
import { sizeProblemOf, type RecordTypeName, type RecordTypes } from '@warrenkeep/records';

import { isEmptyChange } from './changes';
import { buildCommit, type ChangedKeys } from './commitBuilder';
import { decodeOutboxEntry, IdPool } from './codec';
import { toRemote } from './sync/outboxWire';
import type { RecordChange } from './sync/protocol';
import { fileRowsOf, fromWireAs, wireKey } from './sync/serverRecords';
import { StoreError } from './errors';
import { META_CLIENT_ID, META_CLOCK, META_SYNC_PREFIX } from './fileFormat';
import { formatStamp, observe, parseStamp, type HlcState } from './hlc';
import type { OutboxEntry, RemoteApplyOptions, RemoteChange } from './outbox';
import type { PersistenceAdapter, StoredOutboxRow, StoredRow, StoreStorage } from './persistence';
import { LiveView, Results, safeCall, type ResultsHost } from './results';
import {
  blankRecord,
  defaultFor,
  recordTypeOf,
  sameSchema,
  type ObjectSchema,
  type TypeInfo,
} from './schema';
import {
  consoleLogger,
  type RecordValues,
  type StoreConfig,
  type StoreLogger,
  type SyncConfig,
  type UpdateMode,
} from './storeConfig';
import { Table, type StoredRecord } from './table';
import { Transaction } from './transaction';
import type { SyncSession } from './sync/syncSession';
import {
  checkValue,
  indexKey,
  isObjectIdLike,
  ownValue,
  valuesEqual,
  type StoreValue,
} from './values';

export type { RemoteApplyOptions } from './outbox';
export type {
  OpenBehavior,
  RecordValues,
  StoreConfig,
  StoreLogger,
  SyncConfig,
  SyncUserLike,
  UpdateMode,
} from './storeConfig';

/** Records `buildAhead` builds between two checks of its time: a few milliseconds' work. */
const BUILD_AHEAD_ROWS = 250;
/** Records `buildAhead` puts into an index between two checks of its time. */
const INDEX_AHEAD_ROWS = 2000;

export class Store implements ResultsHost {
  readonly path: string;
  readonly schema: readonly ObjectSchema[];
  readonly schemaVersion: number;
  readonly readOnly: boolean;
  readonly storage: StoreStorage;
  readonly sync: SyncConfig | undefined;
  readonly clientId: string;
  readonly logger: StoreLogger;
  private readonly now: () => number;
  /** Keeps a synchronised store in step with the back end; null for local stores. */
  syncSession: SyncSession | null = null;

  private readonly types: Map<string, TypeInfo>;
  private readonly tables = new Map<string, Table>();
  private readonly adapter: PersistenceAdapter;
  private readonly watchers = new Set<LiveView>();
  /** Types `buildAhead` found damaged: left for their first use to refuse. */
  private readonly refusedAhead = new Set<string>();
  private readonly syncState = new Map<string, string>();
  // The outbox is read from the file at open and decoded when first asked for.
  private outboxRows: StoredOutboxRow[] | null = null;
  private decodedOutbox: OutboxEntry[] | null = null;
  private clock: HlcState;
  private transaction: Transaction | null = null;
  private closed = false;
  private holders = 1;
  private readonly queued: ChangedKeys[] = [];
  private delivering = false;

  constructor(
    config: StoreConfig,
    storage: StoreStorage,
    path: string,
    types: Map<string, TypeInfo>,
    adapter: PersistenceAdapter,
    private readonly onClosed: () => void = () => undefined,
  ) {
    this.path = path;
    this.schema = config.schema;
    this.schemaVersion = config.schemaVersion ?? 0;
    this.readOnly = config.readOnly === true;
    this.storage = storage;
    this.sync = config.sync;
    this.logger = config.logger ?? consoleLogger;
    this.now = config.now ?? Date.now;
    this.types = types;
    this.adapter = adapter;
    for (const type of types.values()) this.tables.set(type.name, new Table(type, path));

    const meta = adapter.meta;
    this.clientId = meta[META_CLIENT_ID] ?? '';
    this.clock = meta[META_CLOCK] ? parseStamp(meta[META_CLOCK]) : { wall: 0, counter: 0 };
    for (const [key, value] of Object.entries(meta)) {
      if (key.startsWith(META_SYNC_PREFIX)) {
        this.syncState.set(key.slice(META_SYNC_PREFIX.length), value);
      }
    }
    this.load();
  }

  private load() {
    let rows: Iterable<StoredRow>;
    try {
      const adapter = this.adapter;
      if (adapter.readRecordsOf) {
        for (const table of this.tables.values()) {
          const name = table.type.name;
          table.readLater(() => adapter.readRecordsOf!(name));
        }
      }
      rows = adapter.readRecordsOf ? [] : adapter.readRecords();
      for (const row of rows) {
        const table = this.tables.get(row.type);
        // Records of types this schema does not name stay in the file untouched.
        if (!table) continue;
        table.stage(row.id, row.data, row.seq);
      }
      this.outboxRows = this.adapter.readOutbox();
      this.adapter.lend?.(new Set(this.tables.keys()), () => this.committedRows());
    } catch (error) {
      if (error instanceof StoreError && error.message.includes(this.path)) throw error;
      const detail = error instanceof Error ? `: ${error.message}` : '';
      throw new StoreError('file-damaged', `The store file "${this.path}" is damaged${detail}`, {
        cause: error,
      });
    }
  }

  /** Every record as stored, for an adapter that lent them to this store. */
  private *committedRows(): Generator<StoredRow> {
    if (this.transaction) {
      throw new StoreError('file-in-use', `The store file "${this.path}" is being written`);
    }
    for (const table of this.tables.values()) yield* table.storedRows();
  }

  /** @internal */
  matches(types: Map<string, TypeInfo>, schemaVersion: number, readOnly: boolean): boolean {
    return (
      !this.closed &&
      this.schemaVersion === schemaVersion &&
      this.readOnly === readOnly &&
      sameSchema(this.types, types)
    );
  }

  /** @internal */
  retain() {
    this.holders += 1;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get isInTransaction(): boolean {
    return this.transaction !== null;
  }

  assertOpen(): void {
    if (this.closed) throw new StoreError('closed', `The store "${this.path}" is closed`);
  }

  private table(typeName: string): Table {
    this.assertOpen();
    const table = this.tables.get(typeName);
    if (!table) {
      throw new StoreError('unknown-type', `The store has no record type "${typeName}"`);
    }
    return table;
  }

  /** The live collection of a record type; a known name gives its records' type. */
  objects<N extends RecordTypeName>(typeName: N): Results<RecordTypes[N]>;
  objects<T extends object = StoredRecord>(typeName: string): Results<T>;
  objects(typeName: string): Results<object> {
    return new Results<object>(new LiveView(this, this.table(typeName), [], []));
  }

  /** The record with that id, or null; a known type name gives the record's type. */
  objectForPrimaryKey<N extends RecordTypeName>(
    typeName: N,
    id: ObjectId | string,
  ): RecordTypes[N] | null;
  objectForPrimaryKey<T extends object = StoredRecord>(
    typeName: string,
    id: ObjectId | string,
  ): T | null;
  objectForPrimaryKey(typeName: string, id: ObjectId | string): object | null {
    const table = this.table(typeName);
    const key = typeof id === 'string' ? id.toLowerCase() : isObjectIdLike(id) ? indexKey(id) : '';
    return table.get(key)?.record ?? null;
  }

  /**
   * The records of a type whose object-id field holds an id, in store order, as a plain array:
   * the index lookup behind joins, without a live collection around it.
   */
  linked<N extends RecordTypeName>(
    typeName: N,
    field: string,
    id: ObjectId | null | undefined,
  ): RecordTypes[N][];
  linked<T extends object = StoredRecord>(
    typeName: string,
    field: string,
    id: ObjectId | null | undefined,
  ): T[];
  linked(typeName: string, field: string, id: ObjectId | null | undefined): object[] {
    const table = this.table(typeName);
    const info = table.type.byName.get(field);
    if (!info || info.type !== 'objectId') {
      throw new StoreError('invalid-query', `${typeName}.${field} is not an object-id field`);
    }
    if (!isObjectIdLike(id)) return [];
    return table.lookup(field, [indexKey(id)]);
  }

  /**
   * A number that changes whenever a record of the type changes (and when its records are first
   * built), never back to one it had: what is made from its records and kept can be checked
   * against it.
   */
  versionOf(typeName: string): number {
    return this.table(typeName).version;
  }

  /**
   * Builds records of types not used yet, a few hundred at a time while `more()` answers true,
   * the types named in `first` before the others; answers whether any are left. What a screen
   * asks for later is then there already, and its first use costs no decoding. A type that is
   * damaged is passed over: its first use refuses it as ever. A closed store has none left.
   * Then the same for the `indexes` named (object-id fields that joins look up), once their type
   * is built: the first join on them finds them made.
   */
  buildAhead(
    first: readonly string[],
    more: () => boolean,
    indexes: readonly (readonly [type: string, field: string])[] = [],
  ): boolean {
    if (this.closed) return false;
    const order = [
      ...first.filter((name) => this.tables.has(name)),
      ...[...this.tables.keys()].filter((name) => !first.includes(name)),
    ];
    for (const name of order) {
      if (this.refusedAhead.has(name)) continue;
      const table = this.tables.get(name)!;
      try {
        while (table.isPending) {
          if (!more()) return true;
          table.buildSome(BUILD_AHEAD_ROWS);
        }
      } catch {
        this.refusedAhead.add(name);
      }
    }
    for (const [name, field] of indexes) {
      const table = this.tables.get(name);
      if (!table || this.refusedAhead.has(name)) continue;
      while (table.lacksIndex(field)) {
        if (!more()) return true;
        table.indexSome(field, INDEX_AHEAD_ROWS);
      }
    }
    return false;
  }

  /** Runs one atomic transaction; if `fn` throws, nothing of it stays, in memory or on disk. */
  write<R>(fn: () => R): R {
    this.assertOpen();
    if (this.readOnly) throw new StoreError('read-only', `The store "${this.path}" is read-only`);
    if (this.transaction) {
      throw new StoreError('nested-transaction', 'A write is already in progress');
    }
    return this.runTransaction(new Transaction(false), fn);
  }

  private runTransaction<R>(transaction: Transaction, fn: () => R): R {
    this.transaction = transaction;
    let result: R;
    let changed: ChangedKeys;
    try {
      result = fn();
      if (result instanceof Promise) {
        void result.catch(() => undefined);
        throw new StoreError('async-transaction', 'A write transaction must not be asynchronous');
      }
      changed = this.persist(transaction);
    } catch (error) {
      transaction.rollback();
      throw error;
    } finally {
      this.transaction = null;
    }
    if (changed.size > 0) this.notify(changed);
    return result;
  }

  private requireTransaction(): Transaction {
    this.assertOpen();
    if (!this.transaction) {
      throw new StoreError('no-transaction', 'Records can only be changed inside write()');
    }
    return this.transaction;
  }

  /** Creates a record or, by update mode, updates the one with its `_id`. */
  create<N extends RecordTypeName>(
    typeName: N,
    values: RecordValues,
    mode?: UpdateMode,
  ): RecordTypes[N];
  create<T extends object = StoredRecord>(
    typeName: string,
    values: RecordValues,
    mode?: UpdateMode,
  ): T;
  create(typeName: string, values: RecordValues, mode: UpdateMode = 'never'): object {
    const transaction = this.requireTransaction();
    return this.put(transaction, this.table(typeName), values, mode, true);
  }

  private put(
    transaction: Transaction,
    table: Table,
    values: RecordValues,
    mode: UpdateMode,
    withDefaults: boolean,
  ): StoredRecord {
    const type = table.type;
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      throw new StoreError('invalid-value', `A ${type.name} record needs an object of values`);
    }
    const given: [string, StoreValue][] = [];
    for (const [field, value] of Object.entries(values)) {
      if (value === undefined) continue;
      const info = type.byName.get(field);
      if (!info) {
        // A field of a newer build, from the back end: kept out, so it is never sent back.
        if (transaction.remote) continue;
        throw new StoreError('unknown-field', `${type.name} has no field "${field}"`);
      }
      checkValue(type.name, field, info.type, value);
      given.push([field, ownValue(value as StoreValue)]);
    }
    let id = byFieldValue(given, '_id') as ObjectId | null | undefined;
    if (id === undefined || id === null) {
      const made = withDefaults ? defaultFor(type, type.byName.get('_id')!) : null;
      if (!(made instanceof ObjectId)) {
        throw new StoreError('missing-primary-key', `A new ${type.name} record needs an _id`);
      }
      id = made;
    }
    const key = indexKey(id);
    const slot = table.get(key);
    if (slot) {
      if (mode === 'never') {
        throw new StoreError('duplicate', `A ${type.name} record with _id ${key} already exists`);
      }
      const current = slot.record;
      const changes = given.filter(
        ([field, value]) =>
          field !== '_id' && (mode === 'all' || !valuesEqual(current[field] ?? null, value)),
      );
      if (changes.length === 0) return current;
      const next = blankRecord(type);
      for (const field of type.fields) next[field.name] = current[field.name] ?? null;
      for (const [field, value] of changes) next[field] = value;
      const record = next as StoredRecord;
      if (!transaction.remote) checkSize(type.name, record);
      transaction.touch(table, key);
      table.replace(key, slot, record);
      return record;
    }
    const byField = new Map(given);
    const next = blankRecord(type);
    for (const field of type.fields) {
      const value = field.name === '_id' ? id : byField.get(field.name);
      next[field.name] =
        value !== undefined ? value : withDefaults ? defaultFor(type, field) : null;
    }
    const record = next as StoredRecord;
    if (!transaction.remote) checkSize(type.name, record);
    transaction.touch(table, key);
    table.insert(key, record);
    return record;
  }

  /**
   * A change from the back end, built straight into its table: checked once, no defaults, no
   * copies of its values on the way. An existing record changes as a 'modified' create would.
   * A field the schema lacks (added by a newer build) is passed over, as in every remote write.
   */
  private putRemote(
    transaction: Transaction,
    table: Table,
    id: ObjectId,
    fields: Readonly<Record<string, StoreValue>>,
  ): void {
    checkValue(table.type.name, '_id', 'objectId', id);
    if (!isObjectIdLike(id)) {
      throw new StoreError('missing-primary-key', `A ${table.type.name} record needs an _id`);
    }
    const key = indexKey(id);
    if (table.get(key)) {
      this.put(transaction, table, { ...fields, _id: id }, 'modified', false);
      return;
    }
    const type = table.type;
    const record = blankRecord(type);
    for (const field in fields) {
      if (field === '_id') continue;
      const value = fields[field];
      if (value === undefined) continue;
      const info = type.byName.get(field);
      if (!info) continue;
      checkValue(type.name, field, info.type, value);
      record[field] = ownValue(value);
    }
    record._id = ownValue(id);
    transaction.touchNew(table, key);
    table.insert(key, record as StoredRecord);
  }

  /**
   * Applies records as the back end sends them (the server's whole state of each), in one
   * transaction like `applyRemoteChanges`: a new record is built straight from its wire values,
   * each checked once against its field; fields in `skip` (queued here, not yet uploaded) are
   * left as they are, and `true` leaves the record alone. Fields the schema lacks are passed over.
   * @internal
   */
  applyServerRecords(
    records: readonly { readonly change: RecordChange; readonly skip?: Set<string> | true }[],
    options: RemoteApplyOptions = {},
  ): void {
    if (this.applyToFile(records, options)) return;
    const pool = new IdPool();
    this.applyRemote([], options, (transaction) => {
      for (const { change, skip } of records) {
        if (skip === true) continue;
        const table = this.table(change.type);
        if (!change.deleted && !table.get(wireKey(change.recordId)) && !skip) {
          this.insertFromWire(transaction, table, change, pool);
          continue;
        }
        const remote = toRemote(change, skip);
        if (!remote) continue;
        this.applyOne(transaction, table, remote);
      }
    });
  }

  /**
   * Server records of types nobody has read yet (a first download) go into the file as the text
   * their records would be stored as, in one commit with the page's sync state: their records
   * are built when their type is first used, as after opening. Nothing listens to such a type.
   * Answers false, having written nothing, where the page has to go through the records in
   * memory: a type in use, a field queued here, a record the file already holds.
   */
  private applyToFile(
    records: readonly { readonly change: RecordChange; readonly skip?: Set<string> | true }[],
    options: RemoteApplyOptions,
  ): boolean {
    const adapter = this.adapter;
    if (!adapter.commitNew || options.acknowledged?.length || options.requeue?.length) return false;
    this.assertOpen();
    if (this.transaction) {
      throw new StoreError('nested-transaction', 'A write is already in progress');
    }
    const rows = fileRowsOf(records, (name) => {
      const table = this.tables.get(name);
      if (!table?.unread) return null;
      for (const view of this.watchers) if (view.table === table) return null;
      return table.type;
    });
    if (!rows) return false;
    const observed = options.observed ? parseStamp(options.observed) : null;
    const clock = observed ? observe(this.clock, observed, this.now()) : this.clock;
    const meta: Record<string, string> = {};
    if (clock !== this.clock) meta[META_CLOCK] = formatStamp(clock, this.clientId);
    const syncState = Object.entries(options.syncState ?? {});
    for (const [key, value] of syncState) meta[META_SYNC_PREFIX + key] = value;
    if (rows.upserts.length + rows.deletes.length === 0 && syncState.length === 0 && !observed) {
      return true;
    }
    const written = adapter.commitNew({
      upserts: rows.upserts,
      deletes: rows.deletes,
      outboxAdd: [],
      outboxRemove: [],
      meta,
    });
    if (!written) return false;
    this.clock = clock;
    for (const [key, value] of syncState) this.syncState.set(key, value);
    return true;
  }

  private insertFromWire(
    transaction: Transaction,
    table: Table,
    change: RecordChange,
    pool: IdPool,
  ): void {
    const type = table.type;
    const key = wireKey(change.recordId);
    const record = blankRecord(type);
    const fields = change.fields ?? {};
    for (const field in fields) {
      if (field === '_id') continue;
      const info = type.byName.get(field);
      if (!info) continue;
      record[field] = fromWireAs(type.name, info, fields[field], pool);
    }
    record._id = ObjectId.createFromHexString(key);
    transaction.touchNew(table, key);
    table.insert(key, record as StoredRecord);
  }

  /** Deletes a record, a collection's records or a list of records. */
  delete(target: object | Iterable<object> | null | undefined): void {
    const transaction = this.requireTransaction();
    if (target === null || target === undefined) return;
    const typeName = recordTypeOf(target);
    if (typeName !== undefined) {
      this.deleteOne(transaction, typeName, target as StoredRecord);
      return;
    }
    if (typeof (target as Iterable<object>)[Symbol.iterator] === 'function') {
      for (const record of [...(target as Iterable<object>)]) {
        const name = recordTypeOf(record);
        if (name === undefined) {
          throw new StoreError('not-a-record', 'Only records of this store can be deleted');
        }
        this.deleteOne(transaction, name, record as StoredRecord);
      }
      return;
    }
    throw new StoreError('not-a-record', 'Only records of this store can be deleted');
  }

  private deleteOne(transaction: Transaction, typeName: string, record: StoredRecord) {
    const table = this.table(typeName);
    const key = indexKey(record._id);
    if (!table.get(key)) return;
    transaction.touch(table, key);
    table.remove(key);
  }

  /** The local changes waiting for upload, oldest first. */
  get outbox(): readonly OutboxEntry[] {
    this.assertOpen();
    return this.outboxEntries;
  }

  private get outboxEntries(): OutboxEntry[] {
    if (!this.decodedOutbox) {
      try {
        this.decodedOutbox = (this.outboxRows ?? []).map((row) =>
          decodeOutboxEntry(row.mutationId, row.data),
        );
      } catch (error) {
        const detail = error instanceof Error ? `: ${error.message}` : '';
        throw new StoreError(
          'file-damaged',
          `The outbox of the store file "${this.path}" is damaged${detail}`,
          { cause: error },
        );
      }
      this.outboxRows = null;
    }
    return this.decodedOutbox;
  }

  private set outboxEntries(entries: OutboxEntry[]) {
    this.decodedOutbox = entries;
    this.outboxRows = null;
  }

  /** Drops uploaded changes from the outbox, durably. */
  acknowledgeOutbox(mutationIds: readonly string[]): void {
    if (mutationIds.length === 0) return;
    this.applyRemoteChanges([], { acknowledged: mutationIds });
  }

  getSyncState(key: string): string | undefined {
    return this.syncState.get(key);
  }

  /**
   * Applies changes that came from the back end in one transaction: they are not queued for
   * upload, and listeners hear of them as of local writes. Sync state, the removal of
   * acknowledged outbox entries and the clock's move past `observed` are saved with them.
   */
  applyRemoteChanges(changes: readonly RemoteChange[], options: RemoteApplyOptions = {}): void {
    this.applyRemote(changes, options);
  }

  private applyRemote(
    changes: readonly RemoteChange[],
    options: RemoteApplyOptions,
    more?: (transaction: Transaction) => void,
  ): void {
    this.assertOpen();
    if (this.transaction) {
      throw new StoreError('nested-transaction', 'A write is already in progress');
    }
    const transaction = new Transaction(true);
    Object.assign(transaction.syncState, options.syncState ?? {});
    transaction.acknowledged.push(...(options.acknowledged ?? []));
    transaction.requeued.push(...(options.requeue ?? []));
    const observed = options.observed ? parseStamp(options.observed) : null;
    if (observed) transaction.observed = (clock) => observe(clock, observed, this.now());
    this.runTransaction(transaction, () => {
      for (const change of changes) this.applyOne(transaction, this.table(change.type), change);
      more?.(transaction);
    });
  }

  private applyOne(transaction: Transaction, table: Table, change: RemoteChange): void {
    if (change.op === 'delete') {
      const key = indexKey(change.id);
      if (!table.get(key)) return;
      transaction.touch(table, key);
      table.remove(key);
    } else {
      this.putRemote(transaction, table, change.id, change.fields);
    }
  }

  private persist(transaction: Transaction): ChangedKeys {
    const built = buildCommit(transaction, this.clock, this.clientId, this.now());
    if (!built.batch) return built.changed;
    this.adapter.commit(built.batch);
    this.clock = built.clock;
    for (const [key, value] of Object.entries(transaction.syncState))
      this.syncState.set(key, value);
    if (transaction.acknowledged.length > 0) {
      const done = new Set(transaction.acknowledged);
      this.outboxEntries = this.outboxEntries.filter((entry) => !done.has(entry.mutationId));
    }
    if (built.entries.length > 0) {
      if (this.decodedOutbox) this.decodedOutbox = this.decodedOutbox.concat(built.entries);
      else this.outboxRows = [...(this.outboxRows ?? []), ...built.batch.outboxAdd];
      this.syncSession?.notifyLocalChange();
    }
    return built.changed;
  }

  /** @internal */
  watch(view: LiveView): void {
    this.watchers.add(view);
  }

  /** @internal */
  unwatch(view: LiveView): void {
    this.watchers.delete(view);
  }

  private notify(changed: ChangedKeys) {
    this.queued.push(changed);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.queued.length > 0 && !this.closed) {
        const next = this.queued.shift()!;
        for (const view of [...this.watchers]) {
          if (this.closed) break;
          const change = next.get(view.table);
          if (!change || view.listeners.size === 0) continue;
          view.flushInitial();
          const changes = view.advance(change);
          if (isEmptyChange(changes)) continue;
          for (const callback of [...view.listeners.keys()]) {
            safeCall(callback, view.owner!, changes, this.logger);
          }
        }
      }
    } finally {
      this.delivering = false;
      this.queued.length = 0;
    }
  }

  /** Closes this holder's use of the store; the file closes with the last holder. */
  close(): void {
    if (this.closed) return;
    if (this.transaction) {
      throw new StoreError('nested-transaction', 'A store cannot be closed during a write');
    }
    this.holders -= 1;
    if (this.holders > 0) return;
    this.closed = true;
    this.syncSession?.stop();
    for (const view of this.watchers) view.listeners.clear();
    this.watchers.clear();
    this.onClosed();
    this.adapter.close();
  }
}

// The bound the back end holds every change to, so nothing is queued that it would refuse.
function checkSize(typeName: string, record: StoredRecord): void {
  const problem = sizeProblemOf(record);
  if (problem) throw new StoreError('too-large', `${typeName}: ${problem}`);
}

function byFieldValue(given: readonly [string, StoreValue][], field: string) {
  return given.find(([name]) => name === field)?.[1];
}
