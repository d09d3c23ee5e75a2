export * from './fields';
export * from './recordTypes';
export * from './partitions';
export * from './schemaVersion';
export * from './limits';
export * from './calendarDays';
export * from './inbreeding';
export * from './inbreedingThreshold';
