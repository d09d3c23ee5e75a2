import type { Task } from '@warrenkeep/records';

import { chainsWithSteps, stepsOfChain, type ChainWithSteps } from '../breedChains';
import { useLiveQuery, type Watched } from './useLiveQuery';

// Chains and their steps live in both partitions; a step edit alone changes what they show.
const CHAIN_COLLECTIONS: readonly Watched[] = [
  ['public', 'breedchain'],
  ['public', 'task'],
  ['private', 'breedchain'],
  ['private', 'task'],
];

/** Every chain with its steps, public chains first. */
export function useBreedChains(): readonly ChainWithSteps[] | null {
  return useLiveQuery(CHAIN_COLLECTIONS, (p) => chainsWithSteps(p), []);
}

/** The steps of one chain by its id text; none for no id or an unknown chain. */
export function useChainSteps(chainId: string | null | undefined): readonly Task[] | null {
  return useLiveQuery(CHAIN_COLLECTIONS, (p) => (chainId ? stepsOfChain(p, chainId) : []), [
    chainId ?? null,
  ]);
}
