import { openDatabaseAsync } from 'expo-sqlite';

let prepared: Promise<void> | null = null;

/**
 * The browser's SQLite runs in a worker that must start, and load its engine, before the first
 * synchronous call: a synchronous call made first spins the page before the worker can answer.
 */
export function prepareDeviceStorage(): Promise<void> {
  prepared ??= (async () => {
    // In memory: the browser's pool of store files is small, and this one needs none.
    const db = await openDatabaseAsync(':memory:');
    await db.getFirstAsync('SELECT 1');
    await db.closeAsync();
  })();
  return prepared;
}
