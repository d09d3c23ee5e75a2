// A few litters with their kits for the litter screens' tests.
import { ObjectId } from '@warrenkeep/objectstore';

import type { Partitions } from '../testing/renderScreen';

export interface LitterEntry {
  name?: string;
  status?: number;
  /** The statuses of its breeders, one kit each. */
  kits?: readonly number[];
  [field: string]: unknown;
}

/** Writes litters created a minute apart in the order given (the last is the newest). */
export function writeLitters(partitions: Partitions, litters: readonly LitterEntry[]): ObjectId[] {
  const ids = litters.map(() => new ObjectId());
  partitions.private.write(() =>
    litters.forEach(({ kits = [], ...fields }, index) => {
      partitions.private.create('litter', {
        _id: ids[index],
        createdAt: new Date(Date.UTC(2026, 0, 1, 8, index)),
        ...fields,
      });
      kits.forEach((status, kit) =>
        partitions.private.create('breeder', {
          _id: new ObjectId(),
          litter: ids[index],
          type: 2,
          status,
          ear: `K${index}${kit + 1}`,
        }),
      );
    }),
  );
  return ids;
}

/** The breeders that still name the litter. */
export const breedersOf = (partitions: Partitions, litter: ObjectId) =>
  partitions.private.objects('breeder').filtered({ field: 'litter', op: '==', value: litter })
    .length;
