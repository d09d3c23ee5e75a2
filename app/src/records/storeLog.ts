import { log } from '../app/log';

/**
 * The object store's events in the app's log: a failed change listener, a change the back end
 * refused. The store writes those to the console itself for now; once it takes a logger or an
 * `onError` option, this is what the app hands it, in the partition configurations of `configs.ts`.
 */
export const storeLog = log.with({ source: 'objectstore' });
