import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ServerConfig } from '../config';
import { SQLITE_FILE_NAME } from '../db/database';
import { AdminError } from './commands';

/**
 * Maintenance works on the back end's own data: a SQLite file that is not there yet means a
 * wrong DATA_DIR, and making an empty one would hide that.
 */
export function requireExistingDatabase(config: ServerConfig): void {
  if (config.databaseUrl) return;
  const file = path.join(config.dataDir, SQLITE_FILE_NAME);
  if (!existsSync(file)) {
    throw new AdminError(
      `No database at ${file}. Start the back end once (npm start) or set DATA_DIR to its data folder.`,
    );
  }
}
