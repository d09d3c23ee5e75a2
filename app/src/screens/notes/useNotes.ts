import type { Note } from '@warrenkeep/records';

import { NOTE_ORDER, selectRecords } from '../../records/access';
import { useLiveQuery } from '../../records/live';
import type { NoteOwner } from './noteWrites';

/** The owner's notes, newest `createdAt` first, following every change of the notes. */
export function useNotes(owner: NoteOwner | null): readonly Note[] | null {
  const key = owner ? `${owner.field}:${owner.id.toHexString()}` : null;
  return useLiveQuery(
    [['private', 'note']],
    (p) =>
      owner
        ? (selectRecords(
            p.private!,
            'note',
            { filtered: [{ field: owner.field, op: '==', value: owner.id }] },
            undefined,
            NOTE_ORDER,
          ).toArray() as unknown as readonly Note[])
        : [],
    // The owner is known by its key: a new object for the same owner runs nothing again.
    [key],
  );
}
