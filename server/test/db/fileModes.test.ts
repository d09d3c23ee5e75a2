/*
 * Starts a server on a data folder that does not exist yet and checks the permissions of the
 * folders and files it makes there. The tests only read modes, while the server stays open until
 * the end: SQLite normally removes its -wal and -shm files when the last connection closes.
 */
import { mkdtemp, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SQLITE_FILE_NAME } from '../../src/db/database';
import { signUp } from '../support/accounts';
import { backends } from '../support/backends';
import { startTestServer, type TestServer } from '../support/testServer';

const modeOf = async (file: string) => (await stat(file)).mode & 0o777;

describe('a fresh data folder', () => {
  let parent: string;
  let dataDir: string;
  let server: TestServer;
  beforeAll(async () => {
    parent = await mkdtemp(path.join(os.tmpdir(), 'warrenkeep-modes-'));
    // Two missing levels, so the server has to make the outer folder as well as the inner one, and
    // both are checked.
    dataDir = path.join(parent, 'data', 'inner');
    server = await startTestServer(backends[0]!, { env: { DATA_DIR: dataDir, TOKEN_SECRET: '' } });
    // Writes to the database, so that there is something in it before the modes are read.
    await signUp(server);
  });
  afterAll(async () => {
    await server?.close();
    await rm(parent, { recursive: true, force: true });
  });

  it('is readable by the server user only, with the folders it had to make', async () => {
    expect(await modeOf(dataDir)).toBe(0o700);
    expect(await modeOf(path.dirname(dataDir))).toBe(0o700);
  });

  it.each(['', '-wal', '-shm'])(
    'keeps the database file %s readable by its owner only',
    async (suffix) => {
      expect(await modeOf(path.join(dataDir, SQLITE_FILE_NAME + suffix))).toBe(0o600);
    },
  );

  it('keeps the generated signing secret readable by its owner only', async () => {
    expect(await modeOf(path.join(dataDir, 'token-secret'))).toBe(0o600);
  });
});
