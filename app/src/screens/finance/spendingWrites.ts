import { ObjectId, type Store } from '@warrenkeep/objectstore';

import { TextError } from '../../app/texts';
import { requireObjectId } from '../../navigation';
import { deleteRecord, requireOpen } from '../../records';
import { spendingFields, type SpendingValues } from './spendingValues';

export interface SpendingSave {
  edit: boolean;
  /** The edited record's id text. */
  id?: unknown;
  values: SpendingValues;
  changed: Partial<SpendingValues>;
}

/**
 * Creates a record from every value, or updates the edited one with the changed values only, in
 * one write transaction.
 */
export function saveSpending(store: Store | null, save: SpendingSave): ObjectId {
  const open = requireOpen(store);
  const id = save.edit ? requireObjectId(save.id) : new ObjectId();
  const fields = spendingFields(save.edit ? save.changed : save.values, { edit: save.edit });
  open.write(() => {
    // Deleted elsewhere while the form was open: the changed fields alone would be half a record.
    if (save.edit && !open.objectForPrimaryKey('expense', id)) {
      throw new TextError('finance.form.gone');
    }
    open.create('expense', { ...fields, _id: id }, 'modified');
  });
  return id;
}

/** Deletes one income or expense record and nothing else. */
export function deleteSpending(store: Store | null, id: ObjectId): void {
  deleteRecord(requireOpen(store), 'expense', { _id: id });
}
