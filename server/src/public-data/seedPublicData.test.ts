import type { Mutation, MutationOutcome } from '@warrenkeep/objectstore/sync';
import { breed } from '@warrenkeep/records';
import { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createSyncStore, type SyncStore } from '../sync/syncStore';
import type { SyncTables } from '../sync/syncTables';
import { publicRecord, type SeedRecord } from './publicRecord';
import { seedBatches, seedMutation } from './seedMutations';
import { describeSeedReport, seedPublicData, type PublicWrite } from './seedPublicData';
import { publicSeedRecords } from './seedRecords';
import { SEED_VERSION } from './seedVersion';
import { memorySyncDatabase } from '../../test/support/memorySyncDatabase';

const ids = (batches: Mutation[][]) => batches.flat().map((mutation) => mutation.id);

/** A write path that applies everything and remembers what it was sent. */
function recordingWrite() {
  const calls: Mutation[][] = [];
  const write: PublicWrite = async (mutations) => {
    calls.push(mutations);
    return {
      outcomes: mutations.map((m): MutationOutcome => ({ mutationId: m.id, status: 'applied' })),
    };
  };
  return { calls, write };
}

function breedRecord(n: number, name: string): SeedRecord {
  return publicRecord(breed, `6630a1c05eed99${n.toString(16).padStart(10, '0')}`, { name });
}

describe('seed mutations', () => {
  it('carry the same ids on every run and a distinct id per record', () => {
    const first = ids(seedBatches(publicSeedRecords(), SEED_VERSION));
    expect(ids(seedBatches(publicSeedRecords(), SEED_VERSION))).toEqual(first);
    expect(new Set(first).size).toBe(first.length);
    for (const id of first) expect(id).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
  });

  it('stamp every field with a clock stamp of the seed version', () => {
    for (const mutation of seedBatches(publicSeedRecords(), SEED_VERSION).flat()) {
      expect(mutation.op).toBe('upsert');
      expect(Object.keys(mutation.stamps).sort()).toEqual(Object.keys(mutation.fields!).sort());
      for (const stamp of Object.values(mutation.stamps)) {
        expect(stamp).toMatch(/^[0-9a-z]{11}-[0-9a-z]{5}-seed$/);
      }
    }
  });

  it('send object ids and dates tagged', () => {
    const [general] = seedBatches(publicSeedRecords(), SEED_VERSION).flat();
    expect(general!.fields).toMatchObject({
      _id: { $oid: general!.recordId },
      createdAt: { $date: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) },
      partitionKey: 'public',
    });
  });

  it('change the id of a changed record only, and every id and stamp with a new version', () => {
    const before = [breedRecord(1, 'Dutch'), breedRecord(2, 'Rex')];
    const after = [breedRecord(1, 'Dutch'), breedRecord(2, 'Mini Rex')];
    const [a1, a2] = [seedMutation(before[0]!, 1), seedMutation(before[1]!, 1)];
    expect(seedMutation(after[0]!, 1).id).toBe(a1.id);
    expect(seedMutation(after[1]!, 1).id).not.toBe(a2.id);

    const bumped = seedMutation(before[0]!, 2);
    expect(bumped.id).not.toBe(a1.id);
    expect(bumped.stamps.name! > a1.stamps.name!).toBe(true);
  });

  it('come in batches of at most 500', () => {
    const many = Array.from({ length: 1201 }, (_, n) => breedRecord(n, `Breed ${n}`));
    expect(seedBatches(many, 1).map((batch) => batch.length)).toEqual([500, 500, 201]);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuse the seed version %s', (version) => {
    expect(() => seedMutation(breedRecord(1, 'Dutch'), version)).toThrow(/Seed version/);
  });
});

