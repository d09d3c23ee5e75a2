export type { SqlExecutor, SqliteHost, SqlValue } from './executor';
export { createSqliteStorage } from './sqliteStorage';
