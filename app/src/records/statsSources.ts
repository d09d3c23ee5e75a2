// What the statistics of a breeder or a litter read: the record, its active litters with their
// kits, and the weighings. Read again after every change, so the figures follow the records.
import type { Breeder, Litter } from '@warrenkeep/records';

import { toObjectId, type IdText } from '../navigation/idText';
import {
  growthPoints,
  kitGrowthSeries,
  type GrowthPoint,
  type GrowthSeries,
} from '../stats/growth';
import { LitterStatus, Sex } from './constants';
import { growthOf, kitsOf, weightsOf } from './access';
import { byId, whereRef } from './access/lookups';
import type { Partitions } from './access/types';

export interface LitterAndKits {
  readonly litter: Litter;
  readonly kits: readonly Breeder[];
}

export interface BreederStatsSource {
  readonly breeder: Breeder;
  /** Its active litters, as doe or as buck by its sex, newest first, each with its kits. */
  readonly litters: readonly LitterAndKits[];
  /** Its weighings in date order. */
  readonly growth: readonly GrowthPoint[];
}

export interface LitterStatsSource {
  readonly litter: Litter;
  readonly kits: readonly Breeder[];
  /** A line per kit with two weighings or more, each in date order. */
  readonly growth: readonly GrowthSeries[];
}

const newestFirst = (a: Litter, b: Litter) =>
  (b.createdAt?.getTime() ?? 0) - (a.createdAt?.getTime() ?? 0);

/** A breeder's active litters with their kits: as buck for a buck, as doe otherwise. */
export function activeLittersOf(partitions: Partitions, breeder: Breeder): LitterAndKits[] {
  const side = breeder.sex === Sex.buck ? 'buck' : 'doe';
  return whereRef(partitions.private, 'litter', side, breeder._id)
    .filter((litter) => litter.status === LitterStatus.active)
    .sort(newestFirst)
    .map((litter) => ({ litter, kits: kitsOf(partitions, litter._id).toArray() as Breeder[] }));
}

/** One breeder's statistics; undefined when there is no such breeder. */
export function breederStatsSource(
  partitions: Partitions,
  id: IdText,
): BreederStatsSource | undefined {
  const breeder = byId(partitions.private, 'breeder', toObjectId(id));
  if (!breeder) return undefined;
  return {
    breeder,
    litters: activeLittersOf(partitions, breeder),
    growth: growthPoints(weightsOf(partitions, breeder._id)),
  };
}

/** One litter's statistics; undefined when there is no such litter. */
export function litterStatsSource(
  partitions: Partitions,
  id: IdText,
): LitterStatsSource | undefined {
  const litter = byId(partitions.private, 'litter', toObjectId(id));
  if (!litter) return undefined;
  const kits = kitsOf(partitions, litter._id).toArray() as Breeder[];
  const groups = kits.length > 0 ? growthOf(partitions, kits) : [];
  return {
    litter,
    kits,
    growth: kitGrowthSeries(
      groups.map((weighings) => ({
        key: String((weighings[0]!.breeder as { toHexString(): string }).toHexString()),
        ear: (weighings[0]!.ear as string | null) ?? null,
        weighings,
      })),
    ),
  };
}
