import type { Store } from '@warrenkeep/objectstore';

import { TaskCategory } from '../constants/codes';
import { isId, type Row } from './lookups';

// Deleting a record deletes nothing else, except that a breeding plan takes its tasks with it,
// a task the done marks of its dates, and a breed chain its template tasks. References to
// deleted records stay and read as not set.

function inWrite(store: Store, fn: () => void) {
  if (store.isInTransaction) fn();
  else store.write(fn);
}

function idOf(target: Row | { _id: unknown }): Row['_id'] {
  if (!isId(target._id)) throw new Error('A record to delete needs its _id');
  return target._id;
}

/** The done marks of a task's dates (`taskdone`), which mean nothing without it. */
function deleteMarksOf(store: Store, tasks: readonly Row['_id'][]): void {
  if (tasks.length === 0) return;
  const marks = store
    .objects('taskdone')
    .filtered({ or: tasks.map((task) => ({ field: 'task', op: '==' as const, value: task })) });
  store.delete(marks);
}

/** Deletes a task with the done marks of its dates. */
export function deleteTaskRecord(store: Store, task: Row | { _id: unknown }): void {
  const id = idOf(task);
  inWrite(store, () => {
    const found = store.objectForPrimaryKey('task', id);
    if (found) store.delete(found);
    deleteMarksOf(store, [id]);
  });
}

/** Deletes a breeding plan and every task made from it, with their done marks. */
export function deleteBreedPlan(store: Store, plan: Row | { _id: unknown }): void {
  const id = idOf(plan);
  inWrite(store, () => {
    const tasks = store.objects('task').filtered({ field: 'breedplan', op: '==', value: id });
    deleteMarksOf(
      store,
      tasks.map((task) => task._id),
    );
    store.delete(tasks);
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
