import type { BreedPlan } from '@warrenkeep/records';

import { BreedPlanStatus } from '../constants';
import { PLAN_ORDER } from '../access';
import { useRecords } from './useRecords';

/** The user's plans of one status, newest first, following every change of the plans. */
export const usePlans = (status: number): readonly BreedPlan[] | null =>
  useRecords('breedplan', { filtered: [{ field: 'status', op: '==', value: status }] }, PLAN_ORDER);

/** The active plans, newest first: those a birth can be recorded for. */
export const useActivePlans = (): readonly BreedPlan[] | null => usePlans(BreedPlanStatus.open);
