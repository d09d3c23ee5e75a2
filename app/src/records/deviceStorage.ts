import { createSqliteStorage, type StoreStorage } from '@warrenkeep/objectstore';

import { expoSqliteHost } from './sqliteExecutor';

/** Where the app keeps its store files on this device. */
export const deviceStorage: StoreStorage = createSqliteStorage(expoSqliteHost);
