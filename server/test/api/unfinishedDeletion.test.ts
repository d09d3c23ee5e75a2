// A deletion cut short by a crash half-way: the picture files are gone, the rows are not. It is
// finished at the next start, or by the admin command while the server is down.
import { randomBytes } from 'node:crypto';

import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { openDatabase, type Database } from '../../src/db/database';
import { PASSWORD } from '../support/accounts';
import {
  expectNothingLeftOf,
  fillAccount,
  pictureFiles,
  rowsNaming,
  type FilledAccount,
} from '../support/accountData';
import { runAdmin } from '../support/adminProcess';
import { describeOnEachBackend, type Backend } from '../support/backends';
import { DELETE_ACCOUNT, GET_CRISP } from '../support/documents';
import { startServerProcess, type ServerProcess } from '../support/serverProcess';
import { closeDevices, eventually } from '../sync/devices';

/** The advisory lock a PostgreSQL deletion waits for, while the test holds it. */
const STALL_LOCK = 4242;

/** Makes the deletion's last transaction stop short: it fails (SQLite) or waits (PostgreSQL). */
const stall = {
  SQLite: [
    `CREATE TRIGGER deletion_stalls BEFORE DELETE ON account
       BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
  ],
  PostgreSQL: [
    `CREATE FUNCTION deletion_stalls() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN PERFORM pg_advisory_xact_lock(${STALL_LOCK}); RETURN OLD; END $$`,
    `CREATE TRIGGER deletion_stalls BEFORE DELETE ON account
       FOR EACH ROW EXECUTE FUNCTION deletion_stalls()`,
  ],
};
const unstall = {
  SQLite: ['DROP TRIGGER deletion_stalls'],
  PostgreSQL: ['DROP TRIGGER deletion_stalls ON account', 'DROP FUNCTION deletion_stalls()'],
};

describeOnEachBackend('a deletion cut short by a crash', (backend: Backend) => {
  let server: ServerProcess;
  let database: Database;
  let databaseUrl: string | null;
  let dropDatabase: () => Promise<void>;
  let holder: pg.Client | null = null;

  beforeEach(async () => {
    const created = await backend.createDatabase();
    databaseUrl = created.databaseUrl;
    dropDatabase = created.drop;
    server = await startServerProcess({
      TOKEN_SECRET: randomBytes(32).toString('hex'),
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    });
    database = await openDatabase({ databaseUrl, dataDir: server.dataDir });
  });
  afterEach(async () => {
    closeDevices();
    await holder?.end();
    holder = null;
    await database?.close();
    await server?.close();
    await dropDatabase?.();
  });

  const execute = async (statements: string[]) => {
    for (const statement of statements) await sql.raw(statement).execute(database.db);
  };
  const needles = (account: FilledAccount) => [account.id, account.emailKey, account.cloudUserId];

  /** Fills two accounts, then deletes the first and crashes once its picture files are gone. */
  async function crashHalfWay() {
    const ann = await fillAccount(server, 'Ann');
    const bea = await fillAccount(server, 'Bea');
    await execute(stall[backend.name]);
    if (backend.name === 'PostgreSQL') {
      holder = new pg.Client({ connectionString: databaseUrl! });
      await holder.connect();
      await holder.query('SELECT pg_advisory_lock($1)', [STALL_LOCK]);
    }
    const answer = server.graphql(DELETE_ACCOUNT, { password: PASSWORD }, { token: ann.token });
    if (backend.name === 'SQLite') {
      // The rows could not be removed: the device is told all the same, the rest comes later.
      expect((await answer).errors).toBeUndefined();
    } else {
      void answer.catch(() => {});
      // Waiting inside the last transaction, which the crash undoes.
      await eventually(async () => {
        const { rows } = await sql<{ waiting: number }>`select count(*)::int as waiting
          from pg_locks where locktype = 'advisory' and not granted`.execute(database.db);
        expect(rows[0]!.waiting).toBe(1);
      });
    }
    const files = await pictureFiles(server.dataDir);
    expect(files.filter((file) => file.startsWith(ann.pictureId))).toEqual([]);
    expect(files.filter((file) => file.startsWith(bea.pictureId))).toHaveLength(1);
    // Half-way: the account is still there, marked, with its records.
    const left = await rowsNaming(database.db, database.dialect, needles(ann));
    expect(Object.keys(left)).toEqual(expect.arrayContaining(['account', 'sync_record']));
    return { ann, bea };
  }

  /** After the kill: the waiting transaction is ended with its connection, the stall removed. */
  async function cleanUpAfterCrash() {
    if (backend.name === 'PostgreSQL') {
      await sql`select pg_terminate_backend(pid) from pg_locks
        where locktype = 'advisory' and not granted`.execute(database.db);
      await holder!.end();
      holder = null;
    }
    await execute(unstall[backend.name]);
  }

  async function expectOnlyBeaLeft(ann: FilledAccount, bea: FilledAccount) {
    await expectNothingLeftOf(database.db, database.dialect, ann, 20_000);
    expect(await rowsNaming(database.db, database.dialect, needles(bea))).toHaveProperty('account');
    const files = await pictureFiles(server.dataDir);
    expect(files.filter((file) => file.startsWith(bea.pictureId))).toHaveLength(1);
    expect((await server.graphql(GET_CRISP, {}, { token: bea.token })).errors).toBeUndefined();
  }

  // Server processes of their own: slow on a loaded machine.
  const SLOW = 120_000;

  it(
    'finishes at the next start',
    async () => {
      const { ann, bea } = await crashHalfWay();
      await server.killAndRestart(0, cleanUpAfterCrash);
      await expectOnlyBeaLeft(ann, bea);
    },
    SLOW,
  );

  it(
    'finishes by the admin command while the server is down',
    async () => {
      const { ann, bea } = await crashHalfWay();
      let output = '';
      await server.killAndRestart(0, async () => {
        await cleanUpAfterCrash();
        const admin = await runAdmin(['delete-account', '--unfinished'], {
          dataDir: server.dataDir,
          databaseUrl,
        });
        output = admin.stdout;
        // Done before the server starts again, which then finds nothing left to do.
        await expectNothingLeftOf(database.db, database.dialect, ann, 0);
      });
      expect(output).toContain('Finished 1 unfinished deletion');
      await expectOnlyBeaLeft(ann, bea);
    },
    SLOW,
  );
});
