import { INBREEDING_MAX_STEPS } from '@warrenkeep/records';

import { UserError } from '../errors';
import { readCalendarDay, type CalendarDay } from './calendarDay';

/** The most characters of one text a document takes: far past what any box can show. */
export const MAX_DOCUMENT_TEXT = 500;
/** The most characters of a picture's address. */
export const MAX_PICTURE_ADDRESS = 2048;
/** The rabbit, its parents, grandparents and great-grandparents. */
export const PEDIGREE_GENERATIONS = 4;
const MAX_KITS = 100_000;

/** A referenced record (breed, cage, category, a litter's doe or buck) as the app sends it. */
export interface NamedRecordInput {
  _id?: string | null;
  name?: string | null;
}

/** The rabbit's coefficient of inbreeding as the app computed it from all of its records. */
export interface InbreedingInput {
  coefficient?: number | null;
  generations?: number | null;
}

/** The `Pedigree` input as GraphQL hands it over: every field may be missing or null. */
export interface PedigreeInput {
  kind?: 'breeder' | 'litter' | null;
  _id?: string | null;
  name?: string | null;
  ear?: string | null;
  prefix?: string | null;
  sex?: number | null;
  type?: number | null;
  color?: string | null;
  weight?: string | null;
  born?: string | null;
  acquired?: string | null;
  reg?: string | null;
  champ?: string | null;
  legs?: string | null;
  genotype?: string | null;
  avatar?: string | null;
  breed?: NamedRecordInput | null;
  category?: NamedRecordInput | null;
  cage?: NamedRecordInput | null;
  father?: PedigreeInput | null;
  mother?: PedigreeInput | null;
  kits?: number | null;
  doe?: NamedRecordInput | null;
  buck?: NamedRecordInput | null;
  mate?: string | null;
  today?: string | null;
  inbreeding?: InbreedingInput | null;
}

/** A coefficient of inbreeding to print: Wright's F from 0 to 1, over so many generations. */
export interface PrintedInbreeding {
  coefficient: number;
  generations: number;
}

/** A rabbit as a document prints it: checked, bounded, dates read as calendar days. */
export interface DocumentAnimal {
  id: string | null;
  name: string | null;
  ear: string | null;
  prefix: string | null;
  sex: 1 | 2 | null;
  type: 1 | 2 | 3 | null;
  color: string | null;
  /** A decimal number as text; the unit is the settings'. */
  weight: string | null;
  born: CalendarDay | null;
  acquired: CalendarDay | null;
  reg: string | null;
  champ: string | null;
  legs: string | null;
  genotype: string | null;
  avatar: string | null;
  breed: string | null;
  category: string | null;
  cage: string | null;
  father: DocumentAnimal | null;
  mother: DocumentAnimal | null;
  kits: number | null;
}

export interface DocumentLitter {
  id: string | null;
  name: string | null;
  prefix: string | null;
  born: CalendarDay | null;
  mate: CalendarDay | null;
  breed: string | null;
  cage: string | null;
  doe: string | null;
  buck: string | null;
  kits: number | null;
}

export type CardSubject =
  { kind: 'breeder'; animal: DocumentAnimal } | { kind: 'litter'; litter: DocumentLitter };

const bad = (message: string) => new UserError(message, 'BAD_USER_INPUT');

/** "the rabbit", "the sire", "the dam's sire": who a field belongs to, for messages. */
function whose(lineage: readonly ('father' | 'mother')[], litter = false): string {
  if (lineage.length === 0) return litter ? 'the litter' : 'the rabbit';
  const words = lineage.map((parent) => (parent === 'father' ? 'sire' : 'dam'));
  return `the ${words.join('’s ')}`;
}

// Line breaks and other control characters would break a box's lines; they read as spaces.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;

function text(value: unknown, label: string, owner: string, max = MAX_DOCUMENT_TEXT) {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw bad(`The ${label} of ${owner} must be text.`);
  if (value.length > max) {
    throw bad(`The ${label} of ${owner} is too long for a document: at most ${max} characters.`);
  }
  const clean = value.replace(CONTROL, ' ').trim();
  return clean === '' ? null : clean;
}

function day(value: unknown, label: string, owner: string): CalendarDay | null {
  const given = text(value, label, owner);
  if (given === null) return null;
  const read = readCalendarDay(given);
  if (!read) {
    throw bad(
      `The ${label} of ${owner} is not a date: send YYYY-MM-DD or the stored date as ISO 8601 text.`,
    );
  }
  return read;
}

const OBJECT_ID = /^[0-9a-f]{24}$/i;

function objectId(value: unknown, owner: string): string | null {
  const given = text(value, 'id', owner);
  if (given === null) return null;
  if (!OBJECT_ID.test(given)) throw bad(`The id of ${owner} must be 24 hexadecimal characters.`);
  return given.toLowerCase();
}

function code<T extends number>(
  value: unknown,
  allowed: readonly T[],
  label: string,
  owner: string,
): T | null {
  if (value === null || value === undefined) return null;
  if (!allowed.includes(value as T)) {
    throw bad(`The ${label} of ${owner} must be one of ${allowed.join(', ')}.`);
  }
  return value as T;
}

function count(value: unknown, owner: string): number | null {
  if (value === null || value === undefined) return null;
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > MAX_KITS) {
    throw bad(`The number of kits of ${owner} must be a whole number from 0 to ${MAX_KITS}.`);
  }
  return value as number;
}

