export * from './codes';
export * from './currency';
export * from './fixedIds';
export * from './lists';
