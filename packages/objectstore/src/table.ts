import type { ObjectId } from 'bson';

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
  private readonly indexes = new Map<string, Map<string, Set<Slot>>>();
  private nextSeq = 0;
  private ordered: StoredRecord[] | null = null;

  constructor(type: TypeInfo) {
    this.type = type;
    for (const field of type.indexed) {
      if (field !== '_id') this.indexes.set(field, new Map());
    }
  }

  get size(): number {
    return this.slots.size;
  }

  get(key: string): Slot | undefined {
    return this.slots.get(key);
  }

  /** Every record in store order; the array is shared until the next change. */
  all(): readonly StoredRecord[] {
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
    if (field === '_id') {
      const found = new Set<Slot>();
      for (const key of keys) {
        const slot = this.slots.get(key);
        if (slot) found.add(slot);
      }
      return inStoreOrder(found);
    }
    const index = this.indexes.get(field);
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

  /** Adds a record read from its file; the parsed text gives the index keys as hex already. */
  load(record: StoredRecord, raw: Readonly<Record<string, unknown>>): void {
    const slot: Slot = { record, seq: this.nextSeq++ };
    this.slots.set(raw._id as string, slot);
    for (const [field, index] of this.indexes) {
      const valueKey = raw[field];
      if (typeof valueKey !== 'string') continue;
      let slots = index.get(valueKey);
      if (!slots) {
        slots = new Set();
        index.set(valueKey, slots);
      }
      slots.add(slot);
    }
    this.changed();
  }

  insert(key: string, record: StoredRecord, seq?: number): Slot {
    const slot: Slot = { record, seq: seq ?? this.nextSeq++ };
    if (seq !== undefined && seq >= this.nextSeq) this.nextSeq = seq + 1;
    this.slots.set(key, slot);
    this.addToIndexes(slot);
    this.changed();
    return slot;
  }

  replace(_key: string, slot: Slot, record: StoredRecord): void {
    this.removeFromIndexes(slot);
    slot.record = record;
    this.addToIndexes(slot);
    this.changed();
  }

  remove(key: string): Slot | undefined {
    const slot = this.slots.get(key);
    if (!slot) return undefined;
    this.slots.delete(key);
    this.removeFromIndexes(slot);
    this.changed();
    return slot;
  }

  /** Puts back a removed slot; `reorder()` then restores store order if needed. */
  restore(key: string, slot: Slot, reorderNow = true): void {
    this.slots.set(key, slot);
    this.addToIndexes(slot);
    if (slot.seq >= this.nextSeq) this.nextSeq = slot.seq + 1;
    if (reorderNow) this.reorder();
    this.changed();
  }

  reorder(): void {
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
      const valueKey = indexKey(value as ObjectId);
      let slots = index.get(valueKey);
      if (!slots) {
        slots = new Set();
        index.set(valueKey, slots);
      }
      slots.add(slot);
    }
  }

  private removeFromIndexes(slot: Slot) {
    for (const [field, index] of this.indexes) {
      const value = slot.record[field];
      if (value === null || value === undefined) continue;
      const valueKey = indexKey(value as ObjectId);
      const slots = index.get(valueKey);
      if (!slots) continue;
      slots.delete(slot);
      if (slots.size === 0) index.delete(valueKey);
    }
  }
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
