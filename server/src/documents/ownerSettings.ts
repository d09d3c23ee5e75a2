import type { Kysely } from 'kysely';

import type { Tables } from '../db/tables';

/** The breeder fields the settings offer for pedigrees, in the order the settings list them. */
export const PEDIGREE_FIELDS = [
  'avatar',
  'name',
  'ear',
  'prefix',
  'sex',
  'color',
  'weight',
  'born',
  'acquired',
  'reg',
  'champ',
  'legs',
  'breed',
  'genotype',
] as const;

export type PedigreeField = (typeof PEDIGREE_FIELDS)[number];

const WEIGHT_UNITS = ['lb', 'kg', 'oz', 'g'] as const;
const METRIC_UNITS: readonly string[] = ['kg', 'g'];
const DATE_FORMATS = ['MM/DD/YY', 'DD/MM/YY'] as const;

/** What a document takes from the account's own settings record. */
export interface DocumentSettings {
  rabbitryName: string;
  /** The rabbitry's prefix: the one the breeder and litter forms put before new names. */
  prefix: string;
  /** The fields chosen for pedigrees. */
  fields: ReadonlySet<PedigreeField>;
  /** The address of the logo picture, as the settings hold it. */
  logo: string | null;
  weightUnit: (typeof WEIGHT_UNITS)[number];
  dateFormat: (typeof DATE_FORMATS)[number];
  language: string;
}

export function isMetric(settings: DocumentSettings): boolean {
  return METRIC_UNITS.includes(settings.weightUnit);
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

const oneOf = <T extends string>(value: unknown, allowed: readonly T[], fallback: T): T =>
  allowed.includes(value as T) ? (value as T) : fallback;

/** A record that has never chosen its fields prints all of them; an empty choice prints none. */
export function chosenFields(value: unknown): ReadonlySet<PedigreeField> {
  if (typeof value !== 'string') return new Set(PEDIGREE_FIELDS);
  const keys = value.split(',').map((key) => key.trim());
  return new Set(PEDIGREE_FIELDS.filter((field) => keys.includes(field)));
}

/** The settings as a record's stored fields hold them, each with its record default. */
export function documentSettingsOf(fields: Readonly<Record<string, unknown>>): DocumentSettings {
  return {
    rabbitryName: textOf(fields.name),
    prefix: textOf(fields.prefix),
    fields: chosenFields(fields.pedigree_fields),
    logo: textOf(fields.pedigree_logo) || null,
    weightUnit: oneOf(fields.weight, WEIGHT_UNITS, 'lb'),
    dateFormat: oneOf(fields.dateformat, DATE_FORMATS, 'MM/DD/YY'),
    language: textOf(fields.language) || 'en',
  };
}

/**
 * The account's own `setting` record as its private partition on this server holds it: the app
 * uses the first one, which here is the oldest one made (object ids begin with their time).
 */
function firstSetting(db: Kysely<Tables>, accountId: string) {
  return db
    .selectFrom('sync_record')
    .select(['record_id', 'fields'])
    .where('partition', '=', accountId)
    .where('type', '=', 'setting')
    .where('deleted', '=', 0)
    .orderBy('record_id')
    .limit(1)
    .executeTakeFirst();
}

/** The account's own `setting` record, its id and stored fields; null while it has none. */
export async function ownSettingRecord(
  db: Kysely<Tables>,
  accountId: string,
): Promise<{ id: string; fields: Record<string, unknown> } | null> {
  const row = await firstSetting(db, accountId);
  return row ? { id: row.record_id, fields: parsedFields(row.fields) } : null;
}

function parsedFields(text: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(text);
  return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
}

/** The account's settings, from its own `setting` record. */
export async function readDocumentSettings(
  db: Kysely<Tables>,
  accountId: string,
): Promise<DocumentSettings> {
  const row = await firstSetting(db, accountId);
  return documentSettingsOf(row ? parsedFields(row.fields) : {});
}