// A weight as the records keep it: a decimal number, with a point or a comma.
const DECIMAL = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

function weight(value: unknown, owner: string): string | null {
  const given = text(value, 'weight', owner, 40);
  if (given === null) return null;
  if (!DECIMAL.test(given)) {
    throw bad(
      `The weight of ${owner} must be a number such as 4.25, without a unit: the unit is the one of your settings.`,
    );
  }
  return given;
}

function named(value: NamedRecordInput | null | undefined, label: string, owner: string) {
  if (value === null || value === undefined) return null;
  objectId(value._id, `the ${label} of ${owner}`);
  return text(value.name, `${label} name`, owner);
}

function animal(
  input: PedigreeInput,
  lineage: readonly ('father' | 'mother')[],
  generations: number,
): DocumentAnimal {
  const owner = whose(lineage);
  if (lineage.length > 0 && input.inbreeding !== null && input.inbreeding !== undefined) {
    throw bad(`Only the rabbit itself carries its inbreeding: leave it out for ${owner}.`);
  }
  const parent = (side: 'father' | 'mother') => {
    const given = input[side];
    if (given === null || given === undefined) return null;
    if (lineage.length + 1 >= generations) {
      throw bad(
        `A document holds ${generations} generations: leave out the parents of ${whose([...lineage, side])}.`,
      );
    }
    return animal(given, [...lineage, side], generations);
  };
  return {
    id: objectId(input._id, owner),
    name: text(input.name, 'name', owner),
    ear: text(input.ear, 'ear number', owner),
    prefix: text(input.prefix, 'prefix', owner),
    sex: code(input.sex, [1, 2] as const, 'sex', owner),
    type: code(input.type, [1, 2, 3] as const, 'type', owner),
    color: text(input.color, 'colour', owner),
    weight: weight(input.weight, owner),
    born: day(input.born, 'date of birth', owner),
    acquired: day(input.acquired, 'date acquired', owner),
    reg: text(input.reg, 'registration', owner),
    champ: text(input.champ, 'champion text', owner),
    legs: text(input.legs, 'legs', owner),
    genotype: text(input.genotype, 'genotype', owner),
    avatar: text(input.avatar, 'picture address', owner, MAX_PICTURE_ADDRESS),
    breed: named(input.breed, 'breed', owner),
    category: named(input.category, 'category', owner),
    cage: named(input.cage, 'cage', owner),
    father: parent('father'),
    mother: parent('mother'),
    kits: count(input.kits, owner),
  };
}

function required(input: PedigreeInput | null | undefined, operation: string): PedigreeInput {
  if (input === null || input === undefined || typeof input !== 'object') {
    throw bad(`${operation} needs the rabbit as its breeder argument.`);
  }
  return input;
}

/** The rabbit of a pedigree with its ancestors, checked. */
export function readPedigree(input: PedigreeInput | null | undefined): DocumentAnimal {
  const given = required(input, 'A pedigree');
  if (given.kind === 'litter') throw bad('A pedigree is made for a rabbit, not a litter.');
  return animal(given, [], PEDIGREE_GENERATIONS);
}

/**
 * The figure the app sends with a pedigree, checked; null when it sends none (the document then
 * computes one from the ancestors it holds).
 */
export function readInbreeding(input: PedigreeInput | null | undefined): PrintedInbreeding | null {
  const given = input?.inbreeding;
  if (given === null || given === undefined) return null;
  const { coefficient, generations } = given;
  if (
    typeof coefficient !== 'number' ||
    !Number.isFinite(coefficient) ||
    coefficient < 0 ||
    coefficient > 1
  ) {
    throw bad('The coefficient of inbreeding must be a number from 0 to 1 (0.125 is 12.5 %).');
  }
  if (
    typeof generations !== 'number' ||
    !Number.isInteger(generations) ||
    generations < 1 ||
    generations > INBREEDING_MAX_STEPS
  ) {
    throw bad(
      `The generations of the inbreeding figure must be a whole number from 1 to ${INBREEDING_MAX_STEPS}.`,
    );
  }
  return { coefficient, generations };
}

/** The rabbit or litter of a cage card, checked; the card's QR code needs its id. */
export function readCardSubject(input: PedigreeInput | null | undefined): CardSubject {
  const given = required(input, 'A cage card');
  if (given.kind === 'litter') {
    const owner = whose([], true);
    const litter: DocumentLitter = {
      id: objectId(given._id, owner),
      name: text(given.name, 'name', owner),
      prefix: text(given.prefix, 'prefix', owner),
      born: day(given.born, 'date of birth', owner),
      mate: day(given.mate, 'mating date', owner),
      breed: named(given.breed, 'breed', owner),
      cage: named(given.cage, 'cage', owner),
      doe: named(given.doe, 'doe', owner),
      buck: named(given.buck, 'buck', owner),
      kits: count(given.kits, owner),
    };
    if (!litter.id) throw bad('A cage card needs the id of its litter.');
    return { kind: 'litter', litter };
  }
  // A card names the parents only: their own parents are not printed.
  const subject = animal(given, [], 2);
  if (!subject.id) throw bad('A cage card needs the id of its rabbit.');
  return { kind: 'breeder', animal: subject };
}

/** The device's own day, when the request gives it and it can be today somewhere on Earth. */
export function readToday(input: PedigreeInput | null | undefined): CalendarDay | null {
  return input ? day(input.today, 'day of printing', 'the document') : null;
}
