import { ObjectId, type Store } from '@warrenkeep/objectstore';

import { requireObjectId } from '../../navigation/idText';
import { requireOpen } from '../../records/requireOpen';

/** The record types that are nothing but a name the user keeps. */
export type ListEntryType = 'cage' | 'category' | 'expensecategory' | 'diereason';

/** The entry a quick-add starts from: an id when it renames one. */
export interface ListEntryStart {
  readonly id?: string | null;
  readonly name?: string | null;
}

/**
 * Creates an entry with a new id, or renames the entry of `start.id`, in one write transaction;
 * the record's other fields take their defaults. Gives the entry's id text.
 */
export function saveListEntry(
  store: Store | null,
  type: ListEntryType,
  start: ListEntryStart,
  name: string,
  now: Date = new Date(),
): string {
  const open = requireOpen(store);
  const renaming = Boolean(start.id);
  const id = renaming ? requireObjectId(start.id) : new ObjectId();
  open.write(() => {
    open.create(type, renaming ? { _id: id, name, updatedAt: now } : { _id: id, name }, 'modified');
  });
  return id.toHexString();
}
