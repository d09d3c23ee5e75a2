import type { ObjectId } from 'bson';

import { encodeRecord, RecordReader } from './codec';
import { StoreError } from './errors';
import type { StoredRow } from './persistence';
import type { TypeInfo } from './schema';
import { indexKey, type StoreValue } from './values';

export type StoredRecord = Readonly<Record<string, StoreValue>> & { readonly _id: ObjectId };

export interface Slot {
  record: StoredRecord;
  /** Place in store order: records keep it when updated. */
  readonly seq: number;
}

/** The records of one type, in store order, with an index per object-id field. */
export class Table {
  readonly type: TypeInfo;
  /** Bumped on every change, so collections know when to recompute. */
  version = 0;
  private readonly slots = new Map<string, Slot>();
  /**
   * The index of each object-id field that has been looked up: made at its first lookup, then
   * kept with every change. A field nobody joins on (the owner's id in every record) costs nothing.
   */
  private readonly indexes = new Map<string, Map<string, Set<Slot>>>();
  private readonly indexable: ReadonlySet<string>;
  private nextSeq = 0;
  private ordered: StoredRecord[] | null = null;
  /** The stored text of rows read from the file, not built yet: a type is built when first used. */
  private staged: string[] | null = null;
  private stagedIds: string[] = [];
  /** The rows' places, where the file keeps places of its own. */
  private stagedSeqs: (number | undefined)[] = [];
  /** Reads the type's rows from the file, where they are read when the type is first used. */
  private reader: (() => Iterable<StoredRow>) | null = null;
  /** A build done in slices (`buildSome`): where it is, with what it builds. */
  private building: {
    readonly reader: RecordReader;
    next: number;
    readonly indexes: readonly [string, Map<string, Set<Slot>>][];
  } | null = null;
  /** An index made ahead in slices (`indexSome`): dropped and begun again after any change. */
  private indexing: {
    readonly field: string;
    readonly index: Map<string, Set<Slot>>;
    readonly slots: Iterator<Slot>;
    readonly version: number;
  } | null = null;
  private readonly file: string;

  constructor(type: TypeInfo, file = '') {
    this.type = type;
    this.file = file;
    this.indexable = new Set(type.indexed.filter((field) => field !== '_id'));
  }

  get size(): number {
    if (this.pending) this.build();
    return this.slots.size;
  }

  get(key: string): Slot | undefined {
    if (this.pending) this.build();
    return this.slots.get(key);
  }

  /** Whether none of the type's rows has been read from the file yet: it is read when used. */
  get unread(): boolean {
    return this.reader !== null;
  }

  /** Whether rows of the file still wait to be read or built. */
  private get pending(): boolean {
    return this.staged !== null || this.reader !== null;
  }

  /** Leaves the type's rows in the file until the type is first used. */
  readLater(reader: () => Iterable<StoredRow>): void {
    this.reader = reader;
  }

  /** Every record in store order; the array is shared until the next change. */
  all(): readonly StoredRecord[] {
    if (this.pending) this.build();
    if (!this.ordered) {
      const records: StoredRecord[] = new Array(this.slots.size);
      let i = 0;
      for (const slot of this.slots.values()) records[i++] = slot.record;
      this.ordered = records;
    }
    return this.ordered;
  }

  /** Records whose indexed field holds one of the keys, in store order. */
  lookup(field: string, keys: readonly string[]): StoredRecord[] {
    if (this.pending) this.build();
    if (field === '_id') {
      const found = new Set<Slot>();
      for (const key of keys) {
        const slot = this.slots.get(key);
        if (slot) found.add(slot);
      }
      return inStoreOrder(found);
    }
    const index = this.indexOf(field);
    if (!index) return [];
    if (keys.length === 1) {
      const slots = index.get(keys[0]!);
      return slots ? inStoreOrder(slots) : [];
    }
    const all = new Set<Slot>();
    for (const key of keys) {
      const slots = index.get(key);
      if (slots) for (const slot of slots) all.add(slot);
    }
    return inStoreOrder(all);
  }

