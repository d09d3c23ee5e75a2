// The rules of creating and updating many breeders or kits at once: how many, where each tab
// starts, how tabs are named, and which tabs a save writes.
import * as yup from 'yup';

import { message } from '../app/texts';
import { BreederStatus, BreederType, Sex } from './constants';
import { weightSchema, amountSchema } from './decimal';

/** A count outside these builds no tabs: many thousands of tabs froze the phone. */
export const COUNT_MIN = 1;
export const COUNT_MAX = 100;

/** The translation keys of a count's problems; the limits are put in where it is refused. */
export const countMessages = {
  required: 'general.required',
  number: 'breeders.many.countNumber',
  min: 'breeders.many.countMin',
  max: 'breeders.many.countMax',
} as const;

const emptyToUndefined = (value: unknown, original: unknown) =>
  typeof original === 'string' && original.trim() === '' ? undefined : value;

/** The count of breeders to create: a number from 1 to 100; a fraction is cut. */
export const countSchema = yup
  .number()
  .transform(emptyToUndefined)
  .typeError(message(countMessages.number))
  .required(message(countMessages.required))
  .min(COUNT_MIN, message(countMessages.min))
  .max(COUNT_MAX, message(countMessages.max));

/** The count as a whole number, once it passed `countSchema`. */
export const wholeCount = (value: unknown): number => Math.trunc(Number(value));

export const DEFAULT_FIELDS = {
  kits: 'name,sex,ear,weight,status',
  breeders: 'name,sex,ear,status',
};

export type TabValues = Record<string, unknown>;

/** Where each new tab starts: a kit from its litter's values, a breeder with the prefix. */
export function startingRecord(
  kits: boolean,
  { litterValues, prefix }: { litterValues?: TabValues; prefix?: string | null },
): TabValues {
  if (kits) {
    return { ...litterValues, sex: Sex.doe, type: BreederType.kit, status: BreederStatus.active };
  }
  return { sex: Sex.doe, status: BreederStatus.active, prefix: prefix ?? '' };
}

/** The starting values a litter hands its new kits: itself and, when set, birth, sire, dam, prefix. */
export function litterKitValues(litter: {
  _id: { toHexString(): string };
  born?: Date | null;
  buck?: { toHexString(): string } | null;
  doe?: { toHexString(): string } | null;
  prefix?: string | null;
}): TabValues {
  const values: TabValues = { litter: litter._id.toHexString() };
  if (litter.born) values.born = litter.born.toISOString();
  if (litter.buck) values.father = litter.buck.toHexString();
  if (litter.doe) values.mother = litter.doe.toHexString();
  if (litter.prefix) values.prefix = litter.prefix;
  return values;
}

interface Labelled {
  _id?: unknown;
  id?: unknown;
  name?: unknown;
  ear?: unknown;
}

const filled = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

const idTextOf = (kit: Labelled): string => {
  const id = kit._id ?? kit.id;
  if (typeof id === 'string') return id;
  if (id && typeof (id as { toHexString?: unknown }).toHexString === 'function') {
    return (id as { toHexString(): string }).toHexString();
  }
  return '';
};

/** A kit's label: its name and ear number, else either, else the end of its id. */
export function kitLabel(kit: Labelled): string {
  if (filled(kit.name) && filled(kit.ear)) return `${kit.name} ${kit.ear}`;
  if (filled(kit.name)) return String(kit.name);
  if (filled(kit.ear)) return String(kit.ear);
  return idTextOf(kit).slice(-5);
}

/** A kit's tab: its place counted from 1, then its label ("#2 - Bella 14"). */
export const kitTabLabel = (kit: Labelled, index: number): string =>
  `#${index + 1} - ${kitLabel(kit)}`;

/** The checks of one tab of the bulk form: a weight, when given, is a decimal. */
export const manyFormSchema = yup.object({
  breeders: yup.array().of(yup.object({ weight: weightSchema() })),
});

/** The checks of one kit of the bulk update: its weighing, butchered weight and price. */
export const updateManySchema = yup.object({
  breeders: yup.array().of(
    yup.object({
      weigh: weightSchema(),
      weight: weightSchema(),
      amount: amountSchema(),
    }),
  ),
});

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value).trim();

/** What the bulk update holds for one kit. */
export interface KitUpdateValues extends Labelled {
  status?: number | string | null;
  weigh?: string | null;
  weight?: string | number | null;
  amount?: string | null;
  diereason?: string | null;
}

export type UpdateEntry =
  | { kind: 'weigh'; index: number; weight: string }
  | {
      kind: 'status';
      index: number;
      status: number;
      diereason: string;
      amount: string;
      weight: string;
    };

/**
 * The kits a bulk update writes, by mode. Weighing (1): each kit with a weighing typed.
 * Status (2): each kit whose status changed to anything but active, with its cause of death, its
 * price and its butchered weight.
 */
export function updateEntries(
  mode: number,
  start: readonly KitUpdateValues[],
  values: readonly KitUpdateValues[],
): UpdateEntry[] {
  const entries: UpdateEntry[] = [];
  values.forEach((kit, index) => {
    const before = start[index] ?? {};
    if (mode !== 2) {
      const weight = text(kit.weigh);
      if (weight !== '') entries.push({ kind: 'weigh', index, weight });
      return;
    }
    const status = Number(kit.status);
    if (!Number.isInteger(status) || status === BreederStatus.active) return;
    if (status === Number(before.status)) return;
    entries.push({
      kind: 'status',
      index,
      status,
      diereason: status === BreederStatus.died ? text(kit.diereason) : '',
      amount:
        status === BreederStatus.sold || status === BreederStatus.butchered ? text(kit.amount) : '',
      weight: status === BreederStatus.butchered ? text(kit.weight) : '',
    });
  });
  return entries;
}

/** The income's name of a bulk sale or butchering: the change, then the kit's label. */
export function bulkIncomeName(status: number, kit: Labelled): string {
  return `${status === BreederStatus.sold ? 'Sold' : 'Butchered'} ${kitLabel(kit)}`;
}

/** The first tab a schema refuses (a message at `breeders[i]`), or -1 when it takes them all. */
export function firstRefusedTab(schema: yup.AnySchema, values: unknown): number {
  try {
    schema.validateSync(values, { abortEarly: false });
    return -1;
  } catch (error) {
    const inner = error instanceof yup.ValidationError ? error.inner : [];
    const tabs = inner
      .map((entry) => /^breeders\[(\d+)\]/.exec(entry.path ?? '')?.[1])
      .filter((index): index is string => index !== undefined)
      .map(Number);
    return tabs.length > 0 ? Math.min(...tabs) : -1;
  }
}
