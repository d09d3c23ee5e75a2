import { formatStamp } from '@warrenkeep/objectstore';
import type { Mutation } from '@warrenkeep/objectstore/sync';
import { Kysely } from 'kysely';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { createSyncStore, type SyncStore } from './syncStore';
import type { SyncTables } from './syncTables';
import { memorySyncDatabase } from '../../test/support/memorySyncDatabase';

const partition = '64b7f0c2a1b2c3d4e5f60718';
const rec = (n: number) => `64b7f0c2a1b2c3d4e5f6${String(n).padStart(4, '0')}`;

/** Records whose stored fields take `bytes` each. */
function records(count: number, bytes: number): Mutation[] {
  const filler = bytes - '{"name":""}'.length;
  return Array.from({ length: count }, (_, n) => ({
    id: `m${n}`,
    type: 'breeder',
    recordId: rec(n + 1),
    op: 'upsert',
    fields: { name: 'x'.repeat(filler) },
    stamps: { name: formatStamp({ wall: 100, counter: 0 }, 'c1') },
  }));
}

let db: Kysely<SyncTables>;
let store: SyncStore;
beforeEach(async () => {
  db = await memorySyncDatabase();
  store = createSyncStore(db, { lockRows: false });
});
afterEach(() => db.destroy());

it.each([
  // records, bytes each, rows per page, bytes per page: the pages' sizes
  [3, 100, 500, 250, [2, 1]],
  [3, 100, 500, 50, [1, 1, 1]],
  [3, 100, 2, 10_000, [2, 1]],
  [30, 100, 500, 1_000, [10, 10, 10]],
  [30, 100, 12, 10_000, [12, 12, 6]],
  [20, 1_000, 500, 10, [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
  [0, 100, 500, 1_000, [0]],
])(
  'pages %i records of %i bytes, at most %i rows and about %i bytes a page, as %j',
  async (count, bytes, limit, maxBytes, expected) => {
    if (count > 0) await store.commit(partition, null, records(count, bytes));
    const pages: number[] = [];
    const versions: number[] = [];
    let version = 0;
    for (;;) {
      const page = await store.changesSinceAsJson(partition, version, limit, maxBytes);
      pages.push(page.count);
      const changes = JSON.parse(page.json) as { version: number }[];
      expect(changes).toHaveLength(page.count);
      versions.push(...changes.map((change) => change.version));
      if (page.lastVersion !== null) version = page.lastVersion;
      if (page.complete) break;
      expect(pages.length).toBeLessThan(50);
    }
    expect(pages).toEqual(expected);
    // Every change once, in order.
    expect(versions).toEqual(Array.from({ length: count }, (_, n) => n + 1));
  },
);
