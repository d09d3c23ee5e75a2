// What a litter card and the details tab show of a litter, read from the open partitions.
import type { ObjectId } from '@warrenkeep/objectstore';
import type { Breeder, Litter } from '@warrenkeep/records';

import {
  BreederStatus,
  LITTER_ORDER,
  plainCopy,
  selectRecords,
  useLiveQuery,
  type AccessQuery,
  type Partitions,
} from '../../records';
import { byId, whereRef } from '../../records/access/lookups';

export interface LitterRow {
  id: string;
  litter: Litter;
  doe: Breeder | null;
  buck: Breeder | null;
  /** Every breeder of the litter, whatever its type. */
  breeders: readonly Breeder[];
  activeKits: number;
}

const ref = (partitions: Partitions, id: unknown) =>
  byId(partitions.private, 'breeder', id) as Breeder | null;

/** One litter with its parents and its breeders. */
export function litterRow(partitions: Partitions, litter: Litter): LitterRow {
  const breeders = whereRef(partitions.private, 'breeder', 'litter', litter._id) as Breeder[];
  return {
    id: (litter._id as ObjectId).toHexString(),
    litter,
    doe: ref(partitions, litter.doe),
    buck: ref(partitions, litter.buck),
    breeders,
    activeKits: breeders.filter((kit) => Number(kit.status) === BreederStatus.active).length,
  };
}

/** The litters a query selects, newest first; the breeders are read too, so a sale counts. */
export function useLitterRows(query: AccessQuery | null): readonly LitterRow[] | null {
  const key = JSON.stringify(query ?? null);
  return useLiveQuery(
    [
      ['private', 'litter'],
      ['private', 'breeder'],
    ],
    (partitions) =>
      query
        ? selectRecords(partitions.private!, 'litter', query, undefined, LITTER_ORDER)
            .toArray()
            .map((litter) => litterRow(partitions, litter as unknown as Litter))
        : [],
    [key],
  );
}

/** The litter's fields as the litter form starts editing them: ids as texts, dates as ISO texts. */
export function litterFormStart(row: LitterRow): Record<string, unknown> {
  const start = plainCopy(row.litter) as Record<string, unknown>;
  start.kits = String(row.breeders.length);
  return start;
}
