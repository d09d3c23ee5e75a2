import type { Genotype } from '@warrenkeep/records';

import { useRecords } from './useRecords';

/** The ready-made genotypes of the public partition, in the order it holds them. */
export const useGenotypes = (): readonly Genotype[] | null =>
  useRecords('genotype', undefined, undefined, 'public');
