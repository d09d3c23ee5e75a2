// The rules of a litter's birth: how many kits a count makes, the kits with their ear tags, an id
// for the litter whose tags no breeder of the user wears yet, the days a plan puts into the form,
// what is wrong with a birth's day, and the plan marked birthed. Pure functions; the litter form
// writes what they make.
import { ObjectId } from '@warrenkeep/objectstore';
import {
  addCalendarDays,
  calendarDayOf,
  localCalendarDay,
  type CalendarDay,
  type Task,
} from '@warrenkeep/records';

import { TextError } from '../app/texts';
import { BreederStatus, BreederType, BreedPlanStatus, TaskEvent } from './constants/codes';
import { formMessage, REQUIRED, type FormMessage } from './formRules';

/** The most kits one count may make; a litter of more than this is a typing slip. */
export const MAX_KITS = 30;

export const countMessages = {
  required: REQUIRED,
  range: formMessage('validation.kitCount', () => ({ max: MAX_KITS })),
} as const;

const blank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** A typed count as a number, or null when it does not read as one. */
function countNumber(value: unknown): number | null {
  if (blank(value)) return null;
  const number = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(number) ? number : null;
}

/** The kits a count makes: the integer part of what was typed; none for what is not a number. */
export function kitCount(value: unknown): number {
  const number = countNumber(value);
  return number === null ? 0 : Math.max(0, Math.trunc(number));
}

/**
 * What is wrong with a typed count, or null. The live count must be given; a dead count left
 * empty or not a number makes no kits. A negative count or one above `MAX_KITS` is refused.
 */
export function countProblem(value: unknown, required: boolean): FormMessage | null {
  const number = countNumber(value);
  if (number === null) {
    if (blank(value)) return required ? countMessages.required : null;
    return required ? countMessages.range : null;
  }
  return number < 0 || Math.trunc(number) > MAX_KITS ? countMessages.range : null;
}

/** The stem of a litter's ear tags: the last four characters of its id text, in upper case. */
export function tagStem(litterId: ObjectId): string {
  return litterId.toHexString().slice(-4).toUpperCase();
}

/** The tags of a litter's kits: the live kits stem+1 to stem+live, the dead ones after them. */
export function kitTags(stem: string, live: number, dead: number) {
  const tag = (n: number) => `${stem}${n}`;
  return {
    live: Array.from({ length: live }, (_, i) => tag(i + 1)),
    dead: Array.from({ length: dead }, (_, j) => tag(live + j + 1)),
  };
}

/** How ear tags are compared: "0a3f1 " and "0A3F1" are the same tag on a rabbit. */
export const earKey = (ear: string) => ear.trim().toUpperCase();

/** Every stem there is: four hexadecimal digits. */
const STEMS = 0x10000;

/**
 * An id for a new litter whose kits' tags no existing ear matches. A fresh id's stem comes
 * from its counter, so successive ids try successive stems and every stem is tried once.
 */
export function freeLitterId(
  ears: Iterable<string | null | undefined>,
  live: number,
  dead: number,
  makeId: () => ObjectId = () => new ObjectId(),
): ObjectId {
  const taken = new Set<string>();
  for (const ear of ears) if (ear) taken.add(earKey(ear));
  const tried = new Set<string>();
  while (tried.size < STEMS) {
    const id = makeId();
    const stem = tagStem(id);
    if (tried.has(stem)) continue;
    tried.add(stem);
    const tags = kitTags(stem, live, dead);
    if (![...tags.live, ...tags.dead].some((tag) => taken.has(earKey(tag)))) return id;
  }
  throw new TextError('litters.form.noFreeTags');
}

/** What the kits of a litter inherit from it. */
export interface BirthLitter {
  readonly _id: ObjectId;
  readonly doe?: ObjectId | null;
  readonly buck?: ObjectId | null;
  readonly prefix?: string | null;
  readonly born?: Date | null;
}

/** The kit records of a birth: the live ones, then the dead ones, tagged from the litter's id. */
export function birthKits(
  litter: BirthLitter,
  live: number,
  dead: number,
  now: Date,
  makeId: () => ObjectId = () => new ObjectId(),
): Record<string, unknown>[] {
  const tags = kitTags(tagStem(litter._id), live, dead);
  const kit = (ear: string): Record<string, unknown> => ({
    _id: makeId(),
    litter: litter._id,
    type: BreederType.kit,
    ear,
    ...(litter.doe ? { mother: litter.doe } : {}),
    ...(litter.buck ? { father: litter.buck } : {}),
    ...(litter.prefix ? { prefix: litter.prefix } : {}),
    ...(litter.born ? { born: litter.born } : {}),
    createdAt: now,
    updatedAt: now,
  });
  return [
    ...tags.live.map(kit),
    ...tags.dead.map((ear) => ({
      ...kit(ear),
      status: BreederStatus.died,
      ...(litter.born ? { statusdate: litter.born } : {}),
    })),
  ];
}

/** The change that marks a plan birthed: its status alone. */
export function birthedPlan(planId: ObjectId, now: Date) {
  return { _id: planId, status: BreedPlanStatus.birthed, updatedAt: now };
}

/** Days before today that a birth without a chain's steps is taken to have been mated. */
const MATING_BEFORE_BIRTH = 30;

/**
 * The mating and birth days a plan puts into the form: the plan's date plus the days of its
 * chain's first mating and first birth step, in local calendar days; without steps, 30 days
 * ago and today. A birth the plan expects after today is recorded today: it has happened. A step
 * that is missing leaves its day as it was (undefined).
 */
export function planBirthDays(
  planDate: Date | null | undefined,
  steps: readonly Pick<Task, 'event' | 'days'>[],
  now: Date,
): { mate?: CalendarDay; born?: CalendarDay } {
  const today = localCalendarDay(now);
  if (steps.length === 0) {
    return { mate: addCalendarDays(today, -MATING_BEFORE_BIRTH), born: today };
  }
  const dayOf = (event: number) => {
    const step = steps.find((entry) => Number(entry.event) === event);
    if (!step || !planDate) return undefined;
    return addCalendarDays(localCalendarDay(planDate), Math.trunc(Number(step.days ?? 0)) || 0);
  };
  const born = dayOf(TaskEvent.birth);
  return { mate: dayOf(TaskEvent.mating), born: born && born > today ? today : born };
}

/** What is wrong with a birth's day, as a translation key; null when nothing is. */
export type BirthDayProblem = 'litters.form.bornInFuture' | 'litters.form.bornBeforeMating';

/**
 * A birth cannot be after today (on this device) nor before its mating. Either day may be a day
 * text or a stored value; an empty one is left to the required rule.
 */
export function birthDayProblem(
  born: unknown,
  mate: unknown,
  now: Date = new Date(),
): BirthDayProblem | null {
  const birth = calendarDayOf(born);
  if (!birth) return null;
  if (birth > localCalendarDay(now)) return 'litters.form.bornInFuture';
  const mating = calendarDayOf(mate);
  if (mating && birth < mating) return 'litters.form.bornBeforeMating';
  return null;
}