describe('seedPublicData with a recording write path', () => {
  it('sends every record once and the same mutation ids on a second run', async () => {
    const { calls, write } = recordingWrite();
    const first = await seedPublicData(write);
    const sentFirst = ids(calls.splice(0));
    const second = await seedPublicData(write);
    expect(ids(calls)).toEqual(sentFirst);
    expect(sentFirst).toHaveLength(publicSeedRecords().length);
    expect(first).toEqual({ records: sentFirst.length, outdated: 0, problems: [] });
    expect(second).toEqual(first);
    for (const batch of calls) expect(batch.length).toBeLessThanOrEqual(500);
  });

  it('reports records the write path dropped or refused, and those that kept newer values', async () => {
    const records = [breedRecord(1, 'Dutch'), breedRecord(2, 'Rex'), breedRecord(3, 'Tan')];
    const write: PublicWrite = async (mutations) => ({
      outcomes: [
        { mutationId: mutations[0]!.id, status: 'dropped', reason: 'The record was deleted.' },
        { mutationId: mutations[1]!.id, status: 'rejected', reason: 'No.', record: null },
        {
          mutationId: mutations[2]!.id,
          status: 'applied',
          record: { type: 'breed', recordId: mutations[2]!.recordId, deleted: false, version: 9 },
        },
      ],
    });
    const report = await seedPublicData(write, { records });
    expect(report.outdated).toBe(1);
    expect(report.problems).toEqual([
      {
        type: 'breed',
        recordId: records[0]!.id,
        status: 'dropped',
        reason: 'The record was deleted.',
      },
      { type: 'breed', recordId: records[1]!.id, status: 'rejected', reason: 'No.' },
    ]);
    expect(describeSeedReport(report)).toContain(`breed ${records[0]!.id} dropped`);
  });

  it.each([
    ['too few outcomes', (m: Mutation[]) => m.slice(1)],
    ['outcomes out of order', (m: Mutation[]) => [...m].reverse()],
  ])('fails on %s', async (_what, answer) => {
    const write: PublicWrite = async (mutations) => ({
      outcomes: answer(mutations).map((m) => ({ mutationId: m.id, status: 'applied' as const })),
    });
    const records = [breedRecord(1, 'Dutch'), breedRecord(2, 'Rex')];
    await expect(seedPublicData(write, { records })).rejects.toThrow(/public data write/);
  });
});

describe('seedPublicData on the sync store', () => {
  let db: Kysely<SyncTables>;
  let store: SyncStore;
  const write: PublicWrite = (mutations) => store.commit('public', null, mutations);
  const fieldsOf = async (recordId: string) =>
    (await store.changesSince('public', 0, 10_000)).find((change) => change.recordId === recordId)
      ?.fields;

  beforeEach(async () => {
    db = await memorySyncDatabase();
    store = createSyncStore(db, { lockRows: false });
  });
  afterEach(() => db.destroy());

  it('writes every record once; a second run adds no version', async () => {
    await seedPublicData(write);
    const head = await store.head('public');
    expect(head.version).toBe(publicSeedRecords().length);
    const again = await seedPublicData(write);
    expect(again).toMatchObject({ outdated: 0, problems: [] });
    expect((await store.head('public')).version).toBe(head.version);
  });

  it('lets a later seed version change a record, and an older one not undo it', async () => {
    const v1 = [breedRecord(1, 'Rex'), breedRecord(2, 'Tan')];
    const v2 = [breedRecord(1, 'Castor Rex'), breedRecord(2, 'Tan')];
    await seedPublicData(write, { records: v1, seedVersion: 1 });
    await seedPublicData(write, { records: v2, seedVersion: 2 });
    expect((await fieldsOf(v1[0]!.id))?.name).toBe('Castor Rex');

    // An older process still starting with the first version's data.
    const stale = await seedPublicData(write, { records: v1, seedVersion: 1 });
    expect((await fieldsOf(v1[0]!.id))?.name).toBe('Castor Rex');
    expect(stale.problems).toEqual([]);

    // Reverting under a third version works although the content equals the first one's.
    await seedPublicData(write, { records: v1, seedVersion: 3 });
    expect((await fieldsOf(v1[0]!.id))?.name).toBe('Rex');
  });

  it('reports data changed without a new seed version instead of pretending it was written', async () => {
    await seedPublicData(write, { records: [breedRecord(1, 'Rex')], seedVersion: 1 });
    const report = await seedPublicData(write, {
      records: [breedRecord(1, 'Mini Rex')],
      seedVersion: 1,
    });
    expect(report.outdated).toBe(1);
    expect((await fieldsOf(breedRecord(1, 'Rex').id))?.name).toBe('Rex');
  });
});
