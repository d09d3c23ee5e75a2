// The texts every breeder view shares: its name, its badge, its id as text.
import type { Breeder } from '@warrenkeep/records';

import type { IdText } from '../../navigation';
import type { BreederRow, LitterWithKits } from '../../records/access';
import { displayName, type NamedBreeder } from '../../records/breederName';

export type { BreederRow } from '../../records/access';
export { displayName } from '../../records/breederName';

/** The id as 24-character text. */
export const idText = (row: Pick<Breeder, '_id'>): IdText => row._id.toHexString();

type Translate = (key: string, values?: Record<string, string>) => string;

/** The list card's title: the name, else "ID: " and the ear number or the id's end. */
export function cardTitle(row: NamedBreeder, t: Translate): string {
  if (row.name) return row.name;
  return t('breeders.main.idTitle', { id: displayName({ ...row, name: null }) });
}

/** The badge's text of each status other than active. */
const STATUS_BADGES: Readonly<Record<number, string>> = {
  2: 'breeders.badge.s2',
  3: 'breeders.badge.s3',
  4: 'breeders.badge.s4',
  5: 'breeders.badge.s5',
  6: 'breeders.badge.s6',
};

export const statusBadge = (status: number | null, t: Translate): string | undefined => {
  const key = status === null ? undefined : STATUS_BADGES[status];
  return key ? t(key) : undefined;
};

/** The total of the kits of every litter of the breeder. */
export const kitCount = (litters: BreederRow['litters']): number =>
  (litters ?? []).reduce((sum, litter: LitterWithKits) => sum + litter.kits.length, 0);

/** A text shown as it is, or "-" when there is none. */
export const dash = (value: string | number | null | undefined): string =>
  value === null || value === undefined || value === '' ? '-' : String(value);
