import { ObjectId, type Store } from '@warrenkeep/objectstore';

import { TextError } from '../../app/texts';
import { requireObjectId, toObjectId } from '../../navigation';
import { deleteRecord, requireOpen, type NoteOwner } from '../../records';

/**
 * The owner of the notes: the litter when one is named, else the breeder; null when the id is
 * not one, so nothing is listed and nothing written under a bad id.
 */
export function noteOwner(target: { breeder?: string; litter?: string }): NoteOwner | null {
  if (target.litter !== undefined) {
    const id = toObjectId(target.litter);
    return id && { field: 'litter', id };
  }
  const id = toObjectId(target.breeder);
  return id && { field: 'breeder', id };
}

/** Writes a new note on its owner alone, in one write transaction; gives its id text. */
export function addNote(store: Store | null, owner: NoteOwner | null, text: string): string {
  const open = requireOpen(store);
  if (!owner) throw new TextError('notes.noOwner');
  const id = new ObjectId();
  open.write(() => open.create('note', { _id: id, note: text, [owner.field]: owner.id }));
  return id.toHexString();
}

/**
 * Writes a note's new text in one write transaction. A note deleted meanwhile (on another
 * device) is not brought back as a bare text without its breeder or litter: the write fails.
 */
export function editNote(store: Store | null, id: string, text: string, now = new Date()): void {
  const open = requireOpen(store);
  const _id = requireObjectId(id);
  open.write(() => {
    if (!open.objectForPrimaryKey('note', _id)) throw new TextError('notes.gone');
    open.create('note', { _id, note: text, updatedAt: now }, 'modified');
  });
}

/** Deletes one note in one write transaction; nothing else goes with it. */
export function deleteNote(store: Store | null, id: string): void {
  deleteRecord(requireOpen(store), 'note', { _id: requireObjectId(id) });
}
