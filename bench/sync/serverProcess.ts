// The sync service as its own process, on the back end's own SQLite database (WAL, statement
// cache), for the sync benchmark. Every bench device signs in as the account whose private
// partition it opens.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Mutation } from '@warrenkeep/objectstore/sync';
import { SCHEMA_VERSION } from '@warrenkeep/records';
import type { Kysely } from 'kysely';

import { openDatabase } from '../../server/src/db/database';
import { createSyncService, SYNC_PATH } from '../../server/src/sync/syncService';
import { createSyncStore } from '../../server/src/sync/syncStore';
import type { SyncTables } from '../../server/src/sync/syncTables';
import { startProfile, stopProfile } from '../profile';
import { serveRequests } from './childProcess';

const folder = mkdtempSync(path.join(os.tmpdir(), 'warrenkeep-bench-sync-server-'));
const database = await openDatabase({ databaseUrl: null, dataDir: folder });
const service = createSyncService({
  store: createSyncStore(database.db as unknown as Kysely<SyncTables>, { lockRows: false }),
  accountOfToken: async (token) => ({ id: token, email: `${token}@example.com` }),
  schemaVersion: SCHEMA_VERSION,
});
const server = createServer();
service.attach(server);
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}${SYNC_PATH}`;

const gc = (globalThis as { gc?: () => void }).gc;

async function stop() {
  await service.close();
  server.close();
  await database.close();
  rmSync(folder, { recursive: true, force: true });
  process.exit(0);
}
process.once('SIGTERM', () => void stop());

serveRequests(
  {
    url: () => ({ url }),
    seed: async (body) => {
      await service.writeAsServer(body.partition as string, body.mutations as Mutation[]);
    },
    memory: () => {
      for (let i = 0; i < 3; i++) gc?.();
      const { heapUsed, external, rss } = process.memoryUsage();
      return { heapUsed, external, rss };
    },
    profileStart: () => startProfile(),
    profileStop: (body) => stopProfile(body.name as string),
  },
  () => void stop(),
);
