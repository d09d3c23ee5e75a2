import { diffCollections, noChanges, type CollectionChanges } from './changes';
import type { TableChange } from './commitBuilder';
import { StoreError } from './errors';
import type { StoreLogger } from './storeConfig';
import { compilePredicate, type CompiledPredicate, type Query } from './predicate';
import type { StoredRecord, Table } from './table';
import { compareValues, indexKey } from './values';

/** A transaction of at most this many changed records updates a collection in place. */
const PATCH_LIMIT = 64;

/** @internal For tests that compare the update in place with reading the whole list again. */
export const liveViewTuning = { patch: true };

export type SortDescriptor = string | readonly [field: string, reverse: boolean];

interface SortKey {
  readonly field: string;
  readonly reverse: boolean;
}

export type ChangeCallback<T extends object> = (
  collection: Results<T>,
  changes: CollectionChanges,
) => void;

/** What a collection needs from its store. */
export interface ResultsHost {
  assertOpen(): void;
  readonly isInTransaction: boolean;
  watch(view: LiveView): void;
  unwatch(view: LiveView): void;
  readonly logger: StoreLogger;
}

/** The query behind a collection and, once someone listens, what it last reported. */
export class LiveView {
  readonly host: ResultsHost;
  readonly table: Table;
  readonly predicates: readonly CompiledPredicate[];
  readonly sort: readonly SortKey[];
  listeners = new Map<ChangeCallback<object>, { initialPending: boolean }>();
  lastReported: readonly StoredRecord[] = [];
  /** The table's version `lastReported` was read at. */
  reportedVersion = -1;
  owner: Results<object> | null = null;
  private cachedVersion = -1;
  private cached: readonly StoredRecord[] = [];

  constructor(
    host: ResultsHost,
    table: Table,
    predicates: readonly CompiledPredicate[],
    sort: readonly SortKey[],
  ) {
    this.host = host;
    this.table = table;
    this.predicates = predicates;
    this.sort = sort;
  }

  snapshot(): readonly StoredRecord[] {
    this.host.assertOpen();
    if (this.cachedVersion === this.table.version) return this.cached;
    const planned = this.predicates.find((p) => p.indexPlan);
    const plan = planned?.indexPlan;
    let records: readonly StoredRecord[] = plan
      ? this.table.lookup(plan.field, plan.keys)
      : this.table.all();
    const rest = planned?.exact ? this.predicates.filter((p) => p !== planned) : this.predicates;
    if (rest.length > 0) {
      const tests = rest.map((p) => p.test);
      records =
        tests.length === 1
          ? records.filter(tests[0]!)
          : records.filter((r) => tests.every((t) => t(r)));
    }
    if (this.sort.length > 0) {
      const keys = this.sort;
      records = [...records].sort((a, b) => {
        for (const { field, reverse } of keys) {
          const order = compareValues(a[field] ?? null, b[field] ?? null);
          if (order !== 0) return reverse ? -order : order;
        }
        return 0;
      });
    }
    this.cachedVersion = this.table.version;
    this.cached = records;
    return records;
  }

  /** Starts reporting from the contents as they are now. */
  startReporting(): void {
    this.lastReported = this.snapshot();
    this.reportedVersion = this.table.version;
  }

  /**
   * The changes of one committed transaction to what this collection last reported. A few
   * changed records are taken out and put in at their places (found by the sort, or by store
   * order), so a weighing added under a list of 30 000 costs a few lookups, not a new list; a
   * larger transaction, or one that other writes followed already, reads the list again.
   */
  advance(change: TableChange): CollectionChanges {
    if (this.reportedVersion === change.toVersion) return noChanges;
    const patched =
      liveViewTuning.patch &&
      this.reportedVersion === change.fromVersion &&
      this.table.version === change.toVersion &&
      change.before.size <= Math.max(PATCH_LIMIT, this.lastReported.length >> 4)
        ? this.patch(change)
        : null;
    if (patched) {
      this.lastReported = patched.records;
      this.reportedVersion = change.toVersion;
      this.cached = patched.records;
      this.cachedVersion = change.toVersion;
      return patched.changes;
    }
    const now = this.snapshot();
    const changes = diffCollections(this.lastReported, now, change.before);
    this.lastReported = now;
    this.reportedVersion = this.table.version;
    return changes;
  }

  private matches(record: StoredRecord): boolean {
    for (const predicate of this.predicates) if (!predicate.test(record)) return false;
    return true;
  }

