// The income and expense form's values: where they start, how they are checked, and the record
// fields they become.
import { calendarDayInstant, calendarDayOf } from '@warrenkeep/records';
import * as yup from 'yup';

import { toObjectId, type FormStart } from '../../navigation';
import {
  amountSchema,
  BREEDER_EXPENSE_CATEGORY_ID,
  GENERAL_EXPENSE_CATEGORY_ID,
  LITTER_EXPENSE_CATEGORY_ID,
  storedAmount,
} from '../../records';
import { REQUIRED, requiredText, requiredValue, textRule } from '../../records/formRules';

/** The form's values as its fields hold them: ids as texts, the day as "YYYY-MM-DD". */
export interface SpendingValues {
  type: number | string;
  name: string;
  desc: string;
  amount: string;
  date: string;
  category: string;
  breeder: string;
  litter: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const code = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : '';
// A stored amount may be a number in records of other making.
const amountText = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value);

/** Where a new record of a profile's tab starts: the category that names that breeder or litter. */
export interface SpendingPreset {
  type?: number;
  breeder?: string;
  litter?: string;
}

/**
 * The values the form starts from: an edited record's (a plain copy), or a new record's, laid over
 * with what its opener handed over. A new record of a breeder's or a litter's tab is in the
 * category that names it, with it chosen; any other in the general category.
 */
export function spendingStart(
  initial: FormStart | undefined,
  preset: SpendingPreset = {},
): SpendingValues {
  const given = initial ?? {};
  let category = text(given.category) || GENERAL_EXPENSE_CATEGORY_ID;
  if (preset.breeder) category = BREEDER_EXPENSE_CATEGORY_ID;
  else if (preset.litter) category = LITTER_EXPENSE_CATEGORY_ID;
  return {
    type: code(given.type) || (initial ? '' : (preset.type ?? '')),
    name: text(given.name),
    desc: text(given.desc),
    amount: amountText(given.amount),
    date: calendarDayOf(given.date) ?? '',
    category,
    breeder: preset.breeder ?? text(given.breeder),
    litter: preset.breeder ? '' : (preset.litter ?? text(given.litter)),
  };
}

/** The form's checks; each message shows under its field. */
export const spendingSchema = yup.object({
  type: requiredValue(),
  name: requiredText(REQUIRED, { trim: true }),
  desc: textRule(),
  amount: amountSchema().required(REQUIRED),
  date: requiredValue(),
  category: requiredValue(),
  breeder: textRule(),
  litter: textRule(),
});

/** Whether the breeder field belongs to the category (and is shown). */
export const namesBreeder = (category: unknown) => String(category) === BREEDER_EXPENSE_CATEGORY_ID;
/** Whether the litter field belongs to the category (and is shown). */
export const namesLitter = (category: unknown) => String(category) === LITTER_EXPENSE_CATEGORY_ID;

/**
 * The record fields of form values: a number type, the stored amount, the day's instant and object
 * ids. A breeder or a litter is kept only with the category that names it, so a choice left behind
 * in a hidden field never reaches the record. Category, breeder and litter are fixed once a record
 * exists: an edit writes none of them.
 */
export function spendingFields(
  values: Partial<SpendingValues>,
  { edit }: { edit: boolean },
): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  if (values.name !== undefined) fields.name = values.name.trim();
  if (values.desc !== undefined) fields.desc = values.desc;
  if (values.amount !== undefined && values.amount.trim() !== '')
    fields.amount = storedAmount(values.amount);
  if (values.type !== undefined && values.type !== '')
    fields.type = Math.trunc(Number(values.type));
  const day = calendarDayOf(values.date);
  if (day) fields.date = calendarDayInstant(day);
  if (edit) return fields;

  const category = toObjectId(values.category);
  if (category) fields.category = category;
  const breeder = namesBreeder(values.category) ? toObjectId(values.breeder) : null;
  if (breeder) fields.breeder = breeder;
  const litter = namesLitter(values.category) ? toObjectId(values.litter) : null;
  if (litter) fields.litter = litter;
  return fields;
}
