import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { openDatabase, type Database } from '../../src/db/database';
import { migrations } from '../../src/db/migrations';
import { describeOnEachBackend } from '../support/backends';

const account = (id: string, email: string) => ({
  id,
  name: 'Ada',
  email,
  email_key: email.toLowerCase(),
  password_hash: 'x',
  created_at: '2026-01-01T00:00:00.000Z',
  owner_id: null,
});

describeOnEachBackend('database', (backend) => {
  let dataDir: string;
  let databaseUrl: string | null;
  let drop: () => Promise<void>;
  let opened: Database[];

  const open = async () => {
    const database = await openDatabase({ databaseUrl, dataDir });
    opened.push(database);
    return database;
  };

  beforeEach(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'warrenkeep-db-'));
    ({ databaseUrl, drop } = await backend.createDatabase());
    opened = [];
  });
  afterEach(async () => {
    for (const database of opened) await database.close();
    await drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('runs every migration once, also when opened again, and keeps the data', async () => {
    const first = await open();
    expect(first.dialect).toBe(databaseUrl ? 'postgres' : 'sqlite');
    await first.db.insertInto('account').values(account('a1', 'Ada@Example.com')).execute();
    await first.close();
    opened = [];

    const second = await open();
    const applied = await sql<{ name: string }>`select name from kysely_migration order by name`
      .execute(second.db)
      .then((result) => result.rows.map((row) => row.name));
    expect(applied).toEqual(Object.keys(migrations).sort());
    const rows = await second.db.selectFrom('account').select(['id', 'email']).execute();
    expect(rows).toEqual([{ id: 'a1', email: 'Ada@Example.com' }]);
  });

  // Several processes share one PostgreSQL database; an SQLite file belongs to one process.
  it.runIf(backend.name === 'PostgreSQL')(
    'runs migrations safely from two processes at once',
    async () => {
      const [one, two] = await Promise.all([open(), open()]);
      await one.db.insertInto('account').values(account('a1', 'a@example.com')).execute();
      expect(await two.db.selectFrom('account').select('id').execute()).toEqual([{ id: 'a1' }]);
    },
  );

  it('refuses a second account with the same e-mail key', async () => {
    const { db } = await open();
    await db.insertInto('account').values(account('a1', 'Ada@Example.com')).execute();
    await expect(
      db.insertInto('account').values(account('a2', 'ada@example.COM')).execute(),
    ).rejects.toThrow();
    expect(await db.selectFrom('account').select('id').execute()).toEqual([{ id: 'a1' }]);
  });

  it('removes the tokens of an account with it', async () => {
    const { db } = await open();
    await db.insertInto('account').values(account('a1', 'a@example.com')).execute();
    const times = {
      created_at: '2026-01-01T00:00:00.000Z',
      expires_at: '2026-07-01T00:00:00.000Z',
    };
    await db
      .insertInto('refresh_token')
      .values({ token_hash: 'h1', account_id: 'a1', ...times })
      .execute();
    await db.deleteFrom('account').where('id', '=', 'a1').execute();
    expect(await db.selectFrom('refresh_token').selectAll().execute()).toEqual([]);
  });
});
