import type { ObjectId, Store } from '@warrenkeep/objectstore';
import { calendarDayOf, localCalendarDay, type CalendarDay } from '@warrenkeep/records';

import { log } from '../../app/log';
import { putWeight, removeWeight } from '../../records/weights';
import { failed, quiet, saved, type SaveResult } from '../scaffolds/saveResult';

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
): SaveResult {
  if (Object.keys(changed).length === 0) return quiet;
  try {
    if (!store || store.isClosed) throw new Error('The records are not open.');
    const day =
      (changed.date !== undefined ? calendarDayOf(values.date) : start.day) ??
      localCalendarDay(now);
    store.write(() =>
      putWeight(store, {
        breederId: breeder,
        weight: values.weight,
        day,
        weightId: start._id,
        now,
      }),
    );
    return saved;
  } catch (error) {
    log.error('Saving a weighing failed', { error, partition: 'private' });
    return failed(error);
  }
}

/** Deletes a weighing in one transaction; the breeder's weight follows what is left. */
export function deleteWeighing(store: Store | null, id: string | ObjectId): SaveResult {
  try {
    if (!store || store.isClosed) throw new Error('The records are not open.');
    store.write(() => removeWeight(store, id));
    return saved;
  } catch (error) {
    log.error('Deleting a weighing failed', { error, partition: 'private' });
    return failed(error);
  }
}
