import { ObjectId } from 'bson';

import { encodeOutboxEntry, encodeRecord } from './codec';
import { META_CLOCK, META_SYNC_PREFIX } from './fileFormat';
import { formatStamp, tick, type HlcState } from './hlc';
import type { OutboxEntry } from './outbox';
import type { CommitBatch, StoredRow } from './persistence';
import type { TypeInfo } from './schema';
import type { StoredRecord, Table } from './table';
import type { Transaction } from './transaction';
import { valuesEqual, type StoreValue } from './values';

/** What one transaction changed in a table, for the live collections over it. */
export interface TableChange {
  /** Each changed record's key, with the record as it was before (null: it is new). */
  readonly before: Map<string, StoredRecord | null>;
  /** The table's version when the transaction first touched it, and once it was done. */
  readonly fromVersion: number;
  toVersion: number;
}

export type ChangedKeys = Map<Table, TableChange>;

export interface BuiltCommit {
  /** What to write, or null when the transaction changed nothing durable. */
  readonly batch: CommitBatch | null;
  /** The records listeners are to hear of. */
  readonly changed: ChangedKeys;
  /** New outbox entries, in the batch's order. */
  readonly entries: readonly OutboxEntry[];
  /** The clock once the batch is written. */
  readonly clock: HlcState;
}

function newMutationId(): string {
  return new ObjectId().toHexString();
}

type Fields = TypeInfo['fields'];

function changedFields(
  fields: Fields,
  old: StoredRecord | undefined,
  after: StoredRecord,
): Record<string, StoreValue> {
  const changed: Record<string, StoreValue> = {};
  for (const field of fields) {
    if (field.name === '_id') continue;
    const value = after[field.name] ?? null;
    if (old ? !valuesEqual(old[field.name] ?? null, value) : value !== null) {
      changed[field.name] = value;
    }
  }
  return changed;
}

function sameFields(fields: Fields, old: StoredRecord, after: StoredRecord): boolean {
  for (const field of fields) {
    if (field.name === '_id') continue;
    if (!valuesEqual(old[field.name] ?? null, after[field.name] ?? null)) return false;
  }
  return true;
}

/**
 * Turns a finished transaction into one durable batch: the touched records, an outbox entry per
 * changed record of a local write (all stamped with one tick of the clock), and sync state.
 */
export function buildCommit(
  transaction: Transaction,
  clock: HlcState,
  clientId: string,
  now: number,
): BuiltCommit {
  const changed: ChangedKeys = new Map();
  const upserts: StoredRow[] = [];
  const deletes: { type: string; id: string }[] = [];
  const entries: OutboxEntry[] = [];
  const local = !transaction.remote;
  let stamp = '';
  let next = clock;
  if (local && transaction.touches.size > 0) {
    next = tick(clock, now);
    stamp = formatStamp(next, clientId);
  }
  const mark = (table: Table, key: string, old: StoredRecord | undefined) => {
    let change = changed.get(table);
    if (!change) {
      change = {
        before: new Map(),
        fromVersion: transaction.versions.get(table) ?? -1,
        toVersion: table.version,
      };
      changed.set(table, change);
    }
    change.before.set(key, old ?? null);
  };

  for (const { table, key, before } of transaction.touches.values()) {
    const type = table.type;
    const slot = table.get(key);
    const after = slot?.record;
    const old = before?.record;
    if (!old && !after) continue;
    const recordId = (after ?? old)!._id;
    if (!after) {
      deletes.push({ type: type.name, id: key });
      if (local) {
        entries.push({
          mutationId: newMutationId(),
          type: type.name,
          recordId,
          op: 'delete',
          stamp,
        });
      }
      mark(table, key, old);
      continue;
    }
    // Only a local write needs the changed fields, for its outbox entry; a download only skips
    // records that end as they began.
    const fields = local ? changedFields(type.fields, old, after) : null;
    if (old && (fields ? Object.keys(fields).length === 0 : sameFields(type.fields, old, after))) {
      // Unchanged in the end: the record it was stays, so that collections holding it still do.
      if (after !== old) table.replace(key, slot!, old);
      continue;
    }
    upserts.push({ type: type.name, id: key, data: encodeRecord(type, after), seq: slot!.seq });
    if (fields) {
      const stamps: Record<string, string> = {};
      for (const field of Object.keys(fields)) stamps[field] = stamp;
      entries.push({
        mutationId: newMutationId(),
        type: type.name,
        recordId,
        op: 'upsert',
        created: !old,
        fields,
        stamps,
      });
    }
    mark(table, key, old);
  }
  entries.push(...transaction.requeued);
  for (const [table, change] of changed) change.toVersion = table.version;

  const syncEntries = Object.entries(transaction.syncState);
  if (transaction.observed) next = transaction.observed(next);
  const clockMoved = next !== clock;
  if (
    upserts.length === 0 &&
    deletes.length === 0 &&
    syncEntries.length === 0 &&
    entries.length === 0 &&
    transaction.acknowledged.length === 0 &&
    !clockMoved
  ) {
    return { batch: null, changed, entries, clock };
  }
  const meta: Record<string, string> = {};
  if (clockMoved) meta[META_CLOCK] = formatStamp(next, clientId);
  for (const [key, value] of syncEntries) meta[META_SYNC_PREFIX + key] = value;
  const batch: CommitBatch = {
    upserts,
    deletes,
    outboxAdd: entries.map((entry) => ({
      mutationId: entry.mutationId,
      data: encodeOutboxEntry(entry),
    })),
    outboxRemove: [...transaction.acknowledged],
    meta,
  };
  return { batch, changed, entries, clock: next };
}
