import { formatStamp } from '@warrenkeep/objectstore';
import type { Mutation, MutationOutcome } from '@warrenkeep/objectstore/sync';
import { MAX_TEXT_LENGTH, recordSize } from '@warrenkeep/records';
import { describe, expect, it } from 'vitest';

import {
  DEFAULT_SYNC_LIMITS,
  decideMutation,
  heldRecord,
  NO_RECORD,
  planChunk,
  QUOTA_MESSAGE,
  type DecisionContext,
  type HeldRecord,
} from './commitDecision';
import type { RecordState } from './merge';
import type { WriteScope } from './validateMutation';

const account = '64b7f0c2a1b2c3d4e5f60718';
const recordId = '64b7f0c2a1b2c3d4e5f60001';
const now = Date.UTC(2026, 11, 1);
const stamp = (ms: number) => formatStamp({ wall: ms, counter: 0 }, 'c1');
const [older, newer] = [stamp(now - 2000), stamp(now - 1000)];
const privateScope: WriteScope = { kind: 'private', accountId: account };

function upsert(fields: Record<string, string>, at = newer, id = 'm1'): Mutation {
  const stamps = Object.fromEntries(Object.keys(fields).map((name) => [name, at]));
  return { id, type: 'breeder', recordId, op: 'upsert', fields, stamps };
}

const remove = (at = newer): Mutation => ({
  id: 'm1',
  type: 'breeder',
  recordId,
  op: 'delete',
  stamps: { _deleted: at },
});

function stored(fields: Record<string, string>, at = older, version = 4): HeldRecord {
  const stamps = Object.fromEntries(Object.keys(fields).map((name) => [name, at]));
  const state: RecordState = { type: 'breeder', recordId, fields, stamps, deleted: false };
  return heldRecord(state, version);
}

const tombstone = heldRecord(
  { type: 'breeder', recordId, fields: {}, stamps: { _deleted: older }, deleted: true },
  4,
);

const context = (changes: Partial<DecisionContext> = {}): DecisionContext => ({
  scope: privateScope,
  nowMs: now,
  limits: DEFAULT_SYNC_LIMITS,
  partitionSize: 0,
  nextVersion: 7,
  ...changes,
});

const firstApplied = JSON.stringify({ mutationId: 'm1', status: 'applied' });
const firstRejected = JSON.stringify({
  mutationId: 'm1',
  status: 'rejected',
  reason: 'Unknown field "x" of breeder.',
  record: null,
});

interface Case {
  rule: string;
  mutation: Mutation;
  held?: HeldRecord;
  first?: string;
  context?: Partial<DecisionContext>;
  /** The outcome's status and reason, whether it carries the record (its version), and the write. */
  expected: {
    status: MutationOutcome['status'];
    reason?: string | RegExp;
    record?: number | null;
    replayed?: true;
    writes?: { version: number; fields?: Record<string, string>; deleted?: true };
  };
}

const big = 'x'.repeat(MAX_TEXT_LENGTH);

const cases: Case[] = [
  {
    rule: 'a new record is written at the next version',
    mutation: upsert({ name: 'Bella' }),
    expected: { status: 'applied', writes: { version: 7, fields: { name: 'Bella' } } },
  },
  {
    rule: 'replay: the first outcome again, with the record as it is now',
    mutation: upsert({ name: 'Bella' }),
    held: stored({ name: 'Since' }, newer, 9),
    first: firstApplied,
    expected: { status: 'applied', record: 9, replayed: true },
  },
  {
    rule: 'replay of a refusal: the record as it is now, or none',
    mutation: upsert({ name: 'Bella' }),
    first: firstRejected,
    expected: { status: 'rejected', reason: /Unknown field/, record: null, replayed: true },
  },
  {
    rule: 'size: a stub of a change too large to send',
    mutation: { ...upsert({}), tooLarge: 5 * 1024 * 1024 },
    held: stored({ name: 'Bella' }),
    expected: { status: 'rejected', reason: /too large to send \(5\.0 MB\)/, record: 4 },
  },
  {
    rule: 'size: a text over the bound',
    mutation: upsert({ name: `${big}x` }),
    expected: { status: 'rejected', reason: /Field "name"/, record: null },
  },
  {
    rule: 'scope: a field the record type does not have',
    mutation: upsert({ nickname: 'B' }),
    expected: { status: 'rejected', reason: 'Unknown field "nickname" of breeder.', record: null },
  },
  {
    rule: 'scope: an owner field naming another account',
    mutation: upsert({ partitionKey: '64b7f0c2a1b2c3d4e5f69999' }),
    expected: { status: 'rejected', reason: 'partitionKey must be your account id.', record: null },
  },
  {
    rule: 'scope: the back end’s own writes skip the owner checks',
    mutation: upsert({ partitionKey: '64b7f0c2a1b2c3d4e5f69999' }),
    context: { scope: null },
    expected: { status: 'applied', writes: { version: 7 } },
  },
  {
    rule: 'stamps: a malformed stamp',
    mutation: upsert({ name: 'Bella' }, 'yesterday'),
    expected: { status: 'rejected', reason: 'The stamp of "name" is malformed.', record: null },
  },
  {
    rule: 'stamps: a client clock too far ahead',
    mutation: upsert({ name: 'Bella' }, stamp(now + 61 * 60_000)),
    expected: { status: 'rejected', reason: /clock is ahead/, record: null },
  },
  {
    rule: 'stamps: the back end’s own writes have no clock bound',
    mutation: upsert({ name: 'Bella' }, stamp(now + 61 * 60_000)),
    context: { scope: null },
    expected: { status: 'applied', writes: { version: 7 } },
  },
  {
    rule: 'merge: a field newer on the server keeps its value, the record comes back',
    mutation: upsert({ name: 'Mine' }, older),
    held: stored({ name: 'Theirs' }, newer),
    expected: { status: 'applied', record: 4 },
  },
  {
    rule: 'merge: some fields taken, one lost: written, with the new record',
    mutation: {
      ...upsert({ name: 'Mine' }, older),
      fields: { name: 'Mine', color: 'grey' },
      stamps: { name: older, color: newer },
    },
    held: stored({ name: 'Theirs' }, newer),
    expected: {
      status: 'applied',
      record: 7,
      writes: { version: 7, fields: { name: 'Theirs', color: 'grey' } },
    },
  },
  {
    rule: 'merge: an update of a deleted record is dropped, with the tombstone',
    mutation: upsert({ name: 'Bella' }),
    held: tombstone,
    expected: { status: 'dropped', reason: 'The record was deleted.', record: 4 },
  },
  {
    rule: 'merge: a deletion of a deleted record changes nothing',
    mutation: remove(),
    held: tombstone,
    expected: { status: 'applied' },
  },
  {
    rule: 'merge: a deletion wins over a newer edit',
    mutation: remove(older),
    held: stored({ name: 'Bella' }, newer),
    expected: { status: 'applied', writes: { version: 7, deleted: true } },
  },
  {
    rule: 'record bound: a growth past it is refused',
    mutation: upsert({ color: big }),
    held: stored({ name: big, ear: big, legs: big, genotype: big }),
    expected: { status: 'rejected', reason: /too large/, record: 4 },
  },
  {
    rule: 'quota: a growth past the account’s room is refused',
    mutation: upsert({ name: 'Bella' }),
    context: { partitionSize: 1000, limits: { ...DEFAULT_SYNC_LIMITS, accountQuota: 1005 } },
    expected: { status: 'rejected', reason: QUOTA_MESSAGE, record: null },
  },
  {
    rule: 'quota: a change that frees room is taken over the quota',
    mutation: upsert({ name: 'B' }),
    held: stored({ name: 'Bella' }),
    context: { partitionSize: 2000, limits: { ...DEFAULT_SYNC_LIMITS, accountQuota: 1000 } },
    expected: { status: 'applied', writes: { version: 7, fields: { name: 'B' } } },
  },
  {
    rule: 'quota: only the private partition has one',
    mutation: { ...upsert({ name: 'Ann' }), type: 'user', recordId: account },
    context: {
      scope: { kind: 'account', accountId: account },
      partitionSize: 1000,
      limits: { ...DEFAULT_SYNC_LIMITS, accountQuota: 10 },
    },
    expected: { status: 'applied', writes: { version: 7 } },
  },
];

