// The rules of breed chains: where a chain's steps lie, how they are copied into a new chain,
// how the rows of the chain form move, and what a new chain writes. Every screen that reads a
// chain's steps (the chain list, the plan form and its preview, recording a birth) goes through
// `stepsOfChain`, so that a plan on any chain gets that chain's steps.
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import type { BreedChain, Task } from '@warrenkeep/records';

import { OwnerKind, TaskCategory } from './constants/codes';
import { deleteBreedChain } from './access/deletion';
import type { Partitions } from './access/types';
import { TextError } from '../app/texts';
import { requireObjectId, toObjectId } from '../navigation/idText';
import { isOpen } from './requireOpen';

type Id = ObjectId | string;

/** A chain's steps lie in the public partition for a built-in chain, else in the private one. */
export function stepsHome(
  partitions: Pick<Partitions, 'private' | 'public'>,
  chain: Pick<BreedChain, 'type'>,
): Store | null {
  return chain.type === OwnerKind.builtIn ? partitions.public : partitions.private;
}

/** The steps of a chain, by `order`: the template tasks of the partition its `type` names. */
export function stepsOf(
  partitions: Pick<Partitions, 'private' | 'public'>,
  chain: Pick<BreedChain, '_id' | 'type'>,
): Task[] {
  const home = stepsHome(partitions, chain);
  if (!isOpen(home)) return [];
  return home
    .objects('task')
    .filtered({
      and: [
        { field: 'breedchain', op: '==', value: chain._id },
        { field: 'category', op: '==', value: TaskCategory.chainStep },
      ],
    })
    .sorted('order')
    .toArray();
}

/** A chain by its id: a public one, else one of the user's; undefined when neither has it. */
export function findChain(
  partitions: Pick<Partitions, 'private' | 'public'>,
  chainId: Id,
): BreedChain | undefined {
  const id = toObjectId(chainId);
  if (!id) return undefined;
  for (const store of [partitions.public, partitions.private]) {
    if (!isOpen(store)) continue;
    const chain = store.objectForPrimaryKey('breedchain', id);
    if (chain) return chain;
  }
  return undefined;
}

/** The steps of the chain with this id (none for an unknown chain). */
export function stepsOfChain(
  partitions: Pick<Partitions, 'private' | 'public'>,
  chainId: Id,
): Task[] {
  const chain = findChain(partitions, chainId);
  return chain ? stepsOf(partitions, chain) : [];
}

/** A chain with its steps, as the chain list and the plan form show them. */
export interface ChainWithSteps {
  readonly chain: BreedChain;
  readonly steps: readonly Task[];
}

/** Every chain with its steps: the public chains first, then the user's, each in stored order. */
export function chainsWithSteps(
  partitions: Pick<Partitions, 'private' | 'public'>,
): ChainWithSteps[] {
  return [partitions.public, partitions.private].flatMap((store) =>
    isOpen(store)
      ? store
          .objects('breedchain')
          .toArray()
          .map((chain) => ({ chain, steps: stepsOf(partitions, chain) }))
      : [],
  );
}

/** One row of the chain form: a step as the user edits it. */
export interface StepRow {
  name: string;
  /** As typed; its integer part is stored. */
  days: string;
  icon: string;
  /** The fixed event of the breeding the step marks (mating, birth); null for any other step. */
  event: number | null;
}

/** The rows a new chain starts from: a copy of another chain's steps, in their order. */
export function copySteps(
  steps: readonly Pick<Task, 'name' | 'days' | 'icon' | 'event'>[],
): StepRow[] {
  return steps.map((step) => ({
    name: step.name ?? '',
    days: step.days === null || step.days === undefined ? '' : String(step.days),
    icon: step.icon ?? '',
    event: step.event ?? null,
  }));
}

export const emptyStep = (): StepRow => ({ name: '', days: '', icon: '', event: null });

/** A step that marks a fixed event keeps its name and stays in its chain. */
export const isEventStep = (row: Pick<StepRow, 'event'>): boolean =>
  row.event !== null && row.event !== undefined;

/** The rows with an empty step inserted right after row `index` (at the top for -1). */
export function insertStepAfter(rows: readonly StepRow[], index: number): StepRow[] {
  const at = Math.min(Math.max(index + 1, 0), rows.length);
  return [...rows.slice(0, at), emptyStep(), ...rows.slice(at)];
}

/** The rows without row `index`; an event step, or a row that is not there, stays. */
export function removeStep(rows: readonly StepRow[], index: number): StepRow[] {
  const row = rows[index];
  if (!row || isEventStep(row)) return [...rows];
  return rows.filter((_, at) => at !== index);
}

/** The rows with row `index` moved by `offset` places, up to the ends of the list. */
export function moveStep(rows: readonly StepRow[], index: number, offset: number): StepRow[] {
  const row = rows[index];
  if (!row) return [...rows];
  const to = Math.min(Math.max(index + offset, 0), rows.length - 1);
  const rest = rows.filter((_, at) => at !== index);
  return [...rest.slice(0, to), row, ...rest.slice(to)];
}

const DAYS = /^-?\d+(\.\d*)?$/;

/** Whether typed days are a number ("10", "10.5", "-2"). */
export const isDaysText = (text: string): boolean => DAYS.test(text.trim());

/** The whole days stored for typed days: the integer part (10.5 gives 10). */
export function wholeDays(text: string): number {
  const days = Math.trunc(Number(text.trim()));
  return days === 0 ? 0 : days; // never -0
}

/** What the chain form saves. */
export interface NewChain {
  readonly name: string;
  readonly steps: readonly StepRow[];
}

/** The records of a new chain: the chain, then one step per row with `order` from 1 in row order. */
export function chainRecords(
  chain: NewChain,
  now: Date,
  makeId: () => ObjectId = () => new ObjectId(),
) {
  const chainId = makeId();
  return {
    chain: { _id: chainId, name: chain.name.trim(), createdAt: now, updatedAt: now },
    steps: chain.steps.map((row, index) => ({
      _id: makeId(),
      name: row.name.trim(),
      breedchain: chainId,
      category: TaskCategory.chainStep,
      order: index + 1,
      icon: row.icon === '' ? null : row.icon,
      days: wholeDays(row.days),
      createdAt: now,
      updatedAt: now,
      ...(isEventStep(row) ? { event: row.event } : {}),
    })),
  };
}

/** Writes a new chain with its steps in one transaction of the private partition; its id. */
export function createChain(store: Store, chain: NewChain, now = new Date()): ObjectId {
  const records = chainRecords(chain, now);
  store.write(() => {
    store.create('breedchain', records.chain);
    for (const step of records.steps) store.create('task', step);
  });
  return records.chain._id;
}

/**
 * Deletes one of the user's chains with its steps, in one transaction of the private partition.
 * Plans on the chain and the tasks made for them stay. Built-in chains are the back end's.
 */
export function deleteChain(store: Store, chainId: Id): void {
  const id = requireObjectId(chainId);
  const chain = store.objectForPrimaryKey('breedchain', id);
  if (chain?.type === OwnerKind.builtIn) throw new TextError('breedchain.main.builtIn');
  deleteBreedChain(store, { _id: id });
}
