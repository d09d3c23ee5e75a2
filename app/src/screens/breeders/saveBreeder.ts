// Saving the breeder form: the photo first, then the breeder, its weighing and a pedigree link in
// one write transaction.
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import { calendarDayOf, localCalendarDay, type CalendarDay } from '@warrenkeep/records';

import { log } from '../../app/log';
import type { PickedImage } from '../../components/form';
import { requireObjectId, toObjectId } from '../../navigation';
import { requireOpen } from '../../records/requireOpen';
import { OTHER_TYPE, recordFields, type BreederMode, type BreederValues } from './breederValues';
import { putWeight, weightChanged, weightText } from '../../records/weights';

export interface BreederSave {
  store: Store | null;
  mode: BreederMode;
  /** The values the form started from; in edit mode they carry the record's `_id` (or `id`). */
  start: Readonly<BreederValues>;
  values: Readonly<BreederValues>;
  /** The fields that differ from the start. */
  changed: Readonly<BreederValues>;
  /** Pedigree mode: the record whose sire (type 1) or dam (otherwise) the new one becomes. */
  pedigree?: { id: string; type: number } | null;
}

export interface SaveServices {
  /** Stores a picked photo and returns its address; throws when the service did not take it. */
  upload(picture: PickedImage): Promise<string>;
  now?: () => Date;
}

export type BreederSaveResult =
  | { outcome: 'saved'; id: string }
  | { outcome: 'unchanged' }
  /** The photo was not taken: nothing was written. */
  | { outcome: 'uploadFailed'; error: unknown };

export const isPickedImage = (value: unknown): value is PickedImage =>
  typeof value === 'object' && value !== null && typeof (value as PickedImage).uri === 'string';

/** The values to write: what changed when editing, everything otherwise; no emptied weight. */
function valuesToWrite(save: BreederSave): BreederValues {
  const values: BreederValues = { ...(save.mode === 'edit' ? save.changed : save.values) };
  if (save.mode === 'edit' && !weightChanged(save.start.weight, save.values.weight)) {
    delete values.weight;
  }
  if (weightText(values.weight) === null) delete values.weight;
  return values;
}

/** The day a weighing is recorded on: the chosen weight date, else today. */
function weighingDay(values: Readonly<BreederValues>, now: Date): CalendarDay {
  return calendarDayOf(values.weightDate) ?? localCalendarDay(now);
}

/**
 * Saves the form by its mode; a photo the upload service did not take stops the save. In a
 * pedigree, a rabbit picked from the herd (`existing`) is linked instead of a new one made. A
 * write that fails throws.
 */
export async function saveBreeder(
  save: BreederSave,
  services: SaveServices,
): Promise<BreederSaveResult> {
  const now = (services.now ?? (() => new Date()))();
  const picked = save.mode === 'pedigree' ? toObjectId(save.values.existing) : null;
  if (picked) return linkAncestor(save, picked, now);
  const values = valuesToWrite(save);
  // A weight date alone changes no record: it only dates a weighing.
  const writes = Object.keys(recordFields(values)).length > 0 || values.weight !== undefined;
  if (save.mode === 'edit' && !writes) return { outcome: 'unchanged' };

  if (isPickedImage(values.avatar)) {
    try {
      values.avatar = await services.upload(values.avatar);
    } catch (error) {
      log.error('Uploading the breeder photo failed', { error });
      return { outcome: 'uploadFailed', error };
    }
  } else if (values.avatar !== undefined && typeof values.avatar !== 'string') {
    delete values.avatar;
  }

  const existing = toObjectId(save.start._id) ?? toObjectId(save.start.id);
  const editing = save.mode === 'edit';
  const store = requireOpen(save.store);
  const _id = editing ? requireObjectId(existing) : new ObjectId();
  const weight = weightText(values.weight);
  const record: Record<string, unknown> = { ...recordFields(values), _id };
  if (weight !== null) record.weight = weight;
  if (editing) record.updatedAt = now;
  else record.createdAt = now;
  if (save.mode === 'other' || save.mode === 'pedigree') record.type = OTHER_TYPE;

  store.write(() => {
    store.create('breeder', record, 'modified');
    if (weight !== null) {
      const day = editing ? weighingDay(save.values, now) : localCalendarDay(now);
      putWeight(store, { breederId: _id, weight, day, now });
    }
    if (save.mode === 'pedigree') linkToChild(store, save.pedigree, _id, now);
  });
  return { outcome: 'saved', id: _id.toHexString() };
}

/** The new or picked ancestor becomes the sire (type 1) or dam of the pedigree's record. */
function linkToChild(
  store: Store,
  pedigree: BreederSave['pedigree'],
  parentId: ObjectId,
  now: Date,
): void {
  const child = toObjectId(pedigree?.id);
  if (!child) return;
  const parent = pedigree?.type === 1 ? 'father' : 'mother';
  store.create('breeder', { _id: child, [parent]: parentId, updatedAt: now }, 'modified');
}

/** A rabbit of the herd picked for the place: linked as it is, nothing else is written. */
function linkAncestor(save: BreederSave, picked: ObjectId, now: Date): BreederSaveResult {
  requireObjectId(save.pedigree?.id);
  const store = requireOpen(save.store);
  store.write(() => linkToChild(store, save.pedigree, picked, now));
  return { outcome: 'saved', id: picked.toHexString() };
}