describe('the decision on one mutation', () => {
  it.each(cases)('$rule', ({ mutation, held = NO_RECORD, first, context: changes, expected }) => {
    const { outcome, write, replayed } = decideMutation(mutation, held, first, context(changes));
    expect(outcome.status).toBe(expected.status);
    if (expected.reason !== undefined) {
      expect('reason' in outcome && outcome.reason).toMatch(expected.reason);
    }
    const record = outcome.record === undefined ? undefined : (outcome.record?.version ?? null);
    expect(record).toBe(expected.record);
    expect(replayed).toBe(expected.replayed ?? false);
    if (!expected.writes) {
      expect(write).toBeUndefined();
      return;
    }
    expect(write?.version).toBe(expected.writes.version);
    expect(write?.state?.deleted).toBe(expected.writes.deleted ?? false);
    if (expected.writes.fields) expect(write?.state?.fields).toEqual(expected.writes.fields);
    expect(write?.size).toBe(write?.state?.deleted ? 0 : recordSize(write!.state!.fields));
  });
});

describe('the decisions of one chunk', () => {
  it('threads versions, sizes and records through its mutations, and replays a repeated id', () => {
    const other = '64b7f0c2a1b2c3d4e5f60002';
    const plan = planChunk(
      {
        version: 10,
        size: 50,
        records: new Map([[`breeder:${recordId}`, stored({ name: 'Bella' })]]),
        seen: new Map(),
      },
      [
        upsert({ color: 'grey' }, newer, 'a'),
        { ...upsert({ name: 'Max' }, newer, 'b'), recordId: other },
        upsert({ name: 'Old' }, older, 'c'),
        upsert({ color: 'grey' }, newer, 'a'),
        { ...remove(), id: 'd' },
      ],
      { scope: privateScope, nowMs: now, limits: DEFAULT_SYNC_LIMITS },
    );
    expect(
      plan.outcomes.map((outcome) => [outcome.mutationId, outcome.status, outcome.record?.version]),
    ).toEqual([
      ['a', 'applied', undefined],
      ['b', 'applied', undefined],
      // Lost to the stored name: the record as the chunk holds it by then.
      ['c', 'applied', 11],
      ['a', 'applied', 11],
      ['d', 'applied', undefined],
    ]);
    expect((plan.outcomes[3] as { replayed?: boolean }).replayed).toBe(true);
    expect(plan.fresh.map((entry) => entry.mutationId)).toEqual(['a', 'b', 'c', 'd']);
    expect(plan.version).toBe(13);
    expect(
      [...plan.written.entries()].map(([key, record]) => [
        key,
        record.version,
        record.state?.deleted,
      ]),
    ).toEqual([
      [`breeder:${recordId}`, 13, true],
      [`breeder:${other}`, 12, false],
    ]);
    // The tombstone leaves the size; the new record adds its own.
    expect(plan.size).toBe(
      50 - stored({ name: 'Bella' }).size + plan.written.get(`breeder:${other}`)!.size,
    );
  });
});
