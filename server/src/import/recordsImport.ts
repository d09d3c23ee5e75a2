// Brand 2: a file of "Export my records" (docs/export-format.md) restored into the caller's
// private partition. Records keep their ids and every field its clock stamp, so the sync's
// per-field rules merge them with what the account holds: a record already there takes what the
// file changed later than it, and nothing comes twice.
import { formatStamp, isStamp, parseStamp } from '@warrenkeep/objectstore';
import type { Mutation, WireValue } from '@warrenkeep/objectstore/sync';
import { sizeProblemOf, typeInPartition } from '@warrenkeep/records';

import {
  RECORDS_FORMAT,
  RECORDS_VERSION,
  recordsDigester,
  wireValueOf,
} from '../documents/recordsLayout';
import { ImportRefusal } from './importErrors';
import { IMPORT_CLIENT_ID, importUpsert, LOWEST_STAMP, type ImportProblem } from './importRecords';
import { scanRecordsFile } from './recordsScan';

export const RECORDS_BRAND = 2;

const OBJECT_ID = /^[0-9a-f]{24}$/;

/** A record of the file to write, and where the file has it. */
export interface RestoredRecord {
  /** Its place among the file's records, from 1. */
  position: number;
  mutation: Mutation;
}

const NOT_AN_EXPORT =
  'The file is not an export of Warrenkeep records: choose the JSON file that "Export my records" gave, or brand 1 for a CSV file of Hutch App.';
const NOT_JSON = `${NOT_AN_EXPORT} It is not valid JSON.`;

/**
 * The checks of the whole file, read as it streams in, one record at a time: its layout and its
 * digest. Answers how many records it holds; the file is refused when they are none or more than
 * `maxRecords`.
 */
export async function checkRecordsFile(
  source: ReadableStream<Uint8Array>,
  maxRecords: number,
): Promise<number> {
  const digest = recordsDigester();
  let count = 0;
  let parsed = true;
  const scan = await scanRecordsFile(source, (text) => {
    if (!parsed) return;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      parsed = false;
      return;
    }
    // The digest is of the records written compactly, whatever white space the file has.
    digest.add(value);
    count += 1;
  });
  if (scan.notUtf8) {
    throw new ImportRefusal('The file is not UTF-8 text: it is not a file of Export my records.');
  }
  if (scan.recordsTwice) {
    throw new ImportRefusal(`${NOT_AN_EXPORT} It names its list of records twice.`);
  }
  let file: unknown;
  if (!scan.invalid && parsed && !scan.headerTooLarge) {
    try {
      file = JSON.parse(scan.header);
    } catch {
      parsed = false;
    }
  }
  if (scan.invalid || !parsed) throw new ImportRefusal(NOT_JSON);
  if (scan.headerTooLarge) throw new ImportRefusal(NOT_AN_EXPORT);
  const header = (file ?? {}) as Record<string, unknown>;
  if (typeof file !== 'object' || file === null || header.format !== RECORDS_FORMAT) {
    throw new ImportRefusal(NOT_AN_EXPORT);
  }
  if (header.version !== RECORDS_VERSION) {
    throw new ImportRefusal(
      `The file has the layout ${JSON.stringify(header.version)} of the export, which this server does not read: it reads layout ${RECORDS_VERSION}.`,
    );
  }
  if (!Array.isArray(header.records) || typeof header.digest !== 'string') {
    throw new ImportRefusal(`${NOT_AN_EXPORT} It has no list of records with their digest.`);
  }
  if (digest.digest() !== header.digest) {
    throw new ImportRefusal(
      'The file was changed after its export: its records no longer match its digest. Import the file as "Export my records" gave it, or export the records again.',
    );
  }
  if (count === 0) throw new ImportRefusal('The file holds no records to import.');
  if (count > maxRecords) {
    throw new ImportRefusal(
      `The file holds ${count.toLocaleString('en')} records, more than the ${maxRecords.toLocaleString('en')} one import takes.`,
    );
  }
  return count;
}

/** Each record of a file that passed `checkRecordsFile`, parsed, in file order (from 1). */
export async function eachFileRecord(
  source: ReadableStream<Uint8Array>,
  visit: (entry: unknown, position: number) => void | Promise<void>,
): Promise<void> {
  await scanRecordsFile(source, (text, position) => visit(JSON.parse(text), position));
}

/** The account's own settings record as the server holds it. */
export interface OwnSetting {
  id: string;
  fields: Readonly<Record<string, unknown>>;
}