  private seqOf(record: StoredRecord): number {
    return this.table.get(indexKey(record._id))!.seq;
  }

  /** The order of the collection: its sort, then store order (the sort is stable). */
  private compare(a: StoredRecord, b: StoredRecord): number {
    for (const { field, reverse } of this.sort) {
      const order = compareValues(a[field] ?? null, b[field] ?? null);
      if (order !== 0) return reverse ? -order : order;
    }
    return this.seqOf(a) - this.seqOf(b);
  }

  private patch(
    change: TableChange,
  ): { records: StoredRecord[]; changes: CollectionChanges } | null {
    const old = this.lastReported;
    const gone = new Set<StoredRecord>();
    for (const record of change.before.values()) if (record) gone.add(record);
    const oldIndex = new Map<StoredRecord, number>();
    let records: StoredRecord[];
    if (gone.size === 0) records = old.slice();
    else {
      records = [];
      for (let i = 0; i < old.length; i++) {
        const record = old[i]!;
        if (gone.has(record)) oldIndex.set(record, i);
        else records.push(record);
      }
    }
    const added = new Map<string, StoredRecord>();
    for (const key of change.before.keys()) {
      const record = this.table.get(key)?.record;
      if (!record || !this.matches(record)) continue;
      added.set(key, record);
      let low = 0;
      let high = records.length;
      while (low < high) {
        const middle = (low + high) >> 1;
        if (this.compare(records[middle]!, record) < 0) low = middle + 1;
        else high = middle;
      }
      records.splice(low, 0, record);
    }
    const newIndex = new Map<StoredRecord, number>();
    if (added.size > 0) {
      const wanted = new Set(added.values());
      for (let j = 0; j < records.length && newIndex.size < wanted.size; j++) {
        if (wanted.has(records[j]!)) newIndex.set(records[j]!, j);
      }
    }
    const insertions: number[] = [];
    const deletions: number[] = [];
    const modifications: number[] = [];
    const newModifications: number[] = [];
    for (const [key, before] of change.before) {
      const i = before ? oldIndex.get(before) : undefined;
      const now = added.get(key);
      const j = now ? newIndex.get(now) : undefined;
      if (i !== undefined && j !== undefined) {
        modifications.push(i);
        newModifications.push(j);
      } else if (i !== undefined) deletions.push(i);
      else if (j !== undefined) insertions.push(j);
    }
    const ascending = (a: number, b: number) => a - b;
    insertions.sort(ascending);
    deletions.sort(ascending);
    modifications.sort(ascending);
    newModifications.sort(ascending);
    return { records, changes: { insertions, deletions, modifications, newModifications } };
  }

  /** Delivers the empty first report to listeners that have not had it. */
  flushInitial() {
    try {
      this.host.assertOpen();
    } catch {
      return;
    }
    for (const [callback, state] of this.listeners) {
      if (!state.initialPending) continue;
      state.initialPending = false;
      safeCall(callback, this.owner!, noChanges, this.host.logger);
    }
  }
}

export function safeCall<T extends object>(
  callback: ChangeCallback<T>,
  collection: Results<T>,
  changes: CollectionChanges,
  logger: StoreLogger,
) {
  try {
    callback(collection, changes);
  } catch (error) {
    logger.error('A change listener failed:', error);
  }
}

const indexPattern = /^(?:0|[1-9]\d*)$/;

const handler: ProxyHandler<Results<object>> = {
  get(target, property) {
    if (typeof property === 'string' && indexPattern.test(property)) {
      return target.at(Number(property));
    }
    return Reflect.get(target, property, target);
  },
  has(target, property) {
    if (typeof property === 'string' && indexPattern.test(property)) {
      return Number(property) < target.length;
    }
    return Reflect.has(target, property);
  },
};

/**
 * A live collection: it always reads the store's current records of one type that match its
 * predicates, in its order. Index it, iterate it, or take a snapshot with `toArray()`.
 */
export class Results<T extends object = StoredRecord> implements Iterable<T> {
  readonly [index: number]: T | undefined;
  private readonly view: LiveView;

  constructor(view: LiveView) {
    this.view = view;
    const proxy = new Proxy(this as Results<object>, handler) as unknown as Results<T>;
    view.owner = proxy as unknown as Results<object>;
    return proxy;
  }

  /** The record type's name. */
  get type(): string {
    return this.view.table.type.name;
  }

  get length(): number {
    return this.view.snapshot().length;
  }

