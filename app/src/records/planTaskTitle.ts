// How a task a breeding plan made is titled: its step first, the plan under it. The stored name
// stays as the plan wrote it ("<plan> <step>"), so plans made before read the same way; the
// title is taken apart from the record where the step or the plan still tells where to cut.
import type { Task } from '@warrenkeep/records';

import { stepsOfChain } from './breedChains';
import type { Partitions } from './access/types';
import { isOpen } from './requireOpen';

export interface TaskTitle {
  /** What the task is: the step's name, or the whole stored name. */
  title: string;
  /** The plan it belongs to, when the name could be taken apart. */
  plan: string | null;
}

type Named = string | null | undefined;

/**
 * The title of a task from its stored name, the name of its chain step and of its plan: the
 * step's name cut from the end (the name it was made with), else the plan's name cut from the
 * start (a step renamed since); anything else stays whole.
 */
export function splitPlanTaskName(name: Named, stepName: Named, planName: Named): TaskTitle {
  const whole = { title: name ?? '', plan: null };
  if (!name) return whole;
  if (stepName && name.endsWith(` ${stepName}`)) {
    const plan = name.slice(0, -stepName.length - 1).trim();
    return plan ? { title: stepName, plan } : whole;
  }
  if (planName && name.startsWith(`${planName} `)) {
    const step = name.slice(planName.length + 1).trim();
    return step ? { title: step, plan: planName } : whole;
  }
  return whole;
}

/** The title of any task: a plan's task is taken apart by its step and its plan, others stay. */
export function taskTitle(
  partitions: Pick<Partitions, 'private' | 'public'>,
  task: Pick<Task, 'name' | 'breedplan' | 'breedchain' | 'order'>,
): TaskTitle {
  if (!task.breedplan) return { title: task.name ?? '', plan: null };
  const step = task.breedchain
    ? stepsOfChain(partitions, task.breedchain).find((entry) => entry.order === task.order)
    : undefined;
  const own = partitions.private;
  const plan = isOpen(own) ? own.objectForPrimaryKey('breedplan', task.breedplan) : null;
  return splitPlanTaskName(task.name, step?.name, plan?.name);
}
