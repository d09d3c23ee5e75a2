// The writes a litter's card makes at once: each one transaction, which throws when it fails.
import type { Store } from '@warrenkeep/objectstore';

import { requireObjectId } from '../../navigation';
import { LitterStatus, requireOpen } from '../../records';

/** The other status: an active litter is archived, any other made active again. */
export const toggledStatus = (status: unknown) =>
  Number(status) === LitterStatus.active ? LitterStatus.archived : LitterStatus.active;

/** Archives or unarchives: the status alone. */
export function writeLitterStatus(store: Store | null, id: string, status: number): void {
  const rabbitry = requireOpen(store);
  rabbitry.write(() => {
    rabbitry.create('litter', { _id: requireObjectId(id), status }, 'modified');
  });
}

/** Deletes the litter record alone: its kits keep their reference, tasks and notes stay. */
export function deleteLitter(store: Store | null, id: string): void {
  const rabbitry = requireOpen(store);
  rabbitry.write(() => {
    const record = rabbitry.objectForPrimaryKey('litter', requireObjectId(id));
    if (record) rabbitry.delete(record);
  });
}
