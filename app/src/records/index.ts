export * from './configs';
export * from './constants';
export * from './restoreRealm';
export * from './schemas';
export * from './signedInUser';
export * from './access';
export * from './useRecordAccess';
export * from './live';
export { usePartitions } from './usePartitions';
export { isOpen, requireOpen } from './requireOpen';
export { displayName, type NamedBreeder } from './breederName';
export {
  flushDeviceStorage,
  onDeviceStorageError,
  prepareDeviceStorage,
} from './prepareDeviceStorage';
export { changeAlias } from './changeAlias';
export {
  GENOTYPE_SLOTS,
  OPEN_SLOT,
  genotypeSlots,
  genotypeText,
  pairedGenotype,
} from './genotypeText';
// The record schema builders own the name `weightSchema`; the form rule of a weight is imported from
// './decimal' or by its other name here.
export {
  amountSchema,
  decimalMessages,
  formatAmount,
  formatDecimal,
  isDecimalText,
  MAX_AMOUNT,
  minorUnitsText,
  parseDecimalText,
  storedAmount,
  sumAmounts,
  sumDecimalTexts,
  sumMinorUnits,
  weightSchema as weightValueSchema,
} from './decimal';
export * from './localDay';
export { newestWeighing, putWeight, removeWeight, type WeightEntry } from './weights';
export * from './breedChains';
export * from './breedPlans';
export * from './period';
export * from './statsSources';
