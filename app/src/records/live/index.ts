export * from './resources';
export { useLiveQuery, type PartitionName, type Watched } from './useLiveQuery';
export { useRecord, useRecords, type RecordFilter } from './useRecords';
export { useRecordCopy } from './useRecordCopy';
export { useGenotypes } from './genotypes';
export { useWeights } from './useWeights';
export { useBreedChains, useChainSteps } from './useBreedChains';
export { useTasks } from './useTasks';
export { useDayOccurrences } from './useDayOccurrences';
export { usePlans, useActivePlans } from './usePlans';
export { useNotes, type NoteOwner } from './useNotes';
export {
  litterRow,
  useLitterDetails,
  useLitterRows,
  type LitterDetails,
  type LitterRow,
} from './useLitterRows';
export {
  useHerdLineage,
  useInbreeding,
  useMatingInbreeding,
  type HerdLineage,
  type InbreedingOnScreen,
} from './useInbreeding';
export { useBreederList, type BreederList } from './useBreederList';
export { useBreederStats, useLitterStats } from './useStatsSources';