  isEmpty(): boolean {
    return this.length === 0;
  }

  at(index: number): T | undefined {
    const items = this.view.snapshot();
    return items[index < 0 ? items.length + index : index] as T | undefined;
  }

  /** The matching records as they are now, in a plain array. */
  toArray(): T[] {
    return [...this.view.snapshot()] as unknown as T[];
  }

  [Symbol.iterator](): Iterator<T> {
    return (this.view.snapshot() as unknown as T[])[Symbol.iterator]();
  }

  map<U>(fn: (record: T, index: number) => U): U[] {
    return (this.view.snapshot() as unknown as T[]).map((r, i) => fn(r, i));
  }

  forEach(fn: (record: T, index: number) => void): void {
    (this.view.snapshot() as unknown as T[]).forEach((r, i) => fn(r, i));
  }

  filter(fn: (record: T, index: number) => boolean): T[] {
    return (this.view.snapshot() as unknown as T[]).filter((r, i) => fn(r, i));
  }

  find(fn: (record: T, index: number) => boolean): T | undefined {
    return (this.view.snapshot() as unknown as T[]).find((r, i) => fn(r, i));
  }

  some(fn: (record: T, index: number) => boolean): boolean {
    return (this.view.snapshot() as unknown as T[]).some((r, i) => fn(r, i));
  }

  every(fn: (record: T, index: number) => boolean): boolean {
    return (this.view.snapshot() as unknown as T[]).every((r, i) => fn(r, i));
  }

  reduce<U>(fn: (sum: U, record: T, index: number) => U, initial: U): U {
    return (this.view.snapshot() as unknown as T[]).reduce((s, r, i) => fn(s, r, i), initial);
  }

  slice(start?: number, end?: number): T[] {
    return (this.view.snapshot() as unknown as T[]).slice(start, end);
  }

  indexOf(record: T): number {
    const id = (record as { _id?: { equals?: (other: unknown) => boolean } })._id;
    if (!id?.equals) return -1;
    return this.view.snapshot().findIndex((r) => id.equals!(r._id));
  }

  /** Whether its store is still open. */
  isValid(): boolean {
    try {
      this.view.host.assertOpen();
      return true;
    } catch {
      return false;
    }
  }

  /** The records that also match a predicate; values for $0, $1, … follow it. */
  filtered(query: Query, ...values: unknown[]): Results<T> {
    this.view.host.assertOpen();
    const predicate = compilePredicate(this.view.table.type, query, values);
    return new Results<T>(
      new LiveView(
        this.view.host,
        this.view.table,
        [...this.view.predicates, predicate],
        this.view.sort,
      ),
    );
  }

  /** The same records ordered by a field (or several); null sorts first. */
  sorted(by: SortDescriptor | readonly SortDescriptor[], reverse = false): Results<T> {
    this.view.host.assertOpen();
    const list: readonly SortDescriptor[] =
      typeof by === 'string' ? [[by, reverse]] : isPair(by) ? [by] : (by as SortDescriptor[]);
    const keys = list.map((entry): SortKey => {
      const [field, rev] = typeof entry === 'string' ? [entry, false] : entry;
      if (!this.view.table.type.byName.has(field)) {
        throw new StoreError('invalid-query', `${this.type} has no field "${field}" to sort by`);
      }
      return { field, reverse: rev };
    });
    return new Results<T>(
      new LiveView(this.view.host, this.view.table, this.view.predicates, keys),
    );
  }

  /**
   * Calls back once per transaction that changes the collection, and once right after
   * registering with nothing changed.
   */
  addListener(callback: ChangeCallback<T>): void {
    const view = this.view;
    view.host.assertOpen();
    if (view.host.isInTransaction) {
      throw new StoreError('nested-transaction', 'Listeners cannot be added inside a write');
    }
    if (view.listeners.size === 0) {
      view.startReporting();
      view.host.watch(view);
    }
    view.listeners.set(callback as ChangeCallback<object>, { initialPending: true });
    queueMicrotask(() => view.flushInitial());
  }

  removeListener(callback: ChangeCallback<T>): void {
    const view = this.view;
    view.listeners.delete(callback as ChangeCallback<object>);
    if (view.listeners.size === 0) view.host.unwatch(view);
  }

  removeAllListeners(): void {
    this.view.listeners.clear();
    this.view.host.unwatch(this.view);
  }
}

function isPair(value: unknown): value is readonly [string, boolean] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'boolean'
  );
}