  private indexOf(field: string): Map<string, Set<Slot>> | undefined {
    let index = this.indexes.get(field);
    if (index || !this.indexable.has(field)) return index;
    index = new Map();
    if (this.indexing?.field === field) this.indexing = null;
    for (const slot of this.slots.values()) {
      const value = slot.record[field];
      if (value !== null && value !== undefined) addTo(index, indexKey(value as ObjectId), slot);
    }
    this.indexes.set(field, index);
    return index;
  }

  /** Whether `indexSome` has work for the field: a built type without its index yet. */
  lacksIndex(field: string): boolean {
    return !this.pending && !this.indexes.has(field) && this.indexable.has(field);
  }

  /**
   * Makes the index of an object-id field ahead of its first lookup, up to `count` records at a
   * time; answers whether records are left. Only a built type is indexed, and a change between
   * two calls begins it again: the index is used once it holds every record.
   */
  indexSome(field: string, count: number): boolean {
    if (!this.lacksIndex(field)) return false;
    let work = this.indexing;
    if (work?.field !== field || work.version !== this.version) {
      work = { field, index: new Map(), slots: this.slots.values(), version: this.version };
      this.indexing = work;
    }
    for (let i = 0; i < count; i++) {
      const next = work.slots.next();
      if (next.done) {
        this.indexes.set(field, work.index);
        this.indexing = null;
        return false;
      }
      const value = next.value.record[field];
      if (value !== null && value !== undefined) {
        addTo(work.index, indexKey(value as ObjectId), next.value);
      }
    }
    return true;
  }

  /** Adds a record's stored text, read from its file; it is built when the type is first used. */
  stage(id: string, text: string, seq?: number): void {
    this.staged ??= [];
    this.staged.push(text);
    this.stagedIds.push(id);
    this.stagedSeqs.push(seq);
  }

  /** The rows as stored: the texts read when not built yet, else each record written out. */
  *storedRows(): Generator<StoredRow> {
    const type = this.type.name;
    if (this.reader) {
      yield* this.reader();
      return;
    }
    if (this.staged) {
      for (let i = 0; i < this.staged.length; i++) {
        yield { type, id: this.stagedIds[i]!, data: this.staged[i]!, seq: this.stagedSeqs[i] };
      }
      return;
    }
    for (const [id, slot] of this.slots) {
      yield { type, id, data: encodeRecord(this.type, slot.record), seq: slot.seq };
    }
  }

  /** Whether some of the type's rows are still to be read from the file or built. */
  get isPending(): boolean {
    return this.pending;
  }

  /**
   * Builds the staged records, in file order, parsing and checking each on the way (its parsed
   * text dies young). A damaged row refuses the whole type: what was built of it is dropped (a
   * staged type holds nothing else), and asking again refuses it again.
   */
  private build(): void {
    this.buildSome(Infinity);
  }

  /**
   * Builds up to `count` more of the staged records; answers whether rows still wait. Until the
   * last is built nothing can see the part that is: every read and write builds the rest first,
   * and the staged texts stay the rows as stored.
   */
  buildSome(count: number): boolean {
    if (!this.pending) return false;
    if (this.reader) {
      const reader = this.reader;
      this.staged = [];
      this.stagedIds = [];
      this.stagedSeqs = [];
      try {
        for (const row of reader()) this.stage(row.id, row.data, row.seq);
      } catch (error) {
        this.staged = null;
        this.stagedIds = [];
        this.stagedSeqs = [];
        const detail = error instanceof Error ? `: ${error.message}` : '';
        throw new StoreError('file-damaged', `The store file "${this.file}" is damaged${detail}`, {
          cause: error,
        });
      }
      this.reader = null;
    }
    const staged = this.staged!;
    this.building ??= {
      reader: new RecordReader(this.type),
      next: 0,
      indexes: [...this.indexes],
    };
    const { reader, indexes } = this.building;
    const end = Math.min(staged.length, this.building.next + count);
    try {
      for (let i = this.building.next; i < end; i++) {
        const { record, key, raw } = reader.read(staged[i]!);
        const seq = this.stagedSeqs[i] ?? this.nextSeq;
        if (seq >= this.nextSeq) this.nextSeq = seq + 1;
        const slot: Slot = { record, seq };
        // The row's own id text is the record's key, the instance the web build's working copy
        // keeps too.
        const stagedId = this.stagedIds[i]!;
        this.slots.set(stagedId === key ? stagedId : key, slot);
        for (const [field, index] of indexes) {
          const valueKey = raw[field];
          if (typeof valueKey === 'string') addTo(index, valueKey, slot);
        }
      }
    } catch (error) {
      this.building = null;
      this.slots.clear();
      for (const index of this.indexes.values()) index.clear();
      this.nextSeq = 0;
      const detail = error instanceof Error ? `: ${error.message}` : '';
      throw new StoreError('file-damaged', `The store file "${this.file}" is damaged${detail}`, {
        cause: error,
      });
    }
    this.building.next = end;
    if (end < staged.length) return true;
    this.building = null;
    this.staged = null;
    this.stagedIds = [];
    this.stagedSeqs = [];
    this.changed();
    return false;
  }

