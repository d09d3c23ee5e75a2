import type { HlcState } from './hlc';
import type { OutboxEntry } from './outbox';
import type { Slot, Table } from './table';

export interface Touch {
  readonly table: Table;
  readonly key: string;
  /** The record's slot as the transaction found it; undefined when it did not exist. */
  readonly before: Slot | undefined;
}

/** The undo log of one write: the first state of every record it touched. */
export class Transaction {
  readonly touches = new Map<string, Touch>();
  readonly remote: boolean;
  readonly syncState: Record<string, string> = {};
  /** Uploaded outbox entries to drop in the same commit. */
  readonly acknowledged: string[] = [];
  /** Outbox entries queued as they are (recovered from a reset copy), after the new ones. */
  readonly requeued: OutboxEntry[] = [];
  /** Moves the clock past stamps seen from elsewhere. */
  observed: ((clock: HlcState) => HlcState) | null = null;
  /** Each touched table's version as the transaction found it. */
  readonly versions = new Map<Table, number>();

  constructor(remote: boolean) {
    this.remote = remote;
  }

  touch(table: Table, key: string) {
    const id = `${table.type.name}\u0000${key}`;
    if (this.touches.has(id)) return;
    const slot = table.get(key);
    if (!this.versions.has(table)) this.versions.set(table, table.version);
    this.touches.set(id, {
      table,
      key,
      before: slot ? { record: slot.record, seq: slot.seq } : undefined,
    });
  }

  /** Notes a record the transaction makes, known to be absent before. */
  touchNew(table: Table, key: string) {
    const id = `${table.type.name}\u0000${key}`;
    if (this.touches.has(id)) return;
    // The caller has looked the key up: the table is read already.
    if (!this.versions.has(table)) this.versions.set(table, table.version);
    this.touches.set(id, { table, key, before: undefined });
  }

  /** Puts every touched record back as it was. */
  rollback() {
    const reorder = new Set<Table>();
    for (const { table, key, before } of [...this.touches.values()].reverse()) {
      const current = table.get(key);
      if (!before) {
        if (current) table.remove(key);
      } else if (current && current.seq === before.seq) {
        if (current.record !== before.record) table.replace(key, current, before.record);
      } else {
        if (current) table.remove(key);
        table.restore(key, { record: before.record, seq: before.seq }, false);
        reorder.add(table);
      }
    }
    for (const table of reorder) table.reorder();
  }
}
