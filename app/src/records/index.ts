export * from './configs';
export * from './constants';
export * from './restoreRealm';
export * from './schemas';
export * from './signedInUser';
export * from './access';
export * from './useRecordAccess';
export { onDeviceStorageError, prepareDeviceStorage } from './prepareDeviceStorage';
