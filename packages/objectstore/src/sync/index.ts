export * from './parseClientMessage';
export * from './protocol';
export * from './wireValues';
