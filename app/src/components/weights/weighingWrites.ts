import type { ObjectId, Store } from '@warrenkeep/objectstore';
import { calendarDayOf, localCalendarDay, type CalendarDay } from '@warrenkeep/records';

import { requireOpen } from '../../records/requireOpen';
import { putWeight, removeWeight } from '../../records/weights';

/** A weighing as the dialog edits it: the date is the form's "YYYY-MM-DD" day. */
export interface WeighingValues {
  date: string;
  weight: string;
}

/** The weighing a dialog starts from; without `_id` the dialog records a new one. */
export interface Weighing {
  _id?: string;
  /** The weighing's day (`weighingDay` of the row). */
  day?: CalendarDay | null;
  weight?: string | null;
}

/** Writes a weighing's changed date or weight in one transaction, under the same-day rule. */
export function saveWeighing(
  store: Store | null,
  breeder: string,
  start: Weighing,
  values: WeighingValues,
  changed: Partial<WeighingValues>,
  now: Date = new Date(),
): void {
  if (Object.keys(changed).length === 0) return;
  const open = requireOpen(store);
  const day =
    (changed.date !== undefined ? calendarDayOf(values.date) : start.day) ?? localCalendarDay(now);
  open.write(() =>
    putWeight(open, { breederId: breeder, weight: values.weight, day, weightId: start._id, now }),
  );
}

/** Deletes a weighing in one transaction; the breeder's weight follows what is left. */
export function deleteWeighing(store: Store | null, id: string | ObjectId): void {
  const open = requireOpen(store);
  open.write(() => removeWeight(open, id));
}
