import type { ObjectId, Store } from '@warrenkeep/objectstore';

import { log } from '../../app/log';
import { dateFromValue } from '../form/dates';
import { putWeight, removeWeight } from '../../records/weights';
import { failed, quiet, saved, type SaveResult } from '../scaffolds/saveResult';

/** A weighing as the dialog edits it: the date is the form's "YYYY-MM-DD" local day. */
export interface WeighingValues {
  date: string;
  weight: string;
}

/** The weighing a dialog starts from; without `_id` the dialog records a new one. */
export interface Weighing {
  _id?: string;
  date?: Date | null;
  weight?: string | null;
}

/** The picked day at the time of day the weighing already had, so a move keeps its place in a day. */
export function onPickedDay(day: string, timeOf: Date | null | undefined): Date | null {
  const picked = dateFromValue(day);
  if (!picked || !timeOf) return picked;
  picked.setHours(
    timeOf.getHours(),
    timeOf.getMinutes(),
    timeOf.getSeconds(),
    timeOf.getMilliseconds(),
  );
  return picked;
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
    const date =
      changed.date !== undefined
        ? onPickedDay(values.date, start.date ?? now)
        : (start.date ?? now);
    store.write(() =>
      putWeight(store, {
        breederId: breeder,
        weight: values.weight,
        date,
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
