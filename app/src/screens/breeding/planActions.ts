import { plainCopy } from '@warrenkeep/objectstore';
import type { BreedPlan } from '@warrenkeep/records';

import type { RouteParams } from '../../navigation';

/**
 * The plan form opened to rename this plan: a plain copy with its id, parents as id texts, and
 * the id alone, which is what a reload keeps.
 */
export function editPlanParams(plan: BreedPlan): RouteParams['BreedPlanForm'] {
  const id = plan._id.toHexString();
  return { title: plan.name ?? '', edit: true, id, initialValues: { ...plainCopy(plan), id } };
}

/** The litter form opened to record the birth of this plan; it reads the plan itself. */
export function birthParams(plan: BreedPlan, title: string): RouteParams['LitterForm'] {
  return { title, breeding: plan._id.toHexString() };
}

/** The plans whose name is not empty and holds the search, whatever the case. */
export function searchPlans(plans: readonly BreedPlan[], search: string): readonly BreedPlan[] {
  const wanted = search.trim().toLowerCase();
  return plans.filter((plan) => Boolean(plan.name) && plan.name!.toLowerCase().includes(wanted));
}
