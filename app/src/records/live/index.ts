export * from './resources';
export { useLiveQuery, type PartitionName, type Watched } from './useLiveQuery';
export { useWeights } from './useWeights';
export { useBreedChains, useChainSteps } from './useBreedChains';
