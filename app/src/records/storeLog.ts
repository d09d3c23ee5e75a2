import type { StoreLogger } from '@warrenkeep/objectstore';

import { log } from '../app/log';

/** The object store's events in the app's log: a failed change listener, a change the back end refused. */
export const storeLog = log.with({ source: 'objectstore' });

/** What every partition's store is opened with, so that the store never writes to the console itself. */
export const storeLogger: StoreLogger = {
  error: (message, cause) => storeLog.error(message, { error: cause }),
};
