import type { Predicate } from '@warrenkeep/objectstore';

import { selectRecords, TASK_ORDER } from '../access';
import {
  dayTasksPredicate,
  doneOccurrences,
  isRecurring,
  occurrencesOnDay,
  type Occurrence,
} from '../taskOccurrences';
import { useLiveQuery } from './useLiveQuery';

/**
 * What the task calendar shows on a local day: the tasks dated on it and the occurrences of
 * recurring tasks that fall on it, each with its done mark, earliest first. Follows the tasks and
 * the marks, so a task or a mark written on another device shows at once.
 */
export function useDayOccurrences(day: Date): readonly Occurrence[] | null {
  const time = day.getTime();
  return useLiveQuery(
    [
      ['private', 'task'],
      ['private', 'taskdone'],
    ],
    (partitions) => {
      const store = partitions.private!;
      const shown = new Date(time);
      const tasks = selectRecords(
        store,
        'task',
        { filtered: [dayTasksPredicate(shown)] },
        undefined,
        TASK_ORDER,
      ).toArray();
      // Only the marks of the recurring tasks read here.
      const marksOf: Predicate[] = tasks
        .filter(isRecurring)
        .map((task) => ({ field: 'task', op: '==', value: task._id }));
      const marks = marksOf.length
        ? store.objects('taskdone').filtered({ or: marksOf }).toArray()
        : [];
      return occurrencesOnDay(tasks, doneOccurrences(marks), shown);
    },
    [time],
  );
}
