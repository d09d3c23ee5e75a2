export * from './configs';
export * from './constants';
export * from './restoreRealm';
export * from './schemas';
export * from './signedInUser';
export * from './access';
export * from './useRecordAccess';
export * from './live';
export { usePartitions } from './usePartitions';
export { onDeviceStorageError, prepareDeviceStorage } from './prepareDeviceStorage';
export { changeAlias } from './changeAlias';
export {
  GENOTYPE_SLOTS,
  OPEN_SLOT,
  genotypeSlots,
  genotypeText,
  pairedGenotype,
} from './genotypeText';
