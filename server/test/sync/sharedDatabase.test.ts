// Two servers on one PostgreSQL database, as behind a load balancer.
import { ObjectId } from 'bson';
import { formatStamp } from '@warrenkeep/objectstore';
import type { Mutation } from '@warrenkeep/objectstore/sync';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { backends } from '../support/backends';
import { startServersOfOneDatabase, type TestServer } from '../support/testServer';
import { closeDevices, eventually, newAccount, openDevice, write } from './devices';

const postgres = backends.find((backend) => backend.name === 'PostgreSQL')!;

function newBreeder(id: string, name: string): Mutation {
  return {
    id,
    type: 'breeder',
    recordId: new ObjectId().toHexString(),
    op: 'upsert',
    fields: { name },
    stamps: { name: formatStamp({ wall: Date.now(), counter: 0 }, 'c1') },
  };
}

async function query<T extends pg.QueryResultRow>(
  url: string,
  sql: string,
  params: unknown[] = [],
): Promise<T[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<T>(sql, params)).rows;
  } finally {
    await client.end();
  }
}

describe.skipIf(!postgres.available)('two servers sharing one PostgreSQL database', () => {
  let first: TestServer;
  let second: TestServer;
  beforeAll(async () => {
    [first, second] = await startServersOfOneDatabase(postgres);
  });
  afterAll(async () => {
    closeDevices();
    await second?.close();
    await first?.close();
  });

  it('hands out every version of a partition once when both commit to it at once', async () => {
    const stores = [first.running.services.sync.store, second.running.services.sync.store];
    // A private partition: a sync write needs an account that owns it.
    const partition = (await newAccount(first)).id;
    await stores[0]!.head(partition);
    const results = await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        stores[n % 2]!.commit(partition, null, [newBreeder(`lock-${n}`, `Kit ${n}`)]),
      ),
    );

    const expected = Array.from({ length: 20 }, (_, n) => n + 1);
    expect(results.map((result) => result.version).sort((a, b) => a - b)).toEqual(expected);
    const changes = await stores[1]!.changesSince(partition, 0, 100);
    expect(changes.map((change) => change.version)).toEqual(expected);
    expect(changes.map((change) => change.fields?.name).sort()).toEqual(
      expected.map((n) => `Kit ${n - 1}`).sort(),
    );
    expect((await stores[0]!.head(partition)).version).toBe(20);
  });

  it('listens again after its listening connection is lost, and passes changes on', async () => {
    const url = first.config.databaseUrl!;
    const database = new URL(url).pathname.slice(1);
    const listeners = () =>
      query<{ pid: number }>(
        url,
        // The sync feed's own; the support chat listens on a channel of its own.
        `SELECT pid FROM pg_stat_activity WHERE datname = $1 AND query ILIKE 'LISTEN warrenkeep_sync'`,
        [database],
      ).then((rows) => rows.map((row) => row.pid));

    const ann = await newAccount(first);
    const phone = openDevice(first, ann.user, 'private');
    const tablet = openDevice(second, ann.user, 'private', { path: 'tablet.store' });
    await Promise.all([
      phone.session.downloadAllServerChanges(),
      tablet.session.downloadAllServerChanges(),
    ]);

    const lost = await listeners();
    expect(lost).toHaveLength(2);
    await query(url, 'SELECT pg_terminate_backend(pid) FROM unnest($1::int[]) AS pid', [lost]);
    await eventually(async () => {
      const now = await listeners();
      expect(now).toHaveLength(2);
      expect(now.filter((pid) => lost.includes(pid))).toEqual([]);
    });

    write(phone, 'breeder', { name: 'After the reconnect' });
    await phone.session.uploadAllLocalChanges();
    await eventually(() =>
      expect(
        tablet.store.objects<{ name: string }>('breeder').map((record) => record.name),
      ).toEqual(['After the reconnect']),
    );
  });
});
