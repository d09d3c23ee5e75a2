// The expo-sqlite host runs here on a stand-in for expo-sqlite made of better-sqlite3, so that
// its file handling (existence, copies, read-only use) is checked without a device.
import { createSqliteStorage, ObjectId, open } from '@warrenkeep/objectstore';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expoSqliteHost } from './sqliteExecutor';

jest.mock('expo-sqlite', () => {
  const Database = jest.requireActual('better-sqlite3');
  const fs = jest.requireActual('node:fs');
  const nodePath = jest.requireActual('node:path');
  const { tmpdir: temp } = jest.requireActual('node:os');
  const folder = nodePath.join(temp(), `warrenkeep-expo-files-${process.pid}`);
  const file = (name: string) => nodePath.join(folder, name);
  fs.mkdirSync(folder, { recursive: true });
  const wrap = (name: string) => {
    const db = new Database(file(name));
    return {
      name,
      db,
      execSync: (sql: string) => db.exec(sql),
      runSync: (sql: string, params: unknown[]) => db.prepare(sql).run(...params),
      getAllSync: (sql: string, params: unknown[] = []) => db.prepare(sql).all(...params),
      getFirstSync: (sql: string) => db.prepare(sql).get() ?? null,
      withTransactionSync: (fn: () => void) => db.transaction(fn)(),
      closeSync: () => db.close(),
    };
  };
  return {
    openDatabaseSync: (name: string) => wrap(name),
    deleteDatabaseSync: (name: string) => fs.rmSync(file(name), { force: true }),
    backupDatabaseSync: ({
      sourceDatabase,
      destDatabase,
    }: {
      sourceDatabase: ReturnType<typeof wrap>;
      destDatabase: ReturnType<typeof wrap>;
    }) => {
      destDatabase.db.close();
      fs.writeFileSync(file(destDatabase.name), sourceDatabase.db.serialize());
    },
  };
});

const files = path.join(tmpdir(), `warrenkeep-expo-files-${process.pid}`);
afterAll(() => rmSync(files, { recursive: true, force: true }));
const schema = [
  {
    name: 'note',
    primaryKey: '_id' as const,
    properties: {
      _id: { type: 'objectId' as const, default: () => new ObjectId() },
      note: 'string' as const,
    },
  },
];

describe('the expo-sqlite host', () => {
  const storage = createSqliteStorage(expoSqliteHost);
  const name = `host-${Date.now()}.store`;

  it('tells a missing file without leaving one behind', () => {
    expect(storage.exists(name)).toBe(false);
    expect(() => readFileSync(path.join(files, name))).toThrow();
  });

  it('keeps a store, copies it, opens the copy read-only and deletes it', () => {
    const store = open({ schema, path: name, storage });
    store.write(() => store.create('note', { note: 'kept' }));
    store.close();
    expect(storage.exists(name)).toBe(true);

    storage.copy(name, `${name}~`);
    const copy = open({ schema, path: `${name}~`, storage, readOnly: true });
    expect(copy.objects('note').map((n) => n.note)).toEqual(['kept']);
    expect(copy.outbox).toHaveLength(1);
    expect(() => copy.write(() => undefined)).toThrow(/read-only/);
    copy.close();

    storage.move(`${name}~`, `${name}.moved`);
    expect(storage.exists(`${name}~`)).toBe(false);
    expect(storage.remove(`${name}.moved`)).toBe(true);
    expect(storage.exists(`${name}.moved`)).toBe(false);
  });

  it('refuses a damaged file as it is', () => {
    const broken = `${name}.broken`;
    writeFileSync(path.join(files, broken), 'not a database at all'.repeat(100));
    expect(storage.exists(broken)).toBe(true);
    expect(() => open({ schema, path: broken, storage })).toThrow(/damaged/);
    expect(readFileSync(path.join(files, broken), 'utf8').startsWith('not a database')).toBe(true);
  });

  it('opens read-only connections that refuse writes at the database too', () => {
    const executor = expoSqliteHost.open(name, { readOnly: true });
    expect(() => executor.run('DELETE FROM records')).toThrow(/readonly|read-only|query_only/i);
    executor.close();
  });
});
