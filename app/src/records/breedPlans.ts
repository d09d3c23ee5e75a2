// The rules of breeding plans: the tasks a plan gets from its chain, and how a plan and its tasks
// move between active and missed. Step dates are calendar days in local time, so a step lands on
// the day the preview shows, also across a clock change.
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import type { Breeder, Task } from '@warrenkeep/records';

import { TextError } from '../app/texts';
import { stepsOfChain } from './breedChains';
import { BreedPlanStatus, TaskCategory, TaskStatus } from './constants/codes';
import { deleteBreedPlan } from './access/deletion';
import type { Partitions } from './access/types';
import { requireObjectId, toObjectId } from '../navigation/idText';
import { addLocalDays, localDayRange } from './localDay';
import { requireOpen } from './requireOpen';

type Id = ObjectId | string;

/**
 * The moment of a plan made for a day without a time chosen: the last moment of that local day, so
 * that its steps stay open until their day is over (a step on today is not overdue at once). A time
 * picked in the form is the plan's own, and its steps keep it.
 */
export function planMomentOn(day: Date): Date {
  return new Date(localDayRange(day).end.getTime() - 1);
}

/** The date of a step: the plan's date plus the step's days in local calendar days. */
export function stepDate(planDate: Date, days: number | null | undefined): Date {
  return addLocalDays(planDate, Math.trunc(Number(days ?? 0)) || 0);
}

/** One side of a plan's name: the breeder's name and ear tag joined by " - ", or whichever exists. */
export function breederPart(breeder: Pick<Breeder, 'name' | 'ear'> | null | undefined): string {
  return [breeder?.name, breeder?.ear].filter((part) => part).join(' - ');
}

/** A plan's name: the doe's part, " x ", the buck's part. */
export function planName(
  doe: Pick<Breeder, 'name' | 'ear'> | null | undefined,
  buck: Pick<Breeder, 'name' | 'ear'> | null | undefined,
): string {
  return `${breederPart(doe)} x ${breederPart(buck)}`;
}

/** What a new plan is made of. */
export interface NewPlan {
  readonly doe: ObjectId;
  readonly buck: ObjectId;
  readonly date: Date;
  readonly breedchain: ObjectId;
  readonly name: string;
}

type Step = Pick<Task, 'name' | 'order' | 'days' | 'icon' | 'event'>;

/** The records of a new plan: the plan, then one task per step of its chain, on the doe. */
export function planRecords(
  plan: NewPlan,
  steps: readonly Step[],
  now: Date,
  makeId: () => ObjectId = () => new ObjectId(),
) {
  const planId = makeId();
  return {
    plan: { _id: planId, ...plan, createdAt: now, updatedAt: now },
    tasks: steps.map((step) => ({
      _id: makeId(),
      name: `${plan.name} ${step.name ?? ''}`,
      order: step.order ?? null,
      breeder: plan.doe,
      breedchain: plan.breedchain,
      breedplan: planId,
      category: TaskCategory.breeder,
      date: stepDate(plan.date, step.days),
      createdAt: now,
      updatedAt: now,
      ...(step.icon ? { icon: step.icon } : {}),
      ...(step.event !== null && step.event !== undefined ? { event: step.event } : {}),
    })),
  };
}

/** What the plan form hands over to create a plan: ids as text, the date as ISO 8601 text. */
export interface PlanInput {
  readonly doe: string;
  readonly buck: string;
  readonly date: string;
  readonly breedchain: string;
}

/**
 * Writes a plan and one task per step of its chain in one transaction of the private partition;
 * the steps are those of the chain's own partition, whatever chain it is. The new plan's id.
 */
export function createPlan(
  partitions: Pick<Partitions, 'private' | 'public'>,
  input: PlanInput,
  now = new Date(),
): ObjectId {
  const store = requireOpen(partitions.private);
  const doe = toObjectId(input.doe);
  const buck = toObjectId(input.buck);
  const breedchain = toObjectId(input.breedchain);
  const date = new Date(input.date);
  if (!doe || !buck || !breedchain || Number.isNaN(date.getTime()))
    throw new TextError('breedplan.form.incomplete');
  const name = planName(
    store.objectForPrimaryKey('breeder', doe),
    store.objectForPrimaryKey('breeder', buck),
  );
  const records = planRecords(
    { doe, buck, date, breedchain, name },
    stepsOfChain(partitions, breedchain),
    now,
  );
  store.write(() => {
    store.create('breedplan', records.plan);
    for (const task of records.tasks) store.create('task', task);
  });
  return records.plan._id;
}

/** Renames a plan; its tasks keep the name they were made with. */
export function renamePlan(store: Store, planId: Id, name: string, now = new Date()): void {
  const id = requireObjectId(planId);
  store.write(() => {
    // Deleted elsewhere while the form was open: a name alone would be half a plan.
    if (!store.objectForPrimaryKey('breedplan', id)) throw new TextError('breedplan.main.gone');
    store.create('breedplan', { _id: id, name, updatedAt: now }, 'modified');
  });
}

/** The status a plan moves to when marked missed or active again; null for a birthed plan. */
export function toggledPlanStatus(status: number | null | undefined): number | null {
  const current = Number(status ?? BreedPlanStatus.open);
  if (current === BreedPlanStatus.birthed) return null;
  return current === BreedPlanStatus.missed ? BreedPlanStatus.open : BreedPlanStatus.missed;
}

/**
 * A plan's task after the plan moved to `planStatus`: marking missed changes only open tasks,
 * going back to active reopens only those; done tasks stay done either way.
 */
export function taskStatusFor(
  taskStatus: number | null | undefined,
  planStatus: number,
): number | null {
  const current = Number(taskStatus ?? TaskStatus.open);
  if (planStatus === BreedPlanStatus.missed && current === TaskStatus.open)
    return TaskStatus.planMissed;
  if (planStatus === BreedPlanStatus.open && current === TaskStatus.planMissed)
    return TaskStatus.open;
  return null;
}

/**
 * Marks a plan missed, or active again, with its tasks in one transaction; a birthed plan can be
 * neither. The plan's new status.
 */
export function togglePlanMissed(store: Store, planId: Id, now = new Date()): number {
  const id = requireObjectId(planId);
  let next: number | null = null;
  store.write(() => {
    const plan = store.objectForPrimaryKey('breedplan', id);
    if (!plan) throw new TextError('breedplan.main.gone');
    next = toggledPlanStatus(plan.status);
    if (next === null) throw new TextError('breedplan.main.birthedNotMissed');
    store.create('breedplan', { _id: id, status: next, updatedAt: now }, 'modified');
    const tasks = store
      .objects('task')
      .filtered({ field: 'breedplan', op: '==', value: id })
      .toArray();
    for (const task of tasks) {
      const status = taskStatusFor(task.status, next);
      if (status !== null) store.create('task', { _id: task._id, status }, 'modified');
    }
  });
  return next!;
}

/** Deletes a plan and every task made from it, in one transaction; a litter from it stays. */
export function deletePlan(store: Store, planId: Id): void {
  deleteBreedPlan(store, { _id: requireObjectId(planId) });
}
