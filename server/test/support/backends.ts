// The database back ends every server suite runs on.
import { randomBytes } from 'node:crypto';

import pg from 'pg';
import { describe, inject } from 'vitest';

export interface Backend {
  name: 'SQLite' | 'PostgreSQL';
  /** Whether it can run here. */
  available: boolean;
  /** A fresh, empty database for one suite: its DATABASE_URL (null for SQLite) and a drop. */
  createDatabase(): Promise<{ databaseUrl: string | null; drop(): Promise<void> }>;
}

const postgresAdminUrl = inject('postgresAdminUrl');

async function adminQuery(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresAdminUrl ?? undefined });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

export const backends: Backend[] = [
  {
    name: 'SQLite',
    available: true,
    createDatabase: async () => ({ databaseUrl: null, drop: async () => {} }),
  },
  {
    name: 'PostgreSQL',
    available: postgresAdminUrl !== null,
    createDatabase: async () => {
      // Only hex digits in the name, so it can be written into the statement as is.
      const name = `wk_test_${randomBytes(6).toString('hex')}`;
      await adminQuery(`CREATE DATABASE ${name}`);
      const url = new URL(postgresAdminUrl as string);
      url.pathname = `/${name}`;
      return {
        databaseUrl: url.toString(),
        drop: () => adminQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
      };
    },
  },
];

/** Declares the suite once per back end; a back end that cannot run here is skipped. */
export function describeOnEachBackend(title: string, suite: (backend: Backend) => void): void {
  for (const backend of backends) {
    describe.skipIf(!backend.available)(`${title} (${backend.name})`, () => suite(backend));
  }
}
