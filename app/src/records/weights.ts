// The one writer of weighings. Every screen that records a weight calls it inside its own write,
// so the weighing, the breeder's own weight and whatever else the save holds land together.
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import Decimal from 'decimal.js';

import { isDecimalText } from './decimal';
import { isInLocalDay, localDayRange } from './localDay';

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
  /** When the animal was weighed; its local day is the day of the weighing. Now when absent. */
  readonly date?: Date | null;
  /** The weighing being edited; without it the day's weighing is updated or a new one made. */
  readonly weightId?: Id | null;
  /** The time of the write, for `createdAt` and `updatedAt`. */
  readonly now?: Date;
}

const toId = (id: Id): ObjectId => (typeof id === 'string' ? ObjectId.createFromHexString(id) : id);

function requireWrite(store: Store) {
  if (!store.isInTransaction) throw new Error('Weights are written inside the caller’s write');
}

/** A weighing's day: its date, or when it has none its creation time. */
const weighedOn = (row: WeightRow): Date | null => row.date ?? row.createdAt;

const timeOf = (row: WeightRow) => weighedOn(row)?.getTime() ?? -Infinity;

function weighingsOf(store: Store, breeder: ObjectId): WeightRow[] {
  return store.linked<WeightRow>('weight', 'breeder', breeder);
}

/** The weighing that stands for the animal's current weight: the newest by date. */
export function newestWeighing(store: Store, breederId: Id): WeightRow | null {
  let newest: WeightRow | null = null;
  for (const row of weighingsOf(store, toId(breederId))) {
    if (!newest || timeOf(row) > timeOf(newest)) newest = row;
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

/** The shortest decimal form of a weight ("2.50" becomes "2.5"); refuses what is not a weight. */
function weightText(weight: string): string {
  if (!isDecimalText(weight)) throw new Error(`"${weight}" is not a weight`);
  return new Decimal(weight.trim()).toFixed();
}

/**
 * Records a weighing under the same-day rule: the animal keeps one weighing per local day, so the
 * day's weighing is updated (or, with `weightId`, the edited one moves there and replaces it) and
 * otherwise a new one is made. The breeder's own `weight` then follows its newest weighing.
 * Call it inside `store.write`. Returns the id of the weighing written.
 */
export function putWeight(store: Store, entry: WeightEntry): ObjectId {
  requireWrite(store);
  const now = entry.now ?? new Date();
  const date = entry.date ?? now;
  const breeder = toId(entry.breederId);
  const weight = weightText(entry.weight);
  const edited = entry.weightId ? toId(entry.weightId) : null;

  const day = localDayRange(date);
  const sameDay = weighingsOf(store, breeder).filter((row) => {
    const on = weighedOn(row);
    return on !== null && isInLocalDay(on, day) && !(edited && row._id.equals(edited));
  });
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
  const row = store.objectForPrimaryKey<WeightRow>('weight', toId(weightId));
  if (!row) return false;
  const breeder = row.breeder;
  store.delete(row);
  if (breeder) followNewest(store, breeder, now);
  return true;
}
