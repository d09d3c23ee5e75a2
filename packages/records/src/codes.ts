// The coded values records hold, named once so that every screen and the back end (the import)
// read them alike.

export const BreederType = { own: 1, kit: 2, other: 3 } as const;

export const BreederStatus = {
  active: 1,
  died: 2,
  archived: 3,
  culled: 4,
  sold: 5,
  butchered: 6,
} as const;

export const Sex = { buck: 1, doe: 2 } as const;

export const LitterStatus = { active: 1, archived: 2 } as const;

export const BreedPlanStatus = { open: 1, missed: 2, birthed: 3 } as const;

export const TaskCategory = { general: 1, breeder: 2, litter: 3, chainStep: 4 } as const;

export const TaskStatus = { open: 0, done: 1, planMissed: 2 } as const;

export const TaskEvent = { mating: 1, birth: 2 } as const;

export const Recur = { once: 1, weekly: 2, monthly: 3 } as const;

export const SpendingType = { income: 1, expense: 2 } as const;

/** `type` of breed chains, categories and finance categories. */
export const OwnerKind = { builtIn: 1, own: 2 } as const;
