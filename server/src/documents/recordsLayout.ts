// The JSON layout of "Export my records" (docs/export-format.md): written by the export, read
// back by the import (brand 2). One module, so that the two can never disagree.
import { createHash } from 'node:crypto';

import type { RecordChange, WireValue } from '@warrenkeep/objectstore/sync';
import { privatePartition, type FieldType } from '@warrenkeep/records';

export const RECORDS_FORMAT = 'warrenkeep-records';
export const RECORDS_VERSION = 1;

/** A field's value in the file: ids as 24 hexadecimal characters, dates as ISO 8601 text. */
export type PlainValue = string | number | boolean | null;

/** One record of the file. */
export interface FileRecord {
  type: string;
  id: string;
  fields: Record<string, PlainValue>;
  /** The one clock stamp of every field, when they all share it. */
  stamp?: string;
  /** Otherwise the stamp of each field. */
  stamps?: Record<string, string>;
}

export interface RecordsFile {
  format: typeof RECORDS_FORMAT;
  version: typeof RECORDS_VERSION;
  exportedAt: string;
  account: { id: string; email: string; name: string };
  /** Records per type, every type of the private partition named. */
  counts: Record<string, number>;
  /** "sha256:" and the SHA-256 of `records` written compactly (`JSON.stringify(records)`). */
  digest: string;
  records: FileRecord[];
}

/** The types the file holds, in the order it lists them. */
export const EXPORTED_TYPES = privatePartition.types;

const typeOrder = new Map(EXPORTED_TYPES.map((type, index) => [type.name, index]));

/** The file's order: by type as the private partition lists them, then by id. */
export function compareFileRecords(a: FileRecord, b: FileRecord): number {
  return (
    (typeOrder.get(a.type) ?? 0) - (typeOrder.get(b.type) ?? 0) ||
    (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)
  );
}

export function plainValueOf(value: WireValue): PlainValue {
  if (value !== null && typeof value === 'object') {
    return '$oid' in value ? value.$oid : value.$date;
  }
  return value;
}

/**
 * A value of the file as the sync's wire carries it, by the field's type; null when the file's
 * value cannot be one of that type (the record is then refused with the field's name).
 */
export function wireValueOf(type: FieldType, value: unknown): WireValue | undefined {
  if (value === null) return null;
  switch (type) {
    case 'objectId':
      return typeof value === 'string' && /^[0-9a-f]{24}$/i.test(value)
        ? { $oid: value.toLowerCase() }
        : undefined;
    case 'date': {
      if (typeof value !== 'string') return undefined;
      const time = Date.parse(value);
      return Number.isNaN(time) ? undefined : { $date: new Date(time).toISOString() };
    }
    case 'string':
      return typeof value === 'string' ? value : undefined;
    case 'int':
      return Number.isSafeInteger(value) ? (value as number) : undefined;
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
  }
}

/** A stored record as the file holds it. */
export function fileRecordOf(change: RecordChange): FileRecord {
  const fields: Record<string, PlainValue> = {};
  for (const [name, value] of Object.entries(change.fields ?? {})) {
    fields[name] = plainValueOf(value);
  }
  const stamps = change.stamps ?? {};
  const names = Object.keys(fields);
  const shared =
    change.stamp ??
    (names.length > 0 && names.every((name) => stamps[name] === stamps[names[0]!])
      ? stamps[names[0]!]
      : undefined);
  return shared !== undefined
    ? { type: change.type, id: change.recordId, fields, stamp: shared }
    : { type: change.type, id: change.recordId, fields, stamps: { ...stamps } };
}

/** The digest of the records as written, which an edit of any value changes. */
export function recordsDigest(compactRecords: string): string {
  return `sha256:${createHash('sha256').update(compactRecords).digest('hex')}`;
}

/** The same digest taken one record at a time, for a file read as it streams in. */
export function recordsDigester() {
  const hash = createHash('sha256').update('[');
  let empty = true;
  return {
    add(record: unknown) {
      hash.update(empty ? JSON.stringify(record) : `,${JSON.stringify(record)}`);
      empty = false;
    },
    digest: () => `sha256:${hash.update(']').digest('hex')}`,
  };
}

/**
 * The file's text: the header first, then one record per line, so that it reads well in an
 * editor and compares well line by line.
 */
export function writeRecordsFile(
  header: Omit<RecordsFile, 'digest' | 'records'>,
  records: FileRecord[],
): string {
  const lines = records.map((record) => JSON.stringify(record));
  const digest = recordsDigest(`[${lines.join(',')}]`);
  const head = JSON.stringify({ ...header, digest }, null, 2);
  return `${head.slice(0, -2)},\n  "records": [\n${lines.join(',\n')}\n  ]\n}\n`;
}
