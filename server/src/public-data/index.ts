export * from './fixedIds';
export { publicRecord, oid, type SeedRecord } from './publicRecord';
export { publicSeedRecords } from './seedRecords';
export {
  seedBatches,
  seedMutation,
  seedMutationId,
  seedStamp,
  SEED_CLIENT_ID,
} from './seedMutations';
export {
  describeSeedReport,
  seedPublicData,
  type PublicWrite,
  type SeedOptions,
  type SeedProblem,
  type SeedReport,
} from './seedPublicData';
export { SEED_VERSION } from './seedVersion';
export { en, type TranslationKey, type TranslationTable } from './translations/en';
