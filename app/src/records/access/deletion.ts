import type { Store } from '@warrenkeep/objectstore';

import { TaskCategory } from '../constants/codes';
import { isId, type Row } from './lookups';

// Deleting a record deletes nothing else, except that a breeding plan takes its tasks with it
// and a breed chain its template tasks. References to deleted records stay and read as not set.

function inWrite(store: Store, fn: () => void) {
  if (store.isInTransaction) fn();
  else store.write(fn);
}

function idOf(target: Row | { _id: unknown }): Row['_id'] {
  if (!isId(target._id)) throw new Error('A record to delete needs its _id');
  return target._id;
}

/** Deletes a breeding plan and every task made from it. */
export function deleteBreedPlan(store: Store, plan: Row | { _id: unknown }): void {
  const id = idOf(plan);
  inWrite(store, () => {
    store.delete(store.objects('task').filtered({ field: 'breedplan', op: '==', value: id }));
    const record = store.objectForPrimaryKey('breedplan', id);
    if (record) store.delete(record);
  });
}

/** Deletes a breed chain and its template tasks. */
export function deleteBreedChain(store: Store, chain: Row | { _id: unknown }): void {
  const id = idOf(chain);
  inWrite(store, () => {
    store.delete(
      store.objects('task').filtered({
        and: [
          { field: 'breedchain', op: '==', value: id },
          { field: 'category', op: '==', value: TaskCategory.chainStep },
        ],
      }),
    );
    const record = store.objectForPrimaryKey('breedchain', id);
    if (record) store.delete(record);
  });
}

/** Deletes one record of any other type; nothing else goes with it. */
export function deleteRecord(store: Store, type: string, record: Row | { _id: unknown }): void {
  const id = idOf(record);
  inWrite(store, () => {
    const found = store.objectForPrimaryKey(type, id);
    if (found) store.delete(found);
  });
}
