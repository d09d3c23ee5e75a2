import { createHash } from 'node:crypto';

import { formatStamp } from '@warrenkeep/objectstore';
import {
  fieldsToWire,
  type Mutation,
  type StoreValue,
  type WireValue,
} from '@warrenkeep/objectstore/sync';
import {
  breeder as breederType,
  BreederType,
  litter as litterType,
  sizeProblemOf,
  weight as weightType,
  type RecordTypeDefinition,
} from '@warrenkeep/records';
import { ObjectId } from 'bson';

import { breeds } from '../public-data/breeds';
import type { BreederRow, LitterRow, RecordKind, SourceRow, WeighingRow } from './hutchFormat';

/** A row of the file the import could not take whole: left out, or taken without a value. */
export interface ImportProblem {
  line: number;
  /** The kind of row (brand 1: breeder, litter, weighing) or the record type (brand 2). */
  record: string;
  sourceId: string;
  reason: string;
  /** True when the row was not imported; false when it was, without the value named. */
  skipped: boolean;
}

/** One record to write, and the row it comes from. */
export interface ImportedRecord {
  row: SourceRow;
  mutation: Mutation;
}

export const IMPORT_CLIENT_ID = 'import';

/** The lowest stamp there is: it fills a new record, yet loses to any value already stored. */
export const LOWEST_STAMP = formatStamp({ wall: 0, counter: 0 }, IMPORT_CLIENT_ID);

/**
 * An upsert of an import, named after what the file says (`content`), so that the same file
 * sent again is answered as a replay.
 */
export function importUpsert(
  content: unknown[],
  upsert: Pick<Mutation, 'type' | 'recordId' | 'fields' | 'stamps'>,
): Mutation {
  const digest = createHash('sha256').update(JSON.stringify(content)).digest('hex');
  return { id: `import-${digest.slice(0, 40)}`, op: 'upsert', ...upsert };
}

const TYPE_OF: Record<RecordKind, RecordTypeDefinition> = {
  breeder: breederType,
  litter: litterType,
  weighing: weightType,
};

/** The fixed defaults of a type (a new breeder is active), which a record made here needs too. */
function fixedDefaults(definition: RecordTypeDefinition): Record<string, StoreValue> {
  const values: Record<string, StoreValue> = {};
  for (const [name, field] of Object.entries(definition.fields)) {
    if (field.default?.kind === 'value') values[name] = field.default.value;
  }
  return values;
}

/**
 * The id of the record a row of the source app becomes, the same at every import of it for the
 * account: a second import updates the records of the first instead of adding new ones.
 */
export function importedId(
  accountId: string,
  brand: number,
  kind: RecordKind,
  sourceId: string,
): string {
  return createHash('sha256')
    .update(JSON.stringify([accountId, brand, kind, sourceId]))
    .digest('hex')
    .slice(0, 24);
}

const breedByName = new Map(
  breeds.map((record) => [
    String(record.fields.hutch ?? record.fields.name).toLowerCase(),
    record.id,
  ]),
);

function canonical(fields: Record<string, WireValue>): [string, WireValue][] {
  return Object.keys(fields)
    .sort()
    .map((name) => [name, fields[name] ?? null]);
}

export interface BuildOptions {
  accountId: string;
  brand: number;
  now: number;
}

/**
 * Turns the rows into upserts of the private partition. References between rows (parents,
 * litter, a weighing's breeder) become the ids of the rows they name; a reference to a row that
 * is not imported is left out and told as a problem.
 */
