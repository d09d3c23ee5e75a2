// The ready-made genotypes as the back end seeds them, for screens that offer them.
import { ObjectId } from '@warrenkeep/objectstore';

import { genotypes } from '../../../../server/src/public-data/genotypes';
import type { Partitions } from './renderScreen';

/** The seed's genotype records, by name. */
export const seededGenotypes = Object.fromEntries(
  genotypes.map(({ id, fields }) => [String(fields.name), { id, value: String(fields.value) }]),
);

/** Writes the seed's genotypes into the public partition, as remote changes of the back end. */
export function withGenotypes({ public: shared }: Partitions): void {
  shared.applyRemoteChanges(
    genotypes.map(({ id, fields }) => ({
      type: 'genotype',
      id: ObjectId.createFromHexString(id),
      op: 'upsert' as const,
      fields: { name: fields.name as string, value: fields.value as string },
    })),
  );
}
