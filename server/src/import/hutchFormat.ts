// The CSV export of the source app (brand 1, "Hutch App"), as docs/import-format.md defines it:
// one file, one row per breeder, litter or weighing, told apart by the "Record" column.
import { BreederStatus, BreederType, LitterStatus, Sex } from '@warrenkeep/records';

import { isDecimalValue } from './decimalText';
import { storedDateOnly } from './dateOnly';

export const HUTCH_BRAND = 1;

/** The columns of the export, as its header names them. */
export const HUTCH_COLUMNS = [
  'Record',
  'ID',
  'Name',
  'Prefix',
  'Ear',
  'Sex',
  'Type',
  'Status',
  'Status Date',
  'Breed',
  'Color',
  'Genotype',
  'Born',
  'Acquired',
  'Father',
  'Mother',
  'Litter',
  'Weight',
  'Registration',
  'Champion',
  'Legs',
  'Doe',
  'Buck',
  'Mated',
  'Breeder',
  'Date',
] as const;

export type HutchColumn = (typeof HUTCH_COLUMNS)[number];

const REQUIRED: HutchColumn[] = ['Record', 'ID'];

/** Other spellings the header may use for a column. */
const ALIASES: Record<string, HutchColumn> = { colour: 'Color' };

/** Case, spaces and punctuation of a header cell do not matter. */
const keyOf = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

const COLUMN_BY_KEY = new Map<string, HutchColumn>([
  ...HUTCH_COLUMNS.map((column) => [keyOf(column), column] as const),
  ...Object.entries(ALIASES),
]);

export interface ColumnMap {
  /** Index of each known column in the rows. */
  index: Partial<Record<HutchColumn, number>>;
  /** Header cells the import does not know, left out. */
  ignored: string[];
}

export class MappingProblem extends Error {}

/** Where each column stands, or the reason the header is not the export's. */
export function mapHeader(header: string[]): ColumnMap | { refusal: string } {
  const index: ColumnMap['index'] = {};
  const ignored: string[] = [];
  for (const [position, cell] of header.entries()) {
    const column = COLUMN_BY_KEY.get(keyOf(cell));
    if (!column) {
      if (cell !== '') ignored.push(cell);
      continue;
    }
    if (index[column] !== undefined) {
      return { refusal: `The file names the column "${column}" twice.` };
    }
    index[column] = position;
  }
  const missing = REQUIRED.filter((column) => index[column] === undefined);
  if (missing.length > 0) {
    return {
      refusal: `The file has no column ${missing.map((column) => `"${column}"`).join(' and ')}, so it is not an export of Hutch App. Its first row must name the columns, among them ${REQUIRED.join(' and ')}.`,
    };
  }
  return { index, ignored };
}

export type RecordKind = 'breeder' | 'litter' | 'weighing';

export interface BreederRow {
  kind: 'breeder';
  name?: string;
  prefix?: string;
  ear?: string;
  sex?: 1 | 2;
  type?: 1 | 2 | 3;
  status?: number;
  statusdate?: Date;
  breed?: string;
  color?: string;
  genotype?: string;
  born?: Date;
  acquired?: Date;
  father?: string;
  mother?: string;
  litter?: string;
  weight?: string;
  reg?: string;
  champ?: string;
  legs?: string;
}

export interface LitterRow {
  kind: 'litter';
  name?: string;
  prefix?: string;
  breed?: string;
  doe?: string;
  buck?: string;
  mate?: Date;
  born?: Date;
  status?: number;
}

export interface WeighingRow {
  kind: 'weighing';
  breeder: string;
  date: Date;
  weight: string;
}

export type SourceRow = (BreederRow | LitterRow | WeighingRow) & { line: number; sourceId: string };

const KINDS: Record<string, RecordKind> = {
  breeder: 'breeder',
  litter: 'litter',
  weighing: 'weighing',
};
/** The longest id of the source app the import takes. */
export const MAX_SOURCE_ID = 100;

