import { ObjectId } from 'bson';

import { StoreError } from './errors';
import type { OutboxEntry } from './outbox';
import { blankRecord, type TypeInfo } from './schema';
import type { StoredRecord } from './table';
import type { StoreValue } from './values';

// Records are stored as JSON text of their set fields: object ids as hex text, dates as epoch
// milliseconds; the record type tells how to read each field back.

const HEX_ID = /^[0-9a-f]{24}$/;

export function encodeRecord(type: TypeInfo, record: StoredRecord): string {
  const out: Record<string, string | number | boolean> = {};
  for (const field of type.fields) {
    const value = record[field.name];
    if (value === null || value === undefined) continue;
    if (value instanceof ObjectId) out[field.name] = value.toHexString();
    else if (value instanceof Date) out[field.name] = value.getTime();
    else out[field.name] = value;
  }
  return JSON.stringify(out);
}

function damaged(type: TypeInfo, detail: string): StoreError {
  return new StoreError('file-damaged', `A stored ${type.name} record is damaged: ${detail}`);
}

/** A decoded record with the parsed text, whose object ids are still hex text (index keys). */
export interface DecodedRecord {
  readonly record: StoredRecord;
  readonly raw: Readonly<Record<string, unknown>>;
}

/** Reads a stored record into the type's record shape; fields it does not know are dropped. */
export function decodeRecord(type: TypeInfo, text: string): DecodedRecord {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw damaged(type, 'not readable');
  }
  if (typeof raw !== 'object' || raw === null) throw damaged(type, 'not an object');
  const source = raw as Record<string, unknown>;
  const record = blankRecord(type);
  for (const field of type.fields) {
    const value = source[field.name];
    if (value === undefined || value === null) {
      record[field.name] = null;
      continue;
    }
    switch (field.type) {
      case 'objectId':
        if (typeof value !== 'string' || value.length !== 24) throw damaged(type, field.name);
        try {
          record[field.name] = new ObjectId(value);
        } catch {
          throw damaged(type, field.name);
        }
        break;
      case 'date':
        if (typeof value !== 'number' || !Number.isFinite(value)) throw damaged(type, field.name);
        record[field.name] = new Date(value);
        break;
      case 'string':
        if (typeof value !== 'string') throw damaged(type, field.name);
        record[field.name] = value;
        break;
      case 'int':
        if (typeof value !== 'number' || !Number.isSafeInteger(value))
          throw damaged(type, field.name);
        record[field.name] = value;
        break;
      case 'bool':
        if (typeof value !== 'boolean') throw damaged(type, field.name);
        record[field.name] = value;
        break;
    }
  }
  if (record._id === null) throw damaged(type, '_id is missing');
  return { record: record as StoredRecord, raw: source };
}

// Outbox entries are read without a schema (the sync client and the back end read them too), so
// their values carry their kind: { $oid } and { $date }.

type Tagged = string | number | boolean | null | { $oid: string } | { $date: number };

function tag(value: StoreValue): Tagged {
  if (value instanceof ObjectId) return { $oid: value.toHexString() };
  if (value instanceof Date) return { $date: value.getTime() };
  return value;
}

function untag(value: unknown): StoreValue {
  if (value === null || typeof value !== 'object') {
    if (
      value === null ||
      typeof value === 'string' ||
      typeof value === 'number' ||
      typeof value === 'boolean'
    ) {
      return value;
    }
    throw new StoreError('file-damaged', 'A stored outbox entry is damaged');
  }
  const tagged = value as { $oid?: unknown; $date?: unknown };
  if (typeof tagged.$oid === 'string' && HEX_ID.test(tagged.$oid)) {
    return ObjectId.createFromHexString(tagged.$oid);
  }
  if (typeof tagged.$date === 'number') return new Date(tagged.$date);
  throw new StoreError('file-damaged', 'A stored outbox entry is damaged');
}

export function encodeOutboxEntry(entry: OutboxEntry): string {
  const base = { t: entry.type, r: entry.recordId.toHexString() };
  if (entry.op === 'delete') {
    return JSON.stringify({ ...base, op: 'delete', s: entry.stamp });
  }
  const fields: Record<string, Tagged> = {};
  for (const [field, value] of Object.entries(entry.fields)) fields[field] = tag(value);
  // A transaction stamps all its fields alike: one stamp is written for all of them then.
  const stamps = Object.values(entry.stamps);
  const shared = stamps.length > 0 && stamps.every((stamp) => stamp === stamps[0]);
  const s = shared ? stamps[0] : entry.stamps;
  return JSON.stringify({ ...base, op: 'upsert', c: entry.created, f: fields, s });
}

export function decodeOutboxEntry(mutationId: string, text: string): OutboxEntry {
  let raw: Record<string, unknown>;
  try {
    raw = JSON.parse(text) as Record<string, unknown>;
  } catch {
    throw new StoreError('file-damaged', 'A stored outbox entry is not readable');
  }
  const type = raw.t;
  const recordId = raw.r;
  if (typeof type !== 'string' || typeof recordId !== 'string' || !HEX_ID.test(recordId)) {
    throw new StoreError('file-damaged', 'A stored outbox entry is damaged');
  }
  const id = ObjectId.createFromHexString(recordId);
  if (raw.op === 'delete' && typeof raw.s === 'string') {
    return { mutationId, type, recordId: id, op: 'delete', stamp: raw.s };
  }
  if (raw.op !== 'upsert' || typeof raw.f !== 'object' || raw.f === null) {
    throw new StoreError('file-damaged', 'A stored outbox entry is damaged');
  }
  const fields: Record<string, StoreValue> = {};
  for (const [field, value] of Object.entries(raw.f as Record<string, unknown>)) {
    fields[field] = untag(value);
  }
  let stamps: Record<string, string>;
  if (typeof raw.s === 'string') {
    stamps = {};
    for (const field of Object.keys(fields)) stamps[field] = raw.s;
  } else if (typeof raw.s === 'object' && raw.s !== null) {
    stamps = raw.s as Record<string, string>;
  } else {
    throw new StoreError('file-damaged', 'A stored outbox entry is damaged');
  }
  return { mutationId, type, recordId: id, op: 'upsert', created: raw.c === true, fields, stamps };
}
