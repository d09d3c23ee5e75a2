// What the back end's `Pedigree` input takes, built from the records as the screens hold them
// (docs/documents.md). Only the type's own fields travel: GraphQL refuses any other, and the
// owner and time fields are nobody's business but the store's. Days travel as the calendar day
// the screen shows ("YYYY-MM-DD"), the same day in every zone; the weight without its unit.
import { calendarDayOf, localCalendarDay } from '@warrenkeep/records';

import { displayName, pairedGenotype, type LitterDetails } from '../../records';
import type { BreederRow } from '../../records/access';
import type { NamedBreeder } from '../../records/breederName';

export interface NamedRecordInput {
  _id?: string;
  name?: string;
}

/** The back end's `Pedigree` input: a pedigree's tree, or a cage card's summary. */
export interface PedigreeInput {
  kind?: 'breeder' | 'litter';
  _id?: string;
  name?: string;
  ear?: string;
  prefix?: string;
  sex?: 1 | 2;
  type?: 1 | 2 | 3;
  color?: string;
  weight?: string;
  born?: string;
  acquired?: string;
  reg?: string;
  champ?: string;
  legs?: string;
  genotype?: string;
  avatar?: string;
  breed?: NamedRecordInput;
  category?: NamedRecordInput;
  cage?: NamedRecordInput;
  father?: PedigreeInput | null;
  mother?: PedigreeInput | null;
  kits?: number;
  doe?: NamedRecordInput;
  buck?: NamedRecordInput;
  mate?: string;
  today?: string;
}

/** A breeder as a copy of the access layer holds it: fields, links by name, parents as copies. */
type Copy = Readonly<Record<string, unknown>>;

const TEXTS = ['name', 'ear', 'prefix', 'color', 'reg', 'champ', 'legs', 'avatar'] as const;
const DAYS = ['born', 'acquired'] as const;
const LINKS = ['breed', 'category', 'cage'] as const;

const hexOf = (value: unknown): string | undefined => {
  if (value && typeof value === 'object' && 'toHexString' in value) {
    return (value as { toHexString(): string }).toHexString();
  }
  return typeof value === 'string' && /^[0-9a-f]{24}$/i.test(value) ? value : undefined;
};

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

const dayOf = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : (calendarDayOf(value) ?? undefined);

/** A link the access layer joined ({ _id, name }) or a record it points at. */
export function namedInput(value: unknown): NamedRecordInput | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const record = value as { _id?: unknown; name?: unknown };
  const named: NamedRecordInput = {};
  const id = hexOf(record._id);
  const name = textOf(record.name);
  if (id) named._id = id;
  if (name) named.name = name;
  return id || name ? named : undefined;
}

// A weight as the back end takes it: a decimal number, with a point or a comma, no unit.
const WEIGHT = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

const oneOf = <T extends number>(value: unknown, allowed: readonly T[]): T | undefined =>
  allowed.includes(value as T) ? (value as T) : undefined;

/** One rabbit's own fields, as the input takes them; unset fields are left out. */
function animalInput(copy: Copy): PedigreeInput {
  const input: Record<string, unknown> = {};
  const id = hexOf(copy._id);
  if (id) input._id = id;
  for (const field of TEXTS) {
    const value = textOf(copy[field]);
    if (value !== undefined) input[field] = value;
  }
  for (const field of DAYS) {
    const value = dayOf(copy[field]);
    if (value !== undefined) input[field] = value;
  }
  for (const field of LINKS) {
    const value = namedInput(copy[field]);
    if (value !== undefined) input[field] = value;
  }
  const sex = oneOf(copy.sex, [1, 2] as const);
  if (sex) input.sex = sex;
  const type = oneOf(copy.type, [1, 2, 3] as const);
  if (type) input.type = type;
  // Old records hold a weight that is no number now and then: it is left off the document
  // rather than refused with the whole of it.
  const weight = textOf(copy.weight)?.trim();
  if (weight !== undefined && WEIGHT.test(weight)) input.weight = weight;
  const genotype = textOf(pairedGenotype(textOf(copy.genotype) ?? ''));
  if (genotype) input.genotype = genotype;
  return input as PedigreeInput;
}

const isCopy = (value: unknown): value is Copy =>
  value !== null && typeof value === 'object' && '_id' in value && !('toHexString' in value);

/** The generations of a pedigree: the rabbit, its parents, grandparents, great-grandparents. */
export const PEDIGREE_GENERATIONS = 4;

function treeInput(copy: Copy, generation: number): PedigreeInput {
  const input = animalInput(copy);
  if (generation < PEDIGREE_GENERATIONS) {
    for (const side of ['father', 'mother'] as const) {
      const parent = copy[side];
      input[side] = isCopy(parent) ? treeInput(parent, generation + 1) : null;
    }
  }
  return input;
}

/**
 * The pedigree of a breeder, from its tree as the access layer builds it (`pedigree`): four
 * generations, the great-grandparents without parents, and the day of printing.
 */
export function pedigreeInput(tree: Copy, now = new Date()): PedigreeInput {
  return { ...treeInput(tree, 1), today: localCalendarDay(now) };
}

const kitsOf = (row: BreederRow): number =>
  (row.litters ?? []).reduce((sum, litter) => sum + litter.kits.length, 0);

/** A breeder's cage card: its own fields, its sire's and dam's names, the kits of its litters. */
export function breederCardInput(row: BreederRow): PedigreeInput {
  const input = animalInput(row as unknown as Copy);
  for (const side of ['father', 'mother'] as const) {
    const parent = row[side];
    if (isCopy(parent)) input[side] = { name: displayName(parent as unknown as NamedBreeder) };
  }
  input.kits = kitsOf(row);
  return input;
}

/** A litter's cage card: its days, parents, breed and cage, and the number of its kits. */
export function litterCardInput(details: LitterDetails): PedigreeInput {
  const { litter } = details;
  const input: PedigreeInput = { kind: 'litter', _id: details.id, kits: details.breeders.length };
  const name = textOf(litter.name);
  if (name) input.name = name;
  const prefix = textOf(litter.prefix);
  if (prefix) input.prefix = prefix;
  const born = dayOf(litter.born);
  if (born) input.born = born;
  const mate = dayOf(litter.mate);
  if (mate) input.mate = mate;
  for (const side of ['doe', 'buck'] as const) {
    const parent = details[side];
    if (parent) input[side] = { _id: parent._id.toHexString(), name: displayName(parent) };
  }
  const cage = namedInput(litter.cage && { _id: litter.cage, name: details.cageName });
  if (cage) input.cage = cage;
  const breed = namedInput(litter.breed && { _id: litter.breed, name: details.breedName });
  if (breed) input.breed = breed;
  return input;
}
