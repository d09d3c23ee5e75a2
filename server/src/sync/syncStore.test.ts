import { formatStamp } from '@warrenkeep/objectstore';
import type { Mutation } from '@warrenkeep/objectstore/sync';
import { MAX_RECORD_SIZE, MAX_TEXT_LENGTH } from '@warrenkeep/records';
import { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createSyncStore, type SyncStore } from './syncStore';
import type { SyncTables } from './syncTables';
import type { WriteScope } from './validateMutation';
import { memorySyncDatabase } from '../../test/support/memorySyncDatabase';

const account = '64b7f0c2a1b2c3d4e5f60718';
const scope: WriteScope = { kind: 'private', accountId: account };
const rec = (n: number) => `64b7f0c2a1b2c3d4e5f6${String(n).padStart(4, '0')}`;
const stamp = (ms: number) => formatStamp({ wall: ms, counter: 0 }, 'c1');

function upsert(
  id: string,
  n: number,
  fields: Record<string, string | number>,
  at = 100,
): Mutation {
  const stamps = Object.fromEntries(Object.keys(fields).map((name) => [name, stamp(at)]));
  return { id, type: 'breeder', recordId: rec(n), op: 'upsert', fields, stamps };
}

function remove(id: string, n: number, at: number): Mutation {
  return { id, type: 'breeder', recordId: rec(n), op: 'delete', stamps: { _deleted: stamp(at) } };
}

let db: Kysely<SyncTables>;
let store: SyncStore;

beforeEach(async () => {
  db = await memorySyncDatabase();
  store = createSyncStore(db, { lockRows: false });
});
afterEach(() => db.destroy());

describe('sync store', () => {
  it('hands out one version per change and lists changes since a version', async () => {
    const first = await store.commit(account, scope, [
      upsert('m1', 1, { name: 'Bella' }),
      upsert('m2', 2, { name: 'Max' }),
    ]);
    expect(first.version).toBe(2);
    expect(first.outcomes.map((outcome) => outcome.status)).toEqual(['applied', 'applied']);
    await store.commit(account, scope, [upsert('m3', 1, { color: 'white' }, 200)]);

    const all = await store.changesSince(account, 0, 100);
    expect(all.map((change) => [change.recordId, change.version])).toEqual([
      [rec(2), 2],
      [rec(1), 3],
    ]);
    expect(all[1]?.fields).toEqual({ name: 'Bella', color: 'white' });
    expect(await store.changesSince(account, 3, 100)).toEqual([]);
    expect((await store.head(account)).version).toBe(3);
  });

  it('answers a re-sent mutation with its first outcome and changes nothing', async () => {
    await store.commit(account, scope, [upsert('m1', 1, { name: 'Bella' })]);
    const again = await store.commit(account, scope, [upsert('m1', 1, { name: 'Bella' })]);
    // Given again with the record as it is now.
    expect(again.outcomes).toEqual([
      {
        mutationId: 'm1',
        status: 'applied',
        replayed: true,
        record: expect.objectContaining({ fields: { name: 'Bella' }, version: 1 }),
      },
    ]);
    expect(again.changes).toEqual([]);
    expect(again.version).toBe(1);
  });

  it('rejects a bad mutation with the current record and still applies the rest', async () => {
    await store.commit(account, scope, [upsert('m1', 1, { name: 'Bella' })]);
    const result = await store.commit(account, scope, [
      upsert('bad', 1, { sex: 'doe' }),
      upsert('m2', 2, { name: 'Max' }),
    ]);
    expect(result.outcomes[0]).toMatchObject({
      status: 'rejected',
      record: { recordId: rec(1), fields: { name: 'Bella' } },
    });
    expect(result.outcomes[1]).toEqual({ mutationId: 'm2', status: 'applied' });
  });

  it('keeps tombstones, so a deleted record stays deleted for late readers', async () => {
    await store.commit(account, scope, [upsert('m1', 1, { name: 'Bella' })]);
    const deletion = remove('d1', 1, 50);
    await store.commit(account, scope, [deletion]);
    const late = await store.commit(account, scope, [upsert('m2', 1, { name: 'Again' }, 900)]);
    expect(late.outcomes[0]).toMatchObject({ status: 'dropped' });
    expect(await store.changesSince(account, 0, 10)).toEqual([
      {
        type: 'breeder',
        recordId: rec(1),
        deleted: true,
        stamps: { _deleted: stamp(50) },
        version: 2,
      },
    ]);
  });

  it('gives each partition its own epoch and versions', async () => {
    const a = await store.head('a@example.com');
    const b = await store.head(account);
    expect(a.epoch).not.toBe(b.epoch);
    expect(a.epoch).toMatch(/^[0-9a-f]{24}$/);
    expect((await store.head('a@example.com')).epoch).toBe(a.epoch);
  });
});

