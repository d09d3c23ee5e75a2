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
  // Written out field by field: about twice as fast as building an object to stringify.
  let text = '';
  for (const field of type.fields) {
    const value = record[field.name];
    if (value === null || value === undefined) continue;
    text += `${text === '' ? '{' : ','}${field.json}:${encodeValue(value)}`;
  }
  return text === '' ? '{}' : `${text}}`;
}

/** One set value as its stored JSON text. */
export function encodeValue(value: Exclude<StoreValue, null>): string {
  if (value instanceof ObjectId) return `"${value.toHexString()}"`;
  if (value instanceof Date) return String(value.getTime());
  if (typeof value === 'string') return JSON.stringify(value);
  return String(value);
}

function damaged(type: TypeInfo, detail: string): StoreError {
  return new StoreError('file-damaged', `A stored ${type.name} record is damaged: ${detail}`);
}

const HEX_ANY_CASE = /^[0-9a-fA-F]{24}$/;
const MAX_SHARED_TEXT = 32;

/**
 * Builds the records of one type from their stored text while the type is first used. Records
 * built together share one instance of each referenced id, date and short text (the account's
 * id in every record, a breeder in each of its weighings, a unit): a parsed text is a new string
 * each time. The last id and text of each field are tried first, as neighbours mostly share them.
 */
export class RecordReader {
  private readonly lastText: (string | undefined)[];
  private readonly lastHex: (string | undefined)[];
  private readonly lastId: (ObjectId | undefined)[];

  private readonly ids = new IdPool();

  constructor(private readonly type: TypeInfo) {
    const count = type.fields.length;
    this.lastText = new Array<string | undefined>(count);
    this.lastHex = new Array<string | undefined>(count);
    this.lastId = new Array<ObjectId | undefined>(count);
  }

  /**
   * Parses, checks and builds one record; its key is the hex text of its `_id`, and the parsed
   * text gives the keys of its references as hex too.
   */
  read(text: string): {
    record: StoredRecord;
    key: string;
    raw: Readonly<Record<string, unknown>>;
  } {
    const type = this.type;
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      throw damaged(type, 'not readable');
    }
    if (typeof raw !== 'object' || raw === null) throw damaged(type, 'not an object');
    const source = raw as Record<string, unknown>;
    const key = source._id;
    if (typeof key !== 'string') throw damaged(type, '_id is missing');
    const record = blankRecord(type);
    const fields = type.fields;
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i]!;
      const value = source[field.name];
      if (value === undefined || value === null) continue;
      switch (field.type) {
        case 'objectId':
          if (typeof value !== 'string' || !HEX_ANY_CASE.test(value)) {
            throw damaged(type, field.name);
          }
          if (field.name === '_id') {
            // A record's own id is unique: only references are worth sharing.
            record._id = ObjectId.createFromHexString(value);
          } else if (value === this.lastHex[i]) {
            record[field.name] = this.lastId[i]!;
          } else {
            const id = this.ids.get(value);
            this.lastHex[i] = value;
            this.lastId[i] = id;
            record[field.name] = id;
          }
          break;
        case 'date':
          if (typeof value !== 'number' || !Number.isFinite(value)) throw damaged(type, field.name);
          record[field.name] = this.ids.date(value);
          break;
        case 'string':
          if (typeof value !== 'string') throw damaged(type, field.name);
          if (value === this.lastText[i]) record[field.name] = this.lastText[i]!;
          else {
            const shared = value.length > MAX_SHARED_TEXT ? value : this.ids.text(value);
            this.lastText[i] = shared;
            record[field.name] = shared;
          }
          break;
        case 'int':
          if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
            throw damaged(type, field.name);
          }
          record[field.name] = value;
          break;
        case 'bool':
          if (typeof value !== 'boolean') throw damaged(type, field.name);
          record[field.name] = value;
          break;
      }
    }
    return { record: record as StoredRecord, key, raw: source };
  }
}

/**
 * Object ids, dates and short texts by value, while records are built together. Records never
 * change their values in place (the app copies a date before it moves it), so equal values can
 * be one instance: a record's creation and update time, the day of many weighings.
 */
export class IdPool {
  private readonly ids = new Map<string, ObjectId>();
  private readonly texts = new Map<string, string>();
  private readonly dates = new Map<number, Date>();

  date(time: number): Date {
    let date = this.dates.get(time);
    if (!date) {
      date = new Date(time);
      this.dates.set(time, date);
    }
    return date;
  }

  get(hex: string): ObjectId {
    let id = this.ids.get(hex);
    if (!id) {
      id = ObjectId.createFromHexString(hex);
      this.ids.set(hex, id);
    }
    return id;
  }

  text(value: string): string {
    const known = this.texts.get(value);
    if (known !== undefined) return known;
    this.texts.set(value, value);
    return value;
  }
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
