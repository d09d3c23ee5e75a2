// "Export my records": every live record of the account's private partition as the server holds
// it, as one JSON file (docs/export-format.md) or as a ZIP of one CSV file per record type.
import { promisify } from 'node:util';

import type { RecordChange } from '@warrenkeep/objectstore/sync';
import { calendarDayFields, calendarDayOf, type FieldType } from '@warrenkeep/records';
import { strToU8, zip, type AsyncZippable } from 'fflate';

import {
  compareFileRecords,
  EXPORTED_TYPES,
  fileRecordOf,
  RECORDS_FORMAT,
  RECORDS_VERSION,
  writeRecordsFile,
  type FileRecord,
  type PlainValue,
} from './recordsLayout';

export type RecordsFormat = 'json' | 'csv';

/** What the export reads of the sync store: pages of a partition's changes, read-only. */
export interface RecordsSource {
  changesSince(partition: string, version: number, limit: number): Promise<RecordChange[]>;
}

const PAGE = 2000;
const exported = new Set(EXPORTED_TYPES.map((type) => type.name));

/**
 * Every live record of the partition, in the file's order. Read page by page in version order:
 * a record changed meanwhile comes again further on, and its latest state is the one kept.
 */
export async function readPartitionRecords(
  source: RecordsSource,
  partition: string,
): Promise<FileRecord[]> {
  const latest = new Map<string, RecordChange>();
  let version = 0;
  for (;;) {
    const page = await source.changesSince(partition, version, PAGE);
    for (const change of page) latest.set(`${change.type}:${change.recordId}`, change);
    if (page.length < PAGE) break;
    version = page.at(-1)!.version;
  }
  return [...latest.values()]
    .filter((change) => !change.deleted && exported.has(change.type))
    .map(fileRecordOf)
    .sort(compareFileRecords);
}

export interface ExportOwner {
  id: string;
  email: string;
  name: string;
}

export function recordsJson(owner: ExportOwner, records: FileRecord[], now: Date): string {
  const counts: Record<string, number> = {};
  for (const type of EXPORTED_TYPES) counts[type.name] = 0;
  for (const record of records) counts[record.type] = (counts[record.type] ?? 0) + 1;
  return writeRecordsFile(
    {
      format: RECORDS_FORMAT,
      version: RECORDS_VERSION,
      exportedAt: now.toISOString(),
      account: owner,
      counts,
    },
    records,
  );
}

const dayFields: Readonly<Record<string, readonly string[]>> = calendarDayFields;

// A spreadsheet runs a cell that starts like a formula; a text that does is written after a
// quote mark, as spreadsheets themselves do. Numbers such as -2.5 or +33 6 stay as they are.
const FORMULA_START = /^[=@\t\r]|^[+-](?![\d.,\s]*$)/;

function cell(value: string): string {
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]|^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csvValue(
  type: FieldType | undefined,
  isDay: boolean,
  value: PlainValue | undefined,
): string {
  if (value === null || value === undefined) return '';
  if (type === 'date' && isDay) return calendarDayOf(value) ?? String(value);
  if (typeof value === 'string') return cell(value);
  return String(value);
}

/**
 * One CSV text per record type, every type named even without records: a header of the type's
 * fields, then a row per record. Ids are hexadecimal, calendar days YYYY-MM-DD as every device
 * reads them, other dates ISO 8601 in UTC.
 */
export function recordsCsvFiles(records: FileRecord[]): Record<string, string> {
  const files: Record<string, string> = {};
  for (const type of EXPORTED_TYPES) {
    const rows = records.filter((record) => record.type === type.name);
    const columns = Object.keys(type.fields);
    // A field the definitions no longer have still comes out, after the others.
    for (const row of rows) {
      for (const name of Object.keys(row.fields)) if (!columns.includes(name)) columns.push(name);
    }
    const days = new Set(dayFields[type.name] ?? []);
    const lines = [columns.map(cell).join(',')];
    for (const row of rows) {
      lines.push(
        columns
          // Records the app wrote keep their id beside their fields.
          .map((name) =>
            name === '_id'
              ? row.id
              : csvValue(type.fields[name]?.type, days.has(name), row.fields[name]),
          )
          .join(','),
      );
    }
    // A byte-order mark, so that spreadsheets read the file as UTF-8.
    files[`${type.name}.csv`] = `\uFEFF${lines.join('\r\n')}\r\n`;
  }
  return files;
}

const zipAsync = promisify(
  (data: AsyncZippable, done: (error: Error | null, archive: Uint8Array) => void) =>
    zip(data, { level: 6 }, done),
);

/** The CSV files in one ZIP archive, compressed off the event loop. */
export async function recordsZip(records: FileRecord[], now: Date): Promise<Buffer> {
  const files: AsyncZippable = {};
  for (const [name, text] of Object.entries(recordsCsvFiles(records))) {
    files[name] = [strToU8(text), { mtime: now }];
  }
  return Buffer.from(await zipAsync(files));
}
