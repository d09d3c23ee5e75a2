import { ObjectId, type Store } from '@warrenkeep/objectstore';

import { TextError } from '../../app/texts';
import { log } from '../../app/log';
import { failed, saved, type SaveResult } from '../../components/scaffolds';
import { toggledStatus, type TaskFacts } from '../../records/taskCalendar';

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

const NOT_OPEN = 'The rabbitry is not open.';

/** An id text as an object id; null for anything else. */
export function idOfText(text: unknown): ObjectId | null {
  return typeof text === 'string' && text.length === 24 && ObjectId.isValid(text)
    ? ObjectId.createFromHexString(text)
    : null;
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
    const id = idOfText(values[field]);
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
): SaveResult {
  try {
    if (!store || store.isClosed) throw new Error(NOT_OPEN);
    const id = task.edit ? idOfText(task.id) : new ObjectId();
    if (!id) throw new Error('The task to edit is not known.');
    const fields = taskFields(task.edit ? task.changed : task.values);
    store.write(() => {
      // Deleted elsewhere while the form was open: the changed fields alone would be half a task.
      if (task.edit && !store.objectForPrimaryKey('task', id)) throw new TextError('tasks.gone');
      store.create('task', { ...fields, _id: id }, 'modified');
    });
    return saved;
  } catch (error) {
    log.error('Saving the task failed', { error, partition: 'private' });
    return failed(error);
  }
}

/** Marks a one-off task done, or open again when it was done; the error when the write failed. */
export function toggleTaskDone(
  store: Store | null,
  task: TaskFacts & { _id: ObjectId },
): unknown | null {
  return writeTask(store, 'Marking the task failed', () => {
    // A task deleted elsewhere a moment ago stays deleted.
    if (!store!.objectForPrimaryKey('task', task._id)) return;
    store!.create('task', { _id: task._id, status: toggledStatus(task) }, 'modified');
  });
}

/** Deletes one task and nothing else; the error when the write failed. */
export function deleteTask(store: Store | null, id: ObjectId): unknown | null {
  return writeTask(store, 'Deleting the task failed', () => {
    const task = store!.objectForPrimaryKey('task', id);
    if (task) store!.delete(task);
  });
}

function writeTask(store: Store | null, message: string, change: () => void): unknown | null {
  try {
    if (!store || store.isClosed) throw new Error(NOT_OPEN);
    store.write(change);
    return null;
  } catch (error) {
    log.error(message, { error, partition: 'private' });
    return error;
  }
}
