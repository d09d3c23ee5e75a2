// `npm run admin` as an operator runs it: a Node process of its own on the server's data.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, '..', '..');

/** Runs an admin command on the data of `dataDir` (SQLite) or `databaseUrl`; rejects on a failure. */
export function runAdmin(args: string[], where: { dataDir: string; databaseUrl?: string | null }) {
  return run(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: where.dataDir, DATABASE_URL: where.databaseUrl ?? '' },
  });
}
