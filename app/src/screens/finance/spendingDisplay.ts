// What the finance screens show of a record and of the user's settings.
import type { Setting } from '@warrenkeep/records';

import { BreederType, SpendingType, type RecordFilter } from '../../records';

/** The currency code beside every amount: the setting's, or the setting's own default. */
export function userCurrency(setting: Pick<Setting, 'currency'> | null | undefined): string {
  return String(setting?.currency ?? '').trim() || 'USD';
}

/** Whether a record's type is income; any other type is expense. */
export const isIncome = (type: unknown) => type === SpendingType.income || type === '1';

/** The word a row shows for the record's type. */
export const typeLabelKey = (type: unknown) =>
  isIncome(type) ? 'finance.main.income' : 'finance.main.expense';

/** The title of the form that edits a record: an income's, or an expense's. */
export const editTitleKey = (type: unknown) =>
  isIncome(type) ? 'finance.main.editIncome' : 'finance.main.editExpense';

/**
 * The breeders a record may name: own breeders and kits, of every status (a sold kit's income
 * names the kit), newest first.
 */
export const FINANCE_BREEDERS: RecordFilter = {
  filtered: [{ field: 'type', op: '!=', value: BreederType.other }],
  sorted: ['createdAt', true],
};
