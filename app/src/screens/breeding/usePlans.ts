import type { BreedPlan } from '@warrenkeep/records';

import { PLAN_ORDER, selectRecords, useLiveQuery } from '../../records';

/** The user's plans of one status, newest first, following every change of the plans. */
export function usePlans(status: number): readonly BreedPlan[] | null {
  return useLiveQuery(
    [['private', 'breedplan']],
    (p) =>
      selectRecords(
        p.private!,
        'breedplan',
        { filtered: [{ field: 'status', op: '==', value: status }] },
        undefined,
        PLAN_ORDER,
      ).toArray() as unknown as readonly BreedPlan[],
    [status],
  );
}
