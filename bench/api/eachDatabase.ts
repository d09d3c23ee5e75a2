import { findPostgresBin, startPostgresCluster } from '../../server/test/support/postgresCluster';

/**
 * Runs a bench on SQLite, and on a PostgreSQL cluster of its own too when `BENCH_POSTGRES=1`;
 * `env` is what the back end needs to use that database.
 */
export async function onEachDatabase(
  benchOn: (label: string, env: Record<string, string>) => Promise<void>,
): Promise<void> {
  await benchOn('SQLite', {});
  if (process.env.BENCH_POSTGRES !== '1') return;
  const bin = findPostgresBin();
  if (!bin) {
    console.log('PostgreSQL is not installed: no PostgreSQL figures.');
    return;
  }
  const cluster = await startPostgresCluster(bin);
  try {
    await benchOn('PostgreSQL', { DATABASE_URL: cluster.adminUrl });
  } finally {
    await cluster.stop();
  }
}