export function buildRecords(
  rows: SourceRow[],
  options: BuildOptions,
): { records: ImportedRecord[]; problems: ImportProblem[] } {
  const { accountId, brand } = options;
  const problems: ImportProblem[] = [];
  const tell = (row: SourceRow, reason: string, skipped: boolean) =>
    problems.push({ line: row.line, record: row.kind, sourceId: row.sourceId, reason, skipped });

  // Which source ids the file holds, per kind; a second row with the same id is left out.
  const taken = new Map<RecordKind, Map<string, SourceRow>>([
    ['breeder', new Map()],
    ['litter', new Map()],
    ['weighing', new Map()],
  ]);
  const kept: SourceRow[] = [];
  for (const row of rows) {
    const known = taken.get(row.kind)!;
    const first = known.get(row.sourceId);
    if (first) {
      tell(row, `The ID ${row.sourceId} is taken by line ${first.line} already.`, true);
      continue;
    }
    known.set(row.sourceId, row);
    kept.push(row);
  }

  const idOf = (kind: RecordKind, sourceId: string) =>
    ObjectId.createFromHexString(importedId(accountId, brand, kind, sourceId));
  /** The breeder or litter a row names, when the file holds it; otherwise a problem. */
  const reference = (
    row: SourceRow,
    column: string,
    kind: 'breeder' | 'litter',
    sourceId: string | undefined,
  ) => {
    if (sourceId === undefined) return undefined;
    if (kind === 'breeder' && row.kind === 'breeder' && sourceId === row.sourceId) {
      tell(row, `${column} names the breeder itself; it is left out.`, false);
      return undefined;
    }
    if (!taken.get(kind)!.has(sourceId)) {
      tell(row, `${column} ${sourceId} is not a ${kind} of the file; it is left out.`, false);
      return undefined;
    }
    return idOf(kind, sourceId);
  };
  const breedOf = (row: SourceRow, name: string | undefined) => {
    if (name === undefined) return undefined;
    const id = breedByName.get(name.toLowerCase());
    if (!id) tell(row, `There is no breed named "${name}"; the breed is left out.`, false);
    return id ? ObjectId.createFromHexString(id) : undefined;
  };

  const fieldsOf = (row: SourceRow): Record<string, StoreValue | undefined> => {
    if (row.kind === 'breeder') {
      const breeder = row as BreederRow & SourceRow;
      return {
        name: breeder.name,
        prefix: breeder.prefix,
        ear: breeder.ear,
        sex: breeder.sex,
        type: breeder.type ?? (breeder.litter ? BreederType.kit : undefined),
        status: breeder.status,
        statusdate: breeder.statusdate,
        breed: breedOf(row, breeder.breed),
        color: breeder.color,
        genotype: breeder.genotype,
        born: breeder.born,
        acquired: breeder.acquired,
        father: reference(row, 'Father', 'breeder', breeder.father),
        mother: reference(row, 'Mother', 'breeder', breeder.mother),
        litter: reference(row, 'Litter', 'litter', breeder.litter),
        weight: breeder.weight,
        reg: breeder.reg,
        champ: breeder.champ,
        legs: breeder.legs,
      };
    }
    if (row.kind === 'litter') {
      const litter = row as LitterRow & SourceRow;
      return {
        name: litter.name,
        prefix: litter.prefix,
        breed: breedOf(row, litter.breed),
        doe: reference(row, 'Doe', 'breeder', litter.doe),
        buck: reference(row, 'Buck', 'breeder', litter.buck),
        mate: litter.mate,
        born: litter.born,
        status: litter.status,
      };
    }
    const weighing = row as WeighingRow & SourceRow;
    const breeder = taken.get('breeder')!.get(weighing.breeder) as
      (BreederRow & SourceRow) | undefined;
    return {
      breeder: idOf('breeder', weighing.breeder),
      date: weighing.date,
      weight: weighing.weight,
      ear: breeder?.ear,
    };
  };

  const now = formatStamp({ wall: options.now, counter: 0 }, IMPORT_CLIENT_ID);
  // Identity, creation time and the defaults of fields the file leaves empty never change after
  // the first import: the lowest stamp there is loses to the value already stored (the status the
  // app set since), yet fills a record that is new.
  const first = LOWEST_STAMP;
  const owner = ObjectId.createFromHexString(accountId);

  const records: ImportedRecord[] = [];
  for (const row of kept) {
    if (row.kind === 'weighing' && !taken.get('breeder')!.has((row as WeighingRow).breeder)) {
      tell(row, `Breeder ${(row as WeighingRow).breeder} is not a breeder of the file.`, true);
      continue;
    }
    const given = Object.fromEntries(
      Object.entries(fieldsOf(row)).filter(
        (entry): entry is [string, StoreValue] => entry[1] !== undefined,
      ),
    );
    const recordId = importedId(accountId, brand, row.kind, row.sourceId);
    const definition = TYPE_OF[row.kind];
    const fromFile = fieldsToWire(given);
    const defaults = fieldsToWire(fixedDefaults(definition));
    const lasting = new Set(
      ['_id', 'partitionKey', 'user', 'createdAt', ...Object.keys(defaults)].filter(
        (name) => !(name in fromFile),
      ),
    );
    const fields = {
      ...defaults,
      ...fromFile,
      ...fieldsToWire({
        _id: ObjectId.createFromHexString(recordId),
        partitionKey: accountId,
        user: owner,
        createdAt: new Date(options.now),
        updatedAt: new Date(options.now),
      }),
    };
    const size = sizeProblemOf(fields);
    if (size) {
      tell(row, size, true);
      continue;
    }
    const type = definition.name;
    const stamps: Record<string, string> = {};
    for (const name of Object.keys(fields)) {
      stamps[name] = lasting.has(name) ? first : now;
    }
    records.push({
      row,
      mutation: importUpsert([accountId, type, recordId, canonical(fromFile)], {
        type,
        recordId,
        fields,
        stamps,
      }),
    });
  }
  return { records, problems };
}
