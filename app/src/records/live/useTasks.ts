import type { Predicate } from '@warrenkeep/objectstore';
import type { Task } from '@warrenkeep/records';

import { TASK_ORDER } from '../access';
import { useRecords } from './useRecords';

/** The tasks a predicate selects, earliest `date` first; an empty list for no predicate. */
export const useTasks = (predicate: Predicate | null): readonly Task[] | null =>
  useRecords('task', predicate && { filtered: [predicate] }, TASK_ORDER);
