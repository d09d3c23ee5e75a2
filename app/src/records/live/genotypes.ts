import type { Genotype } from '@warrenkeep/records';

import type { LiveList } from '../access';
import { useLiveQuery } from './useLiveQuery';

/** The ready-made genotypes of the public partition, in the order it holds them. */
export function useGenotypes(): readonly Genotype[] | null {
  return useLiveQuery(
    [['public', 'genotype']],
    (p) => (p.public!.objects('genotype') as LiveList).toArray() as unknown as readonly Genotype[],
    [],
  );
}
