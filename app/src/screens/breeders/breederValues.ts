// The breeder form's values: its modes, where it starts, what it checks and what of it is a record.
import * as yup from 'yup';

import { dayFromValue, type PickedImage } from '../../components/form';
import type { FormStart } from '../../navigation';
import { toObjectId } from '../../navigation';
import { BreederStatus, BreederType } from '../../records';
import { weightSchema } from '../../records/decimal';
import { given, REQUIRED, requiredText, requiredValue } from '../../records/formRules';

export type BreederMode = 'edit' | 'other' | 'pedigree' | 'create';

export interface ModeParams {
  edit?: boolean | string;
  other?: boolean | string;
  pedigree?: { id: string; type: number } | null;
}

/** The form's one mode, in this order: edit, other, pedigree, create. */
export function modeOf(params: ModeParams | undefined): BreederMode {
  if (params?.edit) return 'edit';
  if (params?.other) return 'other';
  if (params?.pedigree) return 'pedigree';
  return 'create';
}

/** Every value the form holds; references are id text, dates "YYYY-MM-DD" or ISO text. */
export interface BreederValues {
  [field: string]: unknown;
  avatar?: string | PickedImage | null;
  name?: string;
  ear?: string;
  sex?: number | string | null;
  weight?: string | number | null;
  weightDate?: string | null;
}

/** Where a new breeder starts: a doe with the rabbitry's prefix, active. */
export function createStart(prefix: string | null | undefined): BreederValues {
  return { sex: 2, prefix: prefix ?? '', name: '', status: BreederStatus.active };
}

/** The starting values of a mode: create starts fresh, the others from the opener's values. */
export function startValues(
  mode: BreederMode,
  initialValues: FormStart | undefined,
  prefix: string | null | undefined,
): BreederValues {
  if (mode === 'create') return { ...createStart(prefix), ...initialValues };
  const start: BreederValues = { ...initialValues };
  // A weight from the record shows as text, so that editing it compares like with like.
  if (typeof start.weight === 'number') start.weight = String(start.weight);
  return start;
}

/**
 * The form's checks: sex and name required, the weight empty or a non-negative decimal. An other
 * breeder's form has no sex field, so its sex (given by the opener) is not asked for; a pedigree's
 * new ancestor needs no name when one of the herd was picked instead (`existing`).
 */
export function breederSchema(mode: BreederMode) {
  const name = requiredText(REQUIRED, { trim: true });
  return yup.object({
    sex: mode === 'other' ? yup.mixed().nullable() : requiredValue(),
    // An ancestor picked from the herd is linked as it is: nothing new to name.
    name:
      mode === 'pedigree'
        ? yup.mixed().when('existing', ([existing]) => (given(existing) ? yup.mixed() : name))
        : name,
    weight: weightSchema(),
  });
}

/** Fields of the record a form may write, by how a form value becomes a stored value. */
const TEXT_FIELDS = [
  'avatar',
  'name',
  'ear',
  'prefix',
  'color',
  'reg',
  'champ',
  'legs',
  'genotype',
];
const REF_FIELDS = ['father', 'mother', 'category', 'cage', 'breed'];
const DATE_FIELDS = ['born', 'acquired'];
const NUMBER_FIELDS = ['sex', 'status'];

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * The breeder fields among form values, as the store takes them. Only the record's editable
 * fields get through: the form's own keys (`id`, `_id`, `weightDate`) and joined views never
 * reach the record. `kitlitter` is written as `litter`; the weight is left to the weighing.
 */
export function recordFields(values: Readonly<BreederValues>): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(values)) {
    if (value === undefined) continue;
    if (TEXT_FIELDS.includes(field)) {
      if (typeof value === 'string' || value === null) record[field] = value;
    } else if (REF_FIELDS.includes(field)) record[field] = toObjectId(value);
    else if (field === 'kitlitter') record.litter = toObjectId(value);
    else if (DATE_FIELDS.includes(field))
      record[field] = isEmpty(value) ? null : dayFromValue(value);
    else if (NUMBER_FIELDS.includes(field)) {
      const number = Number(value);
      if (!isEmpty(value) && Number.isInteger(number)) record[field] = number;
    }
  }
  return record;
}

/** The other breeder of other and pedigree modes is kept as someone else's rabbit. */
export const OTHER_TYPE = BreederType.other;
