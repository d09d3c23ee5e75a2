import type { Store } from '@warrenkeep/objectstore';

import { requireObjectId } from '../../navigation';
import { deleteRecord, requireOpen } from '../../records';

/**
 * Deletes the private record of that type and id text in one write transaction; nothing else
 * goes with it, and records that name it keep the id.
 */
export function deleteById(store: Store | null, type: string, id: string): void {
  deleteRecord(requireOpen(store), type, { _id: requireObjectId(id) });
}
