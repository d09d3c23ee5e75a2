// The texts every breeder view shares: its name, its badge, its id as text.
import { ObjectId } from '@warrenkeep/objectstore';

/** What the breeder views read of a row: an assembled copy or a plain one. */
export interface BreederRow {
  _id?: unknown;
  id?: string;
  name?: unknown;
  ear?: unknown;
  sex?: unknown;
  status?: unknown;
  type?: unknown;
  born?: unknown;
  avatar?: unknown;
  weight?: unknown;
  litters?: unknown;
  [field: string]: unknown;
}

/** The id as 24-character text, from an object id or its text. */
export function idText(row: BreederRow): string {
  if (typeof row.id === 'string' && row.id !== '') return row.id;
  const id = row._id;
  if (id instanceof ObjectId) return id.toHexString();
  return typeof id === 'string' ? id : String(id ?? '');
}

const filled = (value: unknown): value is string | number =>
  value !== undefined && value !== null && String(value) !== '';

/** The name, else the ear number, else the last five characters of the id. */
export function displayName(row: BreederRow): string {
  if (filled(row.name)) return String(row.name);
  if (filled(row.ear)) return String(row.ear);
  return idText(row).slice(-5);
}

type Translate = (key: string, values?: Record<string, string>) => string;

/** The list card's title: the name, else "ID: " and the ear number or the id's end. */
export function cardTitle(row: BreederRow, t: Translate): string {
  if (filled(row.name)) return String(row.name);
  return t('breeders.main.idTitle', {
    id: filled(row.ear) ? String(row.ear) : idText(row).slice(-5),
  });
}

/** The badge's text of each status other than active. */
const STATUS_BADGES: Readonly<Record<number, string>> = {
  2: 'breeders.badge.s2',
  3: 'breeders.badge.s3',
  4: 'breeders.badge.s4',
  5: 'breeders.badge.s5',
  6: 'breeders.badge.s6',
};

export const statusBadge = (status: unknown, t: Translate): string | undefined => {
  const key = STATUS_BADGES[Number(status)];
  return key ? t(key) : undefined;
};

/** The total of the kits of every litter of the breeder. */
export function kitCount(litters: unknown): number {
  if (!Array.isArray(litters)) return 0;
  return litters.reduce<number>((sum, litter) => {
    const kits = (litter as { kits?: { length?: number } } | null)?.kits;
    return sum + (typeof kits?.length === 'number' ? kits.length : 0);
  }, 0);
}

export const isFilled = filled;
