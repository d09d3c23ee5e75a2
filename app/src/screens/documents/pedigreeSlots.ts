// The pedigree screen's tree as rows of slots: the breeder, its parents, grandparents and
// great-grandparents, each slot with its sex and the record whose parent it shows.
import { calendarDayOf } from '@warrenkeep/records';
import type { ObjectId } from '@warrenkeep/objectstore';

import { breederFormValues, type BreederRow } from '../../components/breeders';
import type { RouteParams } from '../../navigation';
import { displayName, Sex } from '../../records';

type Translate = (key: string, values?: Record<string, string>) => string;

/** A breeder of the tree: its fields, its parents as copies of their own (or ids at the end). */
export type Ancestor = Readonly<Record<string, unknown>> & { readonly _id: ObjectId };

export type Side = 'father' | 'mother';
export type SlotSex = 1 | 2;

export interface PedigreeSlot {
  /** "self", "father", "father.mother", …: the way from the breeder to the slot. */
  key: string;
  path: readonly Side[];
  /** The sex of the place: the breeder's own (a buck without one), else a sire's or a dam's. */
  sex: SlotSex;
  /** The ancestor recorded there. */
  record: Ancestor | null;
  /** The record whose parent the slot shows; null for the breeder itself. */
  descendant: Ancestor | null;
  /** False for a parent of a missing parent: an invisible card that keeps its place. */
  shown: boolean;
}

const isAncestor = (value: unknown): value is Ancestor =>
  value !== null &&
  typeof value === 'object' &&
  '_id' in value &&
  typeof (value as { _id: unknown })._id === 'object';

const parentOf = (record: Ancestor | null, side: Side): Ancestor | null => {
  const parent = record?.[side];
  return isAncestor(parent) ? parent : null;
};

const recordAt = (tree: Ancestor, path: readonly Side[]): Ancestor | null =>
  path.reduce<Ancestor | null>((record, side) => parentOf(record, side), tree);

const F = 'father';
const M = 'mother';

/** The five rows, left to right: great-grandsires in row 4, great-granddams in row 5. */
const ROWS: readonly (readonly (readonly Side[])[])[] = [
  [[]],
  [[F], [M]],
  [
    [F, F],
    [F, M],
    [M, F],
    [M, M],
  ],
  [
    [F, F, F],
    [F, M, F],
    [M, F, F],
    [M, M, F],
  ],
  [
    [F, F, M],
    [F, M, M],
    [M, F, M],
    [M, M, M],
  ],
];

const asSex = (value: unknown): SlotSex | null =>
  value === Sex.buck || value === Sex.doe ? value : null;

/** The slots of the tree, row by row. */
export function pedigreeRows(tree: Ancestor): PedigreeSlot[][] {
  return ROWS.map((row) =>
    row.map((path) => {
      const last = path[path.length - 1];
      const descendant = path.length === 0 ? null : recordAt(tree, path.slice(0, -1));
      return {
        key: path.length === 0 ? 'self' : path.join('.'),
        path,
        sex: last === undefined ? (asSex(tree.sex) ?? Sex.buck) : last === F ? Sex.buck : Sex.doe,
        record: recordAt(tree, path),
        descendant,
        shown: path.length === 0 || descendant !== null,
      };
    }),
  );
}

/** The sex a card shows: a recorded ancestor's own, else the place's. */
export const cardSex = (slot: PedigreeSlot): SlotSex => asSex(slot.record?.sex) ?? slot.sex;

/** A card's title: the name, else the ear tag, else the last five characters of the id. */
export const cardTitle = (record: Ancestor): string =>
  displayName(record as unknown as Parameters<typeof displayName>[0]);

/** "DOB-" and the day of birth as DD-MM-YYYY, whatever the user's date format; null without one. */
export function birthText(record: Ancestor, t: Translate): string | null {
  const day = calendarDayOf(record.born);
  if (!day) return null;
  const [year, month, date] = day.split('-');
  return t('pedigree.dob', { date: `${date}-${month}-${year}` });
}

/**
 * Where a card leads: a recorded ancestor opens for editing with its own values (its own sex
 * too, never the place's); an empty place opens the form for that sire or dam, with the place's
 * sex and the record it becomes the parent of.
 */
export function slotParams(slot: PedigreeSlot, t: Translate): RouteParams['PedigreeBreederForm'] {
  const child = (slot.descendant ?? slot.record)!._id.toHexString();
  const pedigree = { id: child, type: slot.sex };
  if (slot.record) {
    return {
      title: cardTitle(slot.record),
      edit: true,
      id: slot.record._id.toHexString(),
      initialValues: breederFormValues(slot.record as unknown as BreederRow),
      pedigree,
    };
  }
  return {
    title: t('breeders.form.other'),
    edit: false,
    initialValues: { sex: slot.sex, name: '' },
    pedigree,
  };
}