function choice<T>(column: HutchColumn, text: string, options: Record<string, T>): T {
  const key = text.toLowerCase();
  // Own names only: "constructor" is no sex.
  const value = Object.hasOwn(options, key) ? options[key] : undefined;
  if (value === undefined) {
    const names = Object.keys(options).map((name) => name[0]!.toUpperCase() + name.slice(1));
    throw new MappingProblem(
      `${column} must be ${names.slice(0, -1).join(', ')} or ${names.at(-1)}, not "${text}".`,
    );
  }
  return value;
}

function day(column: HutchColumn, text: string): Date {
  const value = storedDateOnly(text);
  if (!value)
    throw new MappingProblem(`${column} must be a day written YYYY-MM-DD, not "${text}".`);
  return value;
}

function decimal(column: HutchColumn, text: string): string {
  if (!isDecimalValue(text)) {
    throw new MappingProblem(`${column} must be a number such as 4.5, not "${text}".`);
  }
  return text;
}

function sourceId(column: HutchColumn, text: string): string {
  if (text.length > MAX_SOURCE_ID) {
    throw new MappingProblem(`${column} is longer than ${MAX_SOURCE_ID} characters.`);
  }
  return text;
}

/**
 * One row of the export, read: its kind, its source id and its values. An unmappable row
 * throws a `MappingProblem` naming the column and the value.
 */
export function readRow(columns: ColumnMap, cells: string[], line: number): SourceRow {
  const cell = (column: HutchColumn) => {
    const position = columns.index[column];
    return position === undefined ? '' : (cells[position] ?? '').trim();
  };
  const optional = <T>(column: HutchColumn, read: (text: string) => T): T | undefined => {
    const text = cell(column);
    return text === '' ? undefined : read(text);
  };
  const text = (column: HutchColumn) => optional(column, (value) => value);
  const ref = (column: HutchColumn) => optional(column, (value) => sourceId(column, value));

  const kindText = cell('Record');
  if (kindText === '')
    throw new MappingProblem('Record is empty: it must be Breeder, Litter or Weighing.');
  const kind = choice('Record', kindText, KINDS);
  const id = cell('ID');
  if (id === '')
    throw new MappingProblem('ID is empty: every row needs the id the source app gave it.');
  const base = { line, sourceId: sourceId('ID', id) };

  if (kind === 'breeder') {
    return {
      ...base,
      kind,
      name: text('Name'),
      prefix: text('Prefix'),
      ear: text('Ear'),
      sex: optional('Sex', (value) => choice('Sex', value, Sex)),
      type: optional('Type', (value) => choice('Type', value, BreederType)),
      status: optional('Status', (value) => choice('Status', value, BreederStatus)),
      statusdate: optional('Status Date', (value) => day('Status Date', value)),
      breed: text('Breed'),
      color: text('Color'),
      genotype: text('Genotype'),
      born: optional('Born', (value) => day('Born', value)),
      acquired: optional('Acquired', (value) => day('Acquired', value)),
      father: ref('Father'),
      mother: ref('Mother'),
      litter: ref('Litter'),
      weight: optional('Weight', (value) => decimal('Weight', value)),
      reg: text('Registration'),
      champ: text('Champion'),
      legs: text('Legs'),
    };
  }
  if (kind === 'litter') {
    return {
      ...base,
      kind,
      name: text('Name'),
      prefix: text('Prefix'),
      breed: text('Breed'),
      doe: ref('Doe'),
      buck: ref('Buck'),
      mate: optional('Mated', (value) => day('Mated', value)),
      born: optional('Born', (value) => day('Born', value)),
      status: optional('Status', (value) => choice('Status', value, LitterStatus)),
    };
  }
  const breeder = ref('Breeder');
  if (!breeder)
    throw new MappingProblem('Breeder is empty: a weighing names the ID of its breeder.');
  const date = optional('Date', (value) => day('Date', value));
  if (!date) throw new MappingProblem('Date is empty: a weighing needs its day.');
  const weight = optional('Weight', (value) => decimal('Weight', value));
  if (!weight) throw new MappingProblem('Weight is empty: a weighing needs its weight.');
  return { ...base, kind, breeder, date, weight };
}
