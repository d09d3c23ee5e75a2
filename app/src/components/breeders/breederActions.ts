// Where a breeder's menu and buttons lead: the status items, and each route with its parameters.
import { ObjectId } from '@warrenkeep/objectstore';
import type { Breeder } from '@warrenkeep/records';

import type { RouteParams } from '../../navigation';
import { BreederStatus, planMomentOn, Sex, STANDARD_BREED_CHAIN_ID } from '../../records';
import type { NamedBreeder } from '../../records/breederName';
import { statusTitle } from '../../records/statusChange';
import { displayName, idText, type BreederRow } from './breederText';

type Translate = (key: string, values?: Record<string, string>) => string;

/** One status item: its undo while the breeder has that status, else the change. */
export interface StatusItem {
  key: string;
  label: string;
  status: number;
  /** `undo` writes active; `archive` writes at once; `dialog` opens the status dialog. */
  kind: 'undo' | 'archive' | 'dialog';
}

// [status, label of the change, label of its undo], in the menu's order.
const STATUS_ITEMS = [
  [BreederStatus.sold, 'constants.breederStatus.s5', 'breeders.menu.unSold'],
  [BreederStatus.butchered, 'constants.breederStatus.s6', 'breeders.menu.undoButcher'],
  [BreederStatus.died, 'constants.breederStatus.s2', 'breeders.menu.undoDied'],
  [BreederStatus.archived, 'breeders.menu.archieve', 'breeders.menu.unArchieve'],
  [BreederStatus.culled, 'constants.breederStatus.s4', 'breeders.menu.unCull'],
] as const;

/** The status items of a breeder, in the menu's order. */
export function statusItems(current: number | null, t: Translate): StatusItem[] {
  return STATUS_ITEMS.map(([status, change, undo]) => {
    const undoing = current === status;
    const kind = undoing ? 'undo' : status === BreederStatus.archived ? 'archive' : 'dialog';
    return { key: `status-${status}`, label: t(undoing ? undo : change), status, kind };
  });
}

const hexOf = (value: unknown): unknown => {
  if (value instanceof ObjectId) return value.toHexString();
  if (value && typeof value === 'object' && '_id' in value) {
    return hexOf((value as { _id: unknown })._id);
  }
  return value;
};

const LINKED = ['breed', 'category', 'cage', 'father', 'mother', 'user'] as const;
// Joined views the form does not edit.
const NOT_FORM_VALUES = ['litters', 'growth', 'id', 'diereason', 'litter', 'statusdate'];

/** A row as form values: links as id text, dates as date-and-time texts, no unset sex. */
export function breederFormValues(row: BreederRow): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(row)) {
    if (NOT_FORM_VALUES.includes(field) || value === undefined) continue;
    if (field === 'sex' && (value === null || value === '')) continue;
    if (value instanceof Date) values[field] = value.toISOString();
    else if ((LINKED as readonly string[]).includes(field) || field === '_id') {
      values[field] = hexOf(value);
    } else values[field] = value;
  }
  return values;
}

/** The breeder form opened to edit this row (by its id, for a reload); a kit keeps its litter. */
export function editParams(
  row: BreederRow,
  kitMode: boolean,
  t: Translate,
): RouteParams['BreederForm'] {
  const initialValues = breederFormValues(row);
  if (kitMode && row.litter) initialValues.kitlitter = hexOf(row.litter);
  return {
    title: t('breeders.form.editTitle', { name: displayName(row) }),
    edit: true,
    id: idText(row),
    ...(kitMode ? { kitEdit: true } : {}),
    initialValues,
  };
}

/** A breeding plan for this doe or buck (named by id, for a reload), from today on the standard chain. */
export function breedParams(
  row: Pick<Breeder, '_id' | 'sex'>,
  t: Translate,
  now = new Date(),
): RouteParams['BreedPlanForm'] {
  const id = idText(row);
  const parent = row.sex === Sex.doe ? { doe: id } : row.sex === Sex.buck ? { buck: id } : {};
  return {
    title: t('home.add3'),
    ...parent,
    initialValues: {
      ...parent,
      date: planMomentOn(now).toISOString(),
      breedchain: STANDARD_BREED_CHAIN_ID,
    },
  };
}

/** The status dialog for a change: titled with the change, not with the delete question. */
export function statusDialogParams(
  row: NamedBreeder,
  status: number,
  t: Translate,
): RouteParams['BreederStatus'] {
  return { title: statusTitle(row, status, t), id: idText(row), status };
}
