import { ObjectId } from '@warrenkeep/objectstore';
import type { Litter } from '@warrenkeep/records';

import { useLiveQuery } from '../../records';
import { byId } from '../../records/access/lookups';
import { litterRow, type LitterRow } from './litterRows';

export interface LitterDetails extends LitterRow {
  cageName: string | null;
  breedName: string | null;
}

const nameOf = (record: Readonly<Record<string, unknown>> | null) =>
  record && record.name ? String(record.name) : null;

/** One litter with its parents, kits, cage and breed; undefined once it is gone. */
export function useLitterDetails(id: string): LitterDetails | undefined | null {
  const valid = /^[0-9a-f]{24}$/i.test(id);
  return useLiveQuery(
    [
      ['private', 'litter'],
      ['private', 'breeder'],
      ['private', 'cage'],
    ],
    (partitions) => {
      if (!valid) return undefined;
      const litter = partitions.private!.objectForPrimaryKey<Litter>(
        'litter',
        ObjectId.createFromHexString(id),
      );
      if (!litter) return undefined;
      return {
        ...litterRow(partitions, litter),
        cageName: nameOf(byId(partitions.private, 'cage', litter.cage)),
        breedName: nameOf(byId(partitions.public, 'breed', litter.breed)),
      };
    },
    [id, valid],
  );
}
