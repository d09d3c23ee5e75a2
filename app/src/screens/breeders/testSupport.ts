// A small herd for the breeder screens' tests.
import { ObjectId } from '@warrenkeep/objectstore';

import type { Partitions } from '../testing/renderScreen';

export interface HerdEntry {
  name?: string;
  ear?: string;
  sex?: number;
  type?: number;
  status?: number;
  born?: Date;
  acquired?: Date;
  cage?: ObjectId;
  [field: string]: unknown;
}

/** Writes breeders created a minute apart in the order given, so the last is the newest. */
export function writeHerd(partitions: Partitions, herd: readonly HerdEntry[]): ObjectId[] {
  const ids = herd.map(() => new ObjectId());
  partitions.private.write(() =>
    herd.forEach((entry, index) =>
      partitions.private.create('breeder', {
        _id: ids[index],
        createdAt: new Date(Date.UTC(2026, 0, 1, 8, index)),
        ...entry,
      }),
    ),
  );
  return ids;
}
