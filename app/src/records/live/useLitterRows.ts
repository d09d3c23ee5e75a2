// Litters as their cards and the details tab show them: each with its parents and breeders.
import type { Breeder, Litter } from '@warrenkeep/records';

import { toObjectId, type IdText } from '../../navigation/idText';
import { BreederStatus } from '../constants';
import { LITTER_ORDER, selectRecords, type AccessQuery, type Partitions } from '../access';
import { byId, whereRef } from '../access/lookups';
import { useLiveQuery } from './useLiveQuery';

export interface LitterRow {
  id: IdText;
  litter: Litter;
  doe: Breeder | null;
  buck: Breeder | null;
  /** Every breeder of the litter, whatever its type. */
  breeders: readonly Breeder[];
  activeKits: number;
}

export interface LitterDetails extends LitterRow {
  cageName: string | null;
  breedName: string | null;
}

/** One litter with its parents and its breeders. */
export function litterRow(partitions: Partitions, litter: Litter): LitterRow {
  const breeders = whereRef(partitions.private, 'breeder', 'litter', litter._id);
  return {
    id: litter._id.toHexString(),
    litter,
    doe: byId(partitions.private, 'breeder', litter.doe),
    buck: byId(partitions.private, 'breeder', litter.buck),
    breeders,
    activeKits: breeders.filter((kit) => kit.status === BreederStatus.active).length,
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
        ? selectRecords(partitions.private!, 'litter', query, undefined, LITTER_ORDER).map(
            (litter) => litterRow(partitions, litter),
          )
        : [],
    [key],
  );
}

/** One litter with its parents, kits, cage and breed; undefined once it is gone. */
export function useLitterDetails(id: IdText): LitterDetails | undefined | null {
  const key = toObjectId(id)?.toHexString() ?? null;
  return useLiveQuery(
    [
      ['private', 'litter'],
      ['private', 'breeder'],
      ['private', 'cage'],
    ],
    (partitions) => {
      const litter = key ? partitions.private!.objectForPrimaryKey('litter', key) : null;
      if (!litter) return undefined;
      return {
        ...litterRow(partitions, litter),
        cageName: byId(partitions.private, 'cage', litter.cage)?.name || null,
        breedName: byId(partitions.public, 'breed', litter.breed)?.name || null,
      };
    },
    [key],
  );
}
