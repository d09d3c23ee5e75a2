import { plainCopy } from '@warrenkeep/objectstore';
import type { Litter, Task } from '@warrenkeep/records';

import type { FormStart, RouteParams } from '../../navigation';
import { Recur, TaskCategory } from '../../records';
import type { TaskValues } from './taskWrites';

const BLANK: TaskValues = { name: '', date: '', category: 1, recur: 1, icon: 'general' };

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const code = (value: unknown, fallback: number | string) =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : fallback;

/** The values the task form starts from: a new task's, laid over with those it was given. */
export function taskStart(initial: FormStart | undefined): TaskValues {
  if (!initial) return BLANK;
  return {
    name: text(initial.name),
    date: text(initial.date),
    category: code(initial.category, BLANK.category),
    recur: code(initial.recur, BLANK.recur),
    icon: text(initial.icon) || BLANK.icon,
    breeder: text(initial.breeder),
    litter: text(initial.litter),
  };
}

/**
 * A new task from a breeder's or a litter's profile, which names the record by id (so a reload
 * keeps it): the record, with the category and picture that go with it.
 */
export function taskForRecord({
  breeder,
  litter,
}: {
  breeder?: string;
  litter?: string;
}): FormStart | undefined {
  if (breeder)
    return { breeder, category: TaskCategory.breeder, recur: Recur.once, icon: 'breeder' };
  if (litter) return { litter, category: TaskCategory.litter, recur: Recur.once, icon: 'litter' };
  return undefined;
}

/**
 * How a task is opened in the task form to be edited: a plain copy, ids and dates as texts, and
 * its id, which is what a reload keeps.
 */
export function editTaskParams(task: Task): NonNullable<RouteParams['AddTask']> {
  return {
    title: task.name ?? '',
    edit: true,
    id: task._id.toHexString(),
    initialValues: plainCopy(task),
  };
}

export const litterOption = (litter: Litter) => ({
  id: litter._id.toHexString(),
  name: litter.name ?? '',
});
