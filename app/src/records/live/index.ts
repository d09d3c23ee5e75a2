export * from './resources';
export { useLiveQuery, type PartitionName, type Watched } from './useLiveQuery';
export { useRecordCopy } from './useRecordCopy';
export { useGenotypes } from './genotypes';
export { useWeights } from './useWeights';
export { useBreedChains, useChainSteps } from './useBreedChains';
export { useTasks } from './useTasks';