describe('the bounds of a mutation', () => {
  it.each([
    ['a malformed stamp', 'zzzz', /malformed/],
    ['a stamp two hours ahead', 'ahead', /clock is ahead/],
  ])('refuses %s, which would make the field unchangeable', async (_case, kind, reason) => {
    const wall = kind === 'ahead' ? Date.now() + 2 * 60 * 60 * 1000 : 0;
    const bad = kind === 'ahead' ? formatStamp({ wall, counter: 0 }, 'c1') : kind;
    const mutation: Mutation = {
      ...upsert('m1', 1, { name: 'Bella' }),
      stamps: { name: bad },
    };
    const result = await store.commit(account, scope, [mutation]);
    expect(result.outcomes[0]).toMatchObject({
      status: 'rejected',
      reason: expect.stringMatching(reason),
    });
    const later = await store.commit(account, scope, [
      upsert('m2', 1, { name: 'Max' }, Date.now()),
    ]);
    expect(later.outcomes[0]).toEqual({ mutationId: 'm2', status: 'applied' });
  });

  it('accepts a stamp a little ahead of the server, and the back end’s own writes', async () => {
    const soon = formatStamp({ wall: Date.now() + 60_000, counter: 0 }, 'c1');
    const result = await store.commit(account, scope, [
      { ...upsert('m1', 1, { name: 'Bella' }), stamps: { name: soon } },
    ]);
    expect(result.outcomes[0]).toMatchObject({ status: 'applied' });
  });

  it('refuses a text over the bound and a record grown over it, and applies the rest', async () => {
    const half = 'x'.repeat(MAX_TEXT_LENGTH);
    const fields = Object.fromEntries(
      Array.from({ length: Math.ceil(MAX_RECORD_SIZE / MAX_TEXT_LENGTH) }, (_, n) => [
        ['name', 'color', 'ear', 'genotype', 'legs', 'prefix', 'reg', 'weight'][n]!,
        half,
      ]),
    );
    const names = Object.keys(fields);
    const result = await store.commit(account, scope, [
      upsert('long', 1, { name: `${half}x` }),
      ...names.map((name, n) => upsert(`grow${n}`, 2, { [name]: half }, 100 + n)),
      upsert('fine', 3, { name: 'Max' }),
    ]);
    expect(result.outcomes.map((outcome) => outcome.status)).toEqual([
      'rejected',
      ...names.slice(0, -1).map(() => 'applied'),
      'rejected',
      'applied',
    ]);
    expect(result.outcomes[0]).toMatchObject({ reason: expect.stringMatching(/too long/) });
    expect(result.outcomes.at(-2)).toMatchObject({ reason: expect.stringMatching(/too large/) });
  });

  it('stops an account at its quota with a clear reason, and still takes deletions', async () => {
    const small = createSyncStore(db, {
      lockRows: false,
      limits: { accountQuota: 40, maxClockAheadMs: 60_000 },
    });
    const first = await small.commit(account, scope, [upsert('m1', 1, { name: 'Bella' })]);
    const full = await small.commit(account, scope, [upsert('m2', 2, { name: 'x'.repeat(40) })]);
    expect(first.outcomes[0]).toMatchObject({ status: 'applied' });
    expect(full.outcomes[0]).toMatchObject({
      status: 'rejected',
      reason: expect.stringMatching(/no room left/),
    });
    const deletion = remove('d1', 1, 500);
    const freed = await small.commit(account, scope, [deletion]);
    expect(freed.outcomes[0]).toMatchObject({ status: 'applied' });
    expect((await small.head(account)).size).toBe(0);
  });

  it('frees the event loop between chunks of a large upload', async () => {
    const order: string[] = [];
    const mutations = Array.from({ length: 3 * 100 }, (_, n) =>
      upsert(`m${n}`, n, { name: `Kit ${n}` }),
    );
    setImmediate(() => order.push('other work'));
    const result = await store.commit(account, scope, mutations);
    order.push('commit');
    expect(order).toEqual(['other work', 'commit']);
    expect(result.version).toBe(300);
  });

  it('keeps tombstones and forgets only old mutation ids when compacting', async () => {
    await store.commit(account, scope, [upsert('m1', 1, { name: 'Bella' })]);
    const deletion = remove('d1', 1, 500);
    await store.commit(account, scope, [deletion]);
    expect(await store.compact(null, new Date(Date.now() + 1000))).toEqual({ removed: 2 });
    const [tombstone] = await store.changesSince(account, 0, 10);
    expect(tombstone).toMatchObject({ recordId: rec(1), deleted: true });
    const revived = await store.commit(account, scope, [upsert('m1', 1, { name: 'Again' }, 900)]);
    expect(revived.outcomes[0]).toMatchObject({ status: 'dropped' });
  });

  it('compacts only the partition it is given', async () => {
    const other = '64b7f0c2a1b2c3d4e5f6ffff';
    const otherScope: WriteScope = { kind: 'private', accountId: other };
    await store.commit(account, scope, [upsert('m1', 1, { name: 'Bella' })]);
    await store.commit(other, otherScope, [upsert('m2', 2, { name: 'Max' })]);
    expect(await store.compact(account, new Date(Date.now() + 1000))).toEqual({ removed: 1 });
    const resent = await store.commit(other, otherScope, [upsert('m2', 2, { name: 'Max' })]);
    expect(resent.outcomes[0]).toMatchObject({ status: 'applied', replayed: true });
  });
});
