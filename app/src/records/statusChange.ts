// A breeder's status change: the dialog's starting values, its checks, and the one write that
// stores the status with its income and weight records.
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import {
  calendarDayInstant,
  calendarDayOf,
  localCalendarDay,
  type Breeder,
} from '@warrenkeep/records';
import * as yup from 'yup';

import { toObjectId } from '../navigation/idText';
import { displayName, type NamedBreeder } from './breederName';
import { BreederStatus, SpendingType } from './constants/codes';
import { BREEDER_EXPENSE_CATEGORY_ID } from './constants/fixedIds';
import { amountSchema, weightSchema } from './decimal';
import { textRule } from './formRules';
import { requireOpen } from './requireOpen';
import { newestWeighing, putWeight, weightChanged, weightText } from './weights';

type Translate = (key: string) => string;

/** The changes the status dialog asks about; archive and every undo are written at once. */
export const DIALOG_STATUSES: readonly number[] = [
  BreederStatus.died,
  BreederStatus.culled,
  BreederStatus.sold,
  BreederStatus.butchered,
];

export const isDialogStatus = (status: number) => DIALOG_STATUSES.includes(status);

const withIncome = (status: number) =>
  status === BreederStatus.sold || status === BreederStatus.butchered;

export const STATUS_LABEL_KEYS: Readonly<Record<number, string>> = {
  [BreederStatus.active]: 'constants.breederStatus.s1',
  [BreederStatus.died]: 'constants.breederStatus.s2',
  [BreederStatus.archived]: 'constants.breederStatus.s3',
  [BreederStatus.culled]: 'constants.breederStatus.s4',
  [BreederStatus.sold]: 'constants.breederStatus.s5',
  [BreederStatus.butchered]: 'constants.breederStatus.s6',
};

/** The dialog's title names the change and the breeder ("Sold: Daisy"). */
export function statusTitle(breeder: NamedBreeder, status: number, t: Translate): string {
  return `${t(STATUS_LABEL_KEYS[status] ?? 'constants.fields.f17')}: ${displayName(breeder)}`;
}

export interface StatusValues {
  statusdate: string;
  diereason: string;
  weight: string;
  amount: string;
}

/** What the dialog starts from: today, and for a butchering the breeder's current weight. */
export function statusStart(
  currentWeight: string | null | undefined,
  status: number,
  today: Date = new Date(),
): StatusValues {
  return {
    statusdate: localCalendarDay(today),
    diereason: '',
    weight: status === BreederStatus.butchered ? (currentWeight ?? '') : '',
    amount: '',
  };
}

/** The current weight: the newest weighing's, else the breeder's own. */
export function currentWeight(store: Store | null, breeder: Breeder): string | null {
  const newest = store ? newestWeighing(store, breeder._id) : null;
  return newest?.weight ?? breeder.weight ?? null;
}

/** The dialog checks what it stores: a weight and an amount of money, each when given. */
export const statusSchema = yup.object({
  statusdate: textRule().default(''),
  diereason: textRule().default(''),
  weight: weightSchema(),
  amount: amountSchema(),
});

export interface StatusWrite {
  breeder: Breeder;
  status: number;
  values: StatusValues;
  start: StatusValues;
  /** The income record's id, made once per dialog: writing twice cannot add a second income. */
  incomeId: ObjectId;
  t: Translate;
  now?: Date;
  /** The income's name when it is not the change and the display name (a bulk update's). */
  incomeName?: string;
}

/**
 * Writes a change the dialog confirmed, all in one transaction: the status and its day (and the
 * cause of death), for a sale or butchering the income when a price is given, for a butchering the
 * weight when it changed. Called inside a write, it joins that write (a bulk update is one).
 */
export function writeStatusChange(rabbitry: Store | null, change: StatusWrite): void {
  const { breeder, status, values, start, incomeId, t } = change;
  const now = change.now ?? new Date();
  const store = requireOpen(rabbitry);
  // The day of the change, today when none was given: a calendar day, like the income's.
  const day = calendarDayOf(values.statusdate) ?? localCalendarDay(now);
  const date = calendarDayInstant(day);
  const record: Record<string, unknown> = { _id: breeder._id, status, statusdate: date };
  if (status === BreederStatus.died) {
    const reason = toObjectId(values.diereason);
    if (reason) record.diereason = reason;
  }
  const amount = values.amount.trim();
  const weight =
    status === BreederStatus.butchered && weightChanged(start.weight, values.weight)
      ? weightText(values.weight)
      : null;

  const writeAll = () => {
    store.create('breeder', record, 'modified');
    if (withIncome(status) && amount !== '') {
      store.create(
        'expense',
        {
          _id: incomeId,
          name: change.incomeName ?? `${t(STATUS_LABEL_KEYS[status]!)} ${displayName(breeder)}`,
          category: ObjectId.createFromHexString(BREEDER_EXPENSE_CATEGORY_ID),
          date,
          type: SpendingType.income,
          amount,
          breeder: breeder._id,
        },
        'modified',
      );
    }
    if (weight !== null) putWeight(store, { breederId: breeder._id, weight, day, now });
  };
  if (store.isInTransaction) writeAll();
  else store.write(writeAll);
}
