export * from './resources';
export { useLiveQuery, type PartitionName, type Watched } from './useLiveQuery';
export { useWeights } from './useWeights';
export { useTasks } from './useTasks';
