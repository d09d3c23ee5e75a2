/*
 * Starts one PostgreSQL cluster before the tests and provides its admin address to them, or
 * provides null when no binaries are found and the environment allows that.
 */
import type { TestProject } from 'vitest/node';

import { findPostgresBin, startPostgresCluster } from './postgresCluster';
import { assertPostgresOptional } from './postgresPlan';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The throw-away cluster's admin address; null when PostgreSQL is not installed. */
    postgresAdminUrl: string | null;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | void> {
  const bin = findPostgresBin();
  if (!bin) {
    assertPostgresOptional(process.env);
    console.log(
      'PostgreSQL binaries not found under /usr/lib/postgresql/*/bin: ' +
        'skipping the PostgreSQL variant of the server tests (install the postgresql package to run it).',
    );
    // Null has to be provided explicitly: backends.ts compares with null, so undefined would count
    // as an available PostgreSQL.
    project.provide('postgresAdminUrl', null);
    return;
  }
  const cluster = await startPostgresCluster(bin);
  console.log(`Throw-away PostgreSQL cluster from ${bin} for the server tests.`);
  project.provide('postgresAdminUrl', cluster.adminUrl);
  // Vitest calls the returned function as teardown after the run.
  return () => cluster.stop();
}