export interface RestoreOptions {
  accountId: string;
  now: number;
  /** How far ahead of the server's clock a stamp may be, as for an upload from the app. */
  maxClockAheadMs: number;
  /** The account's own `setting` record (the first one), which the file's settings fill in. */
  setting: OwnSetting | null;
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

class RecordProblem extends Error {}

const canonical = (values: Record<string, unknown>) =>
  Object.keys(values)
    .sort()
    .map((name) => [name, values[name]]);

/**
 * The file's records as upserts of the caller's private partition: the same ids and stamps, the
 * owner fields the caller's. An account that has a settings record of its own under another id
 * (a new account after its first-run set-up) keeps that one: the file's settings fill in the
 * fields it leaves empty, and a value the account has set stays. A record the import cannot take
 * is left out and told as a problem. Records are taken one at a time, in file order; a second
 * record of the same type and id is left out.
 */
export function createRestore(
  options: RestoreOptions,
): (entry: unknown, position: number) => RestoredRecord | ImportProblem {
  const { accountId } = options;
  const seen = new Set<string>();
  const own = options.setting;
  // Newer than anything the account has: a filled-in setting takes its place.
  const now = formatStamp({ wall: options.now, counter: 0 }, IMPORT_CLIENT_ID);

  return (entry, position) => {
    const given = (entry ?? {}) as Record<string, unknown>;
    const type = typeof given.type === 'string' ? given.type : '';
    const sourceId = typeof given.id === 'string' ? given.id : '';
    try {
      const definition = typeInPartition('private', type);
      if (!definition)
        throw new RecordProblem(`"${type}" is not a type of record an export holds.`);
      if (!OBJECT_ID.test(sourceId)) {
        throw new RecordProblem('Its id must be 24 lower-case hexadecimal characters.');
      }
      const values = given.fields;
      if (typeof values !== 'object' || values === null || Array.isArray(values)) {
        throw new RecordProblem('It has no fields.');
      }
      const key = `${type}:${sourceId}`;
      if (seen.has(key)) throw new RecordProblem('It is in the file twice; the first is taken.');
      seen.add(key);

      const stampOf = (name: string): string => {
        const stamp =
          typeof given.stamp === 'string'
            ? given.stamp
            : (given.stamps as Record<string, unknown> | undefined)?.[name];
        if (typeof stamp !== 'string' || !isStamp(stamp)) {
          throw new RecordProblem(`The clock stamp of "${name}" is missing or malformed.`);
        }
        if (parseStamp(stamp).wall > options.now + options.maxClockAheadMs) {
          throw new RecordProblem(
            `"${name}" was changed later than now, by a clock that was ahead.`,
          );
        }
        return stamp;
      };

      const fillIn = type === 'setting' && own !== null && own.id !== sourceId;
      const recordId = fillIn ? own.id : sourceId;
      const fields: Record<string, WireValue> = {};
      const stamps: Record<string, string> = {};
      for (const [name, value] of Object.entries(values as Record<string, unknown>)) {
        const field = Object.hasOwn(definition.fields, name) ? definition.fields[name] : undefined;
        if (!field) throw new RecordProblem(`Unknown field "${name}" of ${type}.`);
        const wire = wireValueOf(field.type, value);
        if (wire === undefined) {
          throw new RecordProblem(`Field "${name}" must be of type ${field.type}.`);
        }
        const stamp = stampOf(name);
        if (fillIn && name !== '_id') {
          if (isEmpty(wire) || !isEmpty(own.fields[name])) continue;
          fields[name] = wire;
          stamps[name] = now;
          continue;
        }
        fields[name] = wire;
        stamps[name] = stamp;
      }
      // Records the app wrote keep their id beside their fields, not among them.
      if (fields._id !== undefined) {
        if ((fields._id as { $oid: string }).$oid !== sourceId) {
          throw new RecordProblem('Its _id does not match its id.');
        }
        fields._id = { $oid: recordId };
      }
      // The records become the caller's own, whoever exported them.
      for (const [name, value] of [
        ['partitionKey', accountId],
        ['user', { $oid: accountId }],
      ] as const) {
        if (!(name in definition.fields)) continue;
        fields[name] = value;
        stamps[name] = LOWEST_STAMP;
      }
      const size = sizeProblemOf(fields);
      if (size) throw new RecordProblem(size);
      return {
        position,
        mutation: importUpsert(
          [accountId, RECORDS_BRAND, type, recordId, canonical(fields), canonical(stamps)],
          { type, recordId, fields, stamps },
        ),
      };
    } catch (error) {
      if (!(error instanceof RecordProblem)) throw error;
      return { line: position, record: type, sourceId, reason: error.message, skipped: true };
    }
  };
}
