import BetterSqlite3 from 'better-sqlite3';
import { expect, it } from 'vitest';

import { withStatementCache } from './sqliteStatements';

it('reuses a prepared statement, but not while it is still being iterated', () => {
  const database = withStatementCache(new BetterSqlite3(':memory:'));
  const sql = 'select value from (select 1 as value union all select 2) order by value';
  const first = database.prepare(sql);
  expect(database.prepare(sql)).toBe(first);

  const rows = first.iterate([]);
  expect(rows.next().value).toEqual({ value: 1 });
  expect(database.prepare(sql)).not.toBe(first);
  expect(rows.next().value).toEqual({ value: 2 });
  expect(rows.next().done).toBe(true);
  expect(database.prepare(sql)).toBe(first);
  database.close();
});
