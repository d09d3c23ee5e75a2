import type { Predicate } from '@warrenkeep/objectstore';
import type { Task } from '@warrenkeep/records';

import { selectRecords, TASK_ORDER } from '../access';
import { useLiveQuery } from './useLiveQuery';

/** The tasks a predicate selects, earliest `date` first; an empty list for no predicate. */
export function useTasks(predicate: Predicate | null): readonly Task[] | null {
  // Predicates hold fields, dates, numbers and ids: their JSON text tells two apart.
  const key = JSON.stringify(predicate);
  return useLiveQuery(
    [['private', 'task']],
    (p) =>
      predicate
        ? (selectRecords(
            p.private!,
            'task',
            { filtered: [predicate] },
            undefined,
            TASK_ORDER,
          ).toArray() as unknown as readonly Task[])
        : [],
    [key],
  );
}