  insert(key: string, record: StoredRecord, seq?: number): Slot {
    if (this.pending) this.build();
    const slot: Slot = { record, seq: seq ?? this.nextSeq++ };
    if (seq !== undefined && seq >= this.nextSeq) this.nextSeq = seq + 1;
    this.slots.set(key, slot);
    this.addToIndexes(slot);
    this.changed();
    return slot;
  }

  replace(_key: string, slot: Slot, record: StoredRecord): void {
    if (this.pending) this.build();
    this.removeFromIndexes(slot);
    slot.record = record;
    this.addToIndexes(slot);
    this.changed();
  }

  remove(key: string): Slot | undefined {
    if (this.pending) this.build();
    const slot = this.slots.get(key);
    if (!slot) return undefined;
    this.slots.delete(key);
    this.removeFromIndexes(slot);
    this.changed();
    return slot;
  }

  /** Puts back a removed slot; `reorder()` then restores store order if needed. */
  restore(key: string, slot: Slot, reorderNow = true): void {
    if (this.pending) this.build();
    this.slots.set(key, slot);
    this.addToIndexes(slot);
    if (slot.seq >= this.nextSeq) this.nextSeq = slot.seq + 1;
    if (reorderNow) this.reorder();
    this.changed();
  }

  reorder(): void {
    if (this.pending) this.build();
    const entries = [...this.slots.entries()];
    let ordered = true;
    for (let i = 1; i < entries.length && ordered; i++) {
      ordered = entries[i - 1]![1].seq < entries[i]![1].seq;
    }
    if (ordered) return;
    entries.sort((a, b) => a[1].seq - b[1].seq);
    this.slots.clear();
    for (const [k, s] of entries) this.slots.set(k, s);
    this.changed();
  }

  private changed() {
    this.version += 1;
    this.ordered = null;
  }

  private addToIndexes(slot: Slot) {
    for (const [field, index] of this.indexes) {
      const value = slot.record[field];
      if (value === null || value === undefined) continue;
      addTo(index, indexKey(value as ObjectId), slot);
    }
  }

  private removeFromIndexes(slot: Slot) {
    for (const [field, index] of this.indexes) {
      const value = slot.record[field];
      if (value === null || value === undefined) continue;
      removeFrom(index, indexKey(value as ObjectId), slot);
    }
  }
}

function addTo(index: Map<string, Set<Slot>>, key: string, slot: Slot): void {
  const slots = index.get(key);
  if (slots) slots.add(slot);
  else index.set(key, new Set([slot]));
}

function removeFrom(index: Map<string, Set<Slot>>, key: string, slot: Slot): void {
  const slots = index.get(key);
  if (!slots) return;
  slots.delete(slot);
  if (slots.size === 0) index.delete(key);
}

function inStoreOrder(slots: Iterable<Slot>): StoredRecord[] {
  // Index sets are nearly always in store order already; sort only when they are not.
  const records: StoredRecord[] = [];
  let last = -1;
  let sorted = true;
  for (const slot of slots) {
    if (slot.seq < last) sorted = false;
    last = slot.seq;
    records.push(slot.record);
  }
  if (sorted) return records;
  return [...slots].sort((a, b) => a.seq - b.seq).map((slot) => slot.record);
}
