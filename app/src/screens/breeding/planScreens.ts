import type { ScreenRegistry } from '../../navigation';
import { BreedPlanFormScreen } from './BreedPlanFormScreen';
import { BreedPlanScreen } from './BreedPlanScreen';

export { BreedPlanFormScreen, BreedPlanScreen };

/** The breeding plans: the list and the form of a plan. */
export const planScreens = {
  BreedPlan: BreedPlanScreen,
  BreedPlanForm: BreedPlanFormScreen,
} satisfies ScreenRegistry;
