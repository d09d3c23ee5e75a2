import { ObjectId } from 'bson';

import type { OutboxEntry, RemoteChange } from '../outbox';
import type { StoreValue } from '../values';
import type { Mutation, RecordChange } from './protocol';
import { fromWire, toWire, type WireValue } from './wireValues';

// Converters between the outbox and the wire: outbox entries go up as mutations, the server's
// records come down as remote changes, leaving out fields the device has yet to upload.

export function toMutation(entry: OutboxEntry): Mutation {
  const recordId = entry.recordId.toHexString();
  if (entry.op === 'delete') {
    return {
      id: entry.mutationId,
      type: entry.type,
      recordId,
      op: 'delete',
      stamps: { _deleted: entry.stamp },
    };
  }
  const fields: Record<string, WireValue> = {};
  for (const [name, value] of Object.entries(entry.fields)) fields[name] = toWire(value);
  return {
    id: entry.mutationId,
    type: entry.type,
    recordId,
    op: 'upsert',
    fields,
    stamps: { ...entry.stamps },
  };
}

export function recordKey(type: string, id: string): string {
  return `${type}:${id}`;
}

/** Fields with local changes not yet acknowledged, per record; `true` for a pending deletion. */
export function pendingOf(outbox: readonly OutboxEntry[]): Map<string, Set<string> | true> {
  const pending = new Map<string, Set<string> | true>();
  for (const entry of outbox) {
    const key = recordKey(entry.type, entry.recordId.toHexString());
    if (entry.op === 'delete') {
      pending.set(key, true);
      continue;
    }
    const known = pending.get(key);
    if (known === true) continue;
    const fields = known ?? new Set<string>();
    for (const name of Object.keys(entry.fields)) fields.add(name);
    pending.set(key, fields);
  }
  return pending;
}

export function toRemote(
  change: RecordChange,
  skip: Set<string> | true | undefined,
): RemoteChange | null {
  if (skip === true) return null;
  const id = ObjectId.createFromHexString(change.recordId);
  if (change.deleted) return { type: change.type, id, op: 'delete' };
  const fields: Record<string, StoreValue> = {};
  for (const [name, value] of Object.entries(change.fields ?? {})) {
    if (name === '_id' || skip?.has(name)) continue;
    fields[name] = fromWire(value);
  }
  return { type: change.type, id, op: 'upsert', fields };
}
