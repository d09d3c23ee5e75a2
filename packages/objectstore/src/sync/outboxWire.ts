import { ObjectId } from 'bson';

import { isStamp } from '../hlc';
import type { OutboxEntry, RemoteChange } from '../outbox';
import type { StoreValue } from '../values';
import {
  MAX_MESSAGE_BYTES,
  MAX_UPLOAD_BATCH,
  UPLOAD_BATCH_BYTES,
  type Mutation,
  type RecordChange,
} from './protocol';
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

/** The UTF-8 size of a text, without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

// Room for the message around the mutations.
const FRAME_OVERHEAD = 1024;

/**
 * One upload message from the head of the outbox: as many entries as fit in
 * `UPLOAD_BATCH_BYTES` (at least one), at most `MAX_UPLOAD_BATCH`. An entry too large for any
 * message goes as a stub with its size, which the server refuses on its own.
 */
export function buildUpload(
  requestId: string,
  outbox: readonly OutboxEntry[],
): { frame: string; count: number } {
  const parts: string[] = [];
  let bytes = FRAME_OVERHEAD;
  for (const entry of outbox) {
    if (parts.length >= MAX_UPLOAD_BATCH) break;
    let part = JSON.stringify(toMutation(entry));
    let size = utf8Length(part);
    if (size > MAX_MESSAGE_BYTES - FRAME_OVERHEAD) {
      const stub: Mutation = {
        id: entry.mutationId,
        type: entry.type,
        recordId: entry.recordId.toHexString(),
        op: entry.op,
        stamps: {},
        tooLarge: size,
      };
      part = JSON.stringify(stub);
      size = utf8Length(part);
    }
    if (parts.length > 0 && bytes + size + 1 > UPLOAD_BATCH_BYTES) break;
    parts.push(part);
    bytes += size + 1;
  }
  const frame = `{"type":"upload","requestId":${JSON.stringify(requestId)},"mutations":[${parts.join(',')}]}`;
  return { frame, count: parts.length };
}

/** The newest well-formed stamp of some server records, for the clock to move past. */
export function newestStamp(changes: readonly RecordChange[]): string | undefined {
  let newest: string | undefined;
  const consider = (stamp: string) => {
    if ((newest === undefined || stamp > newest) && isStamp(stamp)) newest = stamp;
  };
  for (const change of changes) {
    if (change.stamp !== undefined) consider(change.stamp);
    for (const name in change.stamps ?? {}) consider(change.stamps![name]!);
  }
  return newest;
}
