import { ObjectId, type Store } from '@warrenkeep/objectstore';
import { taskDoneId } from '@warrenkeep/records';

import { TextError } from '../../app/texts';
import { requireObjectId, toObjectId } from '../../navigation';
import { deleteTaskRecord } from '../../records/access';
import { requireOpen } from '../../records/requireOpen';
import { toggledStatus, type TaskFacts } from '../../records/taskCalendar';
import { isRecurring, type Occurrence } from '../../records/taskOccurrences';

/** The values of the task form, as its fields hold them. */
export interface TaskValues {
  name: string;
  /** ISO 8601 text in UTC, or empty. */
  date: string;
  category: number | string;
  recur: number | string;
  icon: string;
  /** Id texts. */
  breeder?: string;
  litter?: string;
}

/** The fields of a task record made from form values: numbers, a date and object ids. */
export function taskFields(values: Partial<TaskValues>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  if (values.name !== undefined) fields.name = values.name;
  if (values.date) fields.date = new Date(values.date);
  if (values.icon !== undefined) fields.icon = values.icon;
  for (const field of ['category', 'recur'] as const) {
    const value = values[field];
    if (value !== undefined && value !== null && value !== '')
      fields[field] = Math.trunc(Number(value));
  }
  for (const field of ['breeder', 'litter'] as const) {
    const id = toObjectId(values[field]);
    if (id) fields[field] = id;
  }
  return fields;
}

/**
 * Creates a task from every value, or updates the edited task with the changed values only, in
 * one write transaction; fields the form does not hold (a plan's `breedplan`, `order`) stay.
 */
export function saveTask(
  store: Store | null,
  task: { edit: boolean; id: unknown; values: TaskValues; changed: Partial<TaskValues> },
): void {
  const open = requireOpen(store);
  const id = task.edit ? requireObjectId(task.id) : new ObjectId();
  const fields = taskFields(task.edit ? task.changed : task.values);
  open.write(() => {
    // Deleted elsewhere while the form was open: the changed fields alone would be half a task.
    if (task.edit && !open.objectForPrimaryKey('task', id)) throw new TextError('tasks.gone');
    open.create('task', { ...fields, _id: id }, 'modified');
  });
}

/** Marks a one-off task done, or open again when it was done. */
export function toggleTaskDone(store: Store | null, task: TaskFacts & { _id: ObjectId }): void {
  const open = requireOpen(store);
  open.write(() => {
    // A task deleted elsewhere a moment ago stays deleted.
    if (!open.objectForPrimaryKey('task', task._id)) return;
    open.create('task', { _id: task._id, status: toggledStatus(task) }, 'modified');
  });
}

/**
 * Marks one occurrence of a recurring task done, or open again when it was done: its `taskdone`
 * record, whose id every device makes alike; the task record itself is left as it is.
 */
export function toggleOccurrenceDone(store: Store | null, occurrence: Occurrence): void {
  const open = requireOpen(store);
  const { task, index, date, done } = occurrence;
  if (!isRecurring(task)) throw new Error('Only an occurrence of a recurring task is marked so');
  open.write(() => {
    // A task deleted elsewhere a moment ago stays deleted, with no mark left behind.
    if (!open.objectForPrimaryKey('task', task._id)) return;
    open.create(
      'taskdone',
      { _id: taskDoneId(task._id, index), task: task._id, index, date, done: !done },
      'modified',
    );
  });
}

/** Deletes one task, with the done marks of its dates, and nothing else. */
export function deleteTask(store: Store | null, id: ObjectId): void {
  deleteTaskRecord(requireOpen(store), { _id: id });
}
