import type { ObjectId } from '@warrenkeep/objectstore';
import type { Note } from '@warrenkeep/records';

import { NOTE_ORDER } from '../access';
import { useRecords } from './useRecords';

/** Whose notes a tab shows and writes: a litter's, or a breeder's. */
export interface NoteOwner {
  readonly field: 'breeder' | 'litter';
  readonly id: ObjectId;
}

/** The owner's notes, newest `createdAt` first; none for no owner. */
export const useNotes = (owner: NoteOwner | null): readonly Note[] | null =>
  useRecords(
    'note',
    owner && { filtered: [{ field: owner.field, op: '==', value: owner.id }] },
    NOTE_ORDER,
  );
