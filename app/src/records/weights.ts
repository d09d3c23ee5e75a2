// The one writer of weighings. Every screen that records a weight calls it inside its own write,
// so the weighing, the breeder's own weight and whatever else the save holds land together.
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import {
  calendarDayInstant,
  calendarDayOf,
  isCalendarDay,
  localCalendarDay,
  type CalendarDay,
} from '@warrenkeep/records';
import Decimal from 'decimal.js';

import { requireObjectId } from '../navigation/idText';
import { isDecimalText, parseDecimalText } from './decimal';

type Id = ObjectId | string;

interface WeightRow {
  readonly _id: ObjectId;
  readonly breeder: ObjectId | null;
  readonly date: Date | null;
  readonly createdAt: Date | null;
  readonly weight: string | null;
}

export interface WeightEntry {
  /** The weighed animal. */
  readonly breederId: Id;
  /** The weight as decimal text ("2.5"), in the unit of the settings. */
  readonly weight: string;
  /** The day the animal was weighed; today (the local day of `now`) when absent. */
  readonly day?: CalendarDay | null;
  /** The weighing being edited; without it the day's weighing is updated or a new one made. */
  readonly weightId?: Id | null;
  /** The time of the write, for `createdAt` and `updatedAt`. */
  readonly now?: Date;
}

function requireWrite(store: Store) {
  if (!store.isInTransaction) throw new Error('Weights are written inside the caller’s write');
}

/**
 * A weighing's day: the calendar day of its date, or when it has none the local day of its
 * creation time (an instant, not a day).
 */
export function weighingDay(row: {
  readonly date?: unknown;
  readonly createdAt?: unknown;
}): CalendarDay | null {
  if (row.date !== null && row.date !== undefined) return calendarDayOf(row.date);
  return row.createdAt instanceof Date ? localCalendarDay(row.createdAt) : null;
}

/** Weighings in the order of their days, then of their instants within a day. */
export function compareWeighings(
  a: { readonly date?: unknown; readonly createdAt?: unknown },
  b: { readonly date?: unknown; readonly createdAt?: unknown },
): number {
  const [dayA, dayB] = [weighingDay(a) ?? '', weighingDay(b) ?? ''];
  if (dayA !== dayB) return dayA < dayB ? -1 : 1;
  const time = (row: typeof a) => {
    const at = row.date ?? row.createdAt;
    return at instanceof Date ? at.getTime() : -Infinity;
  };
  return time(a) - time(b);
}

function weighingsOf(store: Store, breeder: ObjectId): WeightRow[] {
  return store.linked<WeightRow>('weight', 'breeder', breeder);
}

/** The weighing that stands for the animal's current weight: the newest by day. */
export function newestWeighing(store: Store, breederId: Id): WeightRow | null {
  let newest: WeightRow | null = null;
  for (const row of weighingsOf(store, requireObjectId(breederId))) {
    if (!newest || compareWeighings(row, newest) > 0) newest = row;
  }
  return newest;
}

/** Sets the breeder's own `weight` from its newest weighing, or clears it when none is left. */
function followNewest(store: Store, breeder: ObjectId, now: Date) {
  const record = store.objectForPrimaryKey<{ weight: string | null }>('breeder', breeder);
  if (!record) return;
  const weight = newestWeighing(store, breeder)?.weight ?? null;
  if ((record.weight ?? null) === weight) return;
  store.create('breeder', { _id: breeder, weight, updatedAt: now }, 'modified');
}

/** A weight as it is stored: the shortest decimal text of the number (2.50 becomes 2.5). */
export function weightText(value: unknown): string | null {
  const parsed = parseDecimalText(typeof value === 'number' ? String(value) : value);
  return parsed ? parsed.toFixed() : null;
}

/** Whether the weight differs from the starting one as a number; an emptied weight is no change. */
export function weightChanged(start: unknown, current: unknown): boolean {
  const now = weightText(current);
  if (now === null) return false;
  return now !== weightText(start);
}

/** The shortest decimal form of a weight ("2.50" becomes "2.5"); refuses what is not a weight. */
function requireWeightText(weight: string): string {
  if (!isDecimalText(weight)) throw new Error(`"${weight}" is not a weight`);
  return new Decimal(weight.trim()).toFixed();
}

/**
 * Records a weighing under the same-day rule: the animal keeps one weighing per day, so the
 * day's weighing is updated (or, with `weightId`, the edited one moves there and replaces it) and
 * otherwise a new one is made. The weighing is dated its day, stored as a calendar day. The
 * breeder's own `weight` then follows its newest weighing.
 * Call it inside `store.write`. Returns the id of the weighing written.
 */
export function putWeight(store: Store, entry: WeightEntry): ObjectId {
  requireWrite(store);
  const now = entry.now ?? new Date();
  const day = entry.day ?? localCalendarDay(now);
  if (!isCalendarDay(day)) throw new Error(`"${day}" is not a day`);
  const date = calendarDayInstant(day);
  const breeder = requireObjectId(entry.breederId);
  const weight = requireWeightText(entry.weight);
  const edited = entry.weightId ? requireObjectId(entry.weightId) : null;

  const sameDay = weighingsOf(store, breeder).filter(
    (row) => weighingDay(row) === day && !(edited && row._id.equals(edited)),
  );
  const kept =
    edited && store.objectForPrimaryKey('weight', edited) ? edited : (sameDay.shift()?._id ?? null);
  // The day's other weighings give way to the one just entered.
  store.delete(sameDay);

  const id = kept ?? new ObjectId();
  store.create(
    'weight',
    kept
      ? { _id: id, breeder, date, weight, updatedAt: now }
      : { _id: id, breeder, date, weight, createdAt: now, updatedAt: now },
    'modified',
  );
  followNewest(store, breeder, now);
  return id;
}

/**
 * Deletes a weighing; the breeder's own `weight` then follows its newest remaining weighing, or is
 * cleared. Call it inside `store.write`. Says whether there was such a weighing.
 */
export function removeWeight(store: Store, weightId: Id, now: Date = new Date()): boolean {
  requireWrite(store);
  const row = store.objectForPrimaryKey<WeightRow>('weight', requireObjectId(weightId));
  if (!row) return false;
  const breeder = row.breeder;
  store.delete(row);
  if (breeder) followNewest(store, breeder, now);
  return true;
}
