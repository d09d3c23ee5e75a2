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
  private readonly indexes = new Map<string, Map<string, Set<string>>>();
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
    const found: Slot[] = [];
    const seen = new Set<string>();
    for (const key of keys) {
      if (field === '_id') {
        const slot = this.slots.get(key);
        if (slot && !seen.has(key)) {
          seen.add(key);
          found.push(slot);
        }
        continue;
      }
      const ids = this.indexes.get(field)?.get(key);
      if (!ids) continue;
      for (const id of ids) {
        if (seen.has(id)) continue;
        seen.add(id);
        const slot = this.slots.get(id);
        if (slot) found.push(slot);
      }
    }
    if (found.length > 1) found.sort((a, b) => a.seq - b.seq);
    return found.map((slot) => slot.record);
  }

  insert(key: string, record: StoredRecord, seq?: number): Slot {
    const slot: Slot = { record, seq: seq ?? this.nextSeq++ };
    if (seq !== undefined && seq >= this.nextSeq) this.nextSeq = seq + 1;
    this.slots.set(key, slot);
    this.addToIndexes(key, record);
    this.changed();
    return slot;
  }

  replace(key: string, slot: Slot, record: StoredRecord): void {
    this.removeFromIndexes(key, slot.record);
    slot.record = record;
    this.addToIndexes(key, record);
    this.changed();
  }

  remove(key: string): Slot | undefined {
    const slot = this.slots.get(key);
    if (!slot) return undefined;
    this.slots.delete(key);
    this.removeFromIndexes(key, slot.record);
    this.changed();
    return slot;
  }

  /** Puts back a removed slot; `reorder()` then restores store order if needed. */
  restore(key: string, slot: Slot, reorderNow = true): void {
    this.slots.set(key, slot);
    this.addToIndexes(key, slot.record);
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

  private addToIndexes(key: string, record: StoredRecord) {
    for (const [field, index] of this.indexes) {
      const value = record[field];
      if (value === null || value === undefined) continue;
      const valueKey = indexKey(value as ObjectId);
      let ids = index.get(valueKey);
      if (!ids) {
        ids = new Set();
        index.set(valueKey, ids);
      }
      ids.add(key);
    }
  }

  private removeFromIndexes(key: string, record: StoredRecord) {
    for (const [field, index] of this.indexes) {
      const value = record[field];
      if (value === null || value === undefined) continue;
      const valueKey = indexKey(value as ObjectId);
      const ids = index.get(valueKey);
      if (!ids) continue;
      ids.delete(key);
      if (ids.size === 0) index.delete(valueKey);
    }
  }
}
