export * from './cloudApp';
export * from './outboxWire';
export * from './parseClientMessage';
export * from './protocol';
export * from './storeAdapter';
export * from './syncErrors';
export * from './syncSession';
export * from './wireValues';
