import { ObjectId } from 'bson';
import { describe, expect, it } from 'vitest';

import type { OutboxEntry } from '../src';
import { acknowledgedCorrections } from '../src/sync/acknowledgement';
import { pendingOf, recordKey } from '../src/sync/outboxWire';
import type { MutationOutcome, RecordChange } from '../src/sync/protocol';

const id = new ObjectId();
const key = recordKey('rabbit', id.toHexString());
// Stamps sort as texts; these stand for three moments, oldest first.
const [early, middle, late] = ['s1', 's2', 's3'];

let counter = 0;
function edit(fields: Record<string, string>, stamp: string): OutboxEntry {
  return {
    mutationId: `m${++counter}`,
    type: 'rabbit',
    recordId: id,
    op: 'upsert',
    created: false,
    fields,
    stamps: Object.fromEntries(Object.keys(fields).map((name) => [name, stamp])),
  };
}

function deletion(stamp: string): OutboxEntry {
  return { mutationId: `m${++counter}`, type: 'rabbit', recordId: id, op: 'delete', stamp };
}

function state(version: number, fields: Record<string, [string, string]>): RecordChange {
  return {
    type: 'rabbit',
    recordId: id.toHexString(),
    deleted: false,
    fields: Object.fromEntries(Object.entries(fields).map(([name, [value]]) => [name, value])),
    stamps: Object.fromEntries(Object.entries(fields).map(([name, [, stamp]]) => [name, stamp])),
    version,
  };
}

const tombstone = (version: number): RecordChange => ({
  type: 'rabbit',
  recordId: id.toHexString(),
  deleted: true,
  stamps: { _deleted: late },
  version,
});

/** An outcome before its mutation's id is filled in. */
type Outcome = MutationOutcome extends infer O
  ? O extends unknown
    ? Omit<O, 'mutationId'>
    : never
  : never;

const applied = (record?: RecordChange): Outcome =>
  record ? { status: 'applied', record } : { status: 'applied' };
const rejected = (record: RecordChange | null): Outcome => ({
  status: 'rejected',
  reason: 'refused',
  record,
});

interface Case {
  title: string;
  upload: [OutboxEntry, Outcome][];
  received?: RecordChange;
  queuedAfter?: OutboxEntry[];
  expected: unknown[];
}

const cases: Case[] = [
  {
    title: 'a change received in flight is newer than the record of a field that lost',
    upload: [[edit({ name: 'Mine' }, early), applied(state(3, { name: ['Theirs', middle] }))]],
    received: state(5, { name: ['Theirs', middle], weight: ['2.0', late] }),
    expected: [{ op: 'upsert', fields: { name: 'Theirs', weight: '2.0' } }],
  },
  {
    title: 'a change received in flight beat a field it had to skip',
    upload: [[edit({ name: 'Mine' }, early), applied()]],
    received: state(5, { name: ['Theirs', late] }),
    expected: [{ op: 'upsert', fields: { name: 'Theirs' } }],
  },
  {
    title: 'a field taken later in the upload is newer than an earlier record',
    upload: [
      [
        edit({ name: 'Mine' }, early),
        applied(state(3, { name: ['Theirs', middle], weight: ['1.0', early] })),
      ],
      [edit({ weight: '3.0' }, late), applied()],
    ],
    expected: [{ op: 'upsert', fields: { name: 'Theirs' } }],
  },
  {
    title: 'a deletion taken later in the upload stays',
    upload: [
      [edit({ name: 'Mine' }, early), applied(state(3, { name: ['Theirs', middle] }))],
      [deletion(late), applied()],
    ],
    expected: [{ op: 'delete' }],
  },
  {
    title: 'a deletion received in flight wins',
    upload: [[edit({ name: 'Mine' }, late), applied(state(3, { name: ['Mine', late] }))]],
    received: tombstone(6),
    expected: [{ op: 'delete' }],
  },
  {
    title: 'of several records of one record, the newest',
    upload: [
      [edit({ name: 'Mine' }, early), applied(state(7, { name: ['Later', late] }))],
      [edit({ name: 'Mine again' }, early), applied(state(4, { name: ['Earlier', middle] }))],
    ],
    received: state(5, { name: ['Between', middle] }),
    expected: [{ op: 'upsert', fields: { name: 'Later' } }],
  },
  {
    title: 'a refused field is put back, whatever its stamp',
    upload: [[edit({ name: 'Too long' }, late), rejected(state(3, { name: ['Kept', early] }))]],
    expected: [{ op: 'upsert', fields: { name: 'Kept' } }],
  },
  {
    title: 'a refused record the server never had is undone',
    upload: [[edit({ name: 'Too long' }, late), rejected(null)]],
    expected: [{ op: 'delete' }],
  },
  {
    title: 'a refused record the server never had stays while edited again',
    upload: [[edit({ name: 'Too long' }, middle), rejected(null)]],
    queuedAfter: [edit({ name: 'Short' }, late)],
    expected: [],
  },
  {
    title: 'a field queued after the upload keeps its local value',
    upload: [
      [
        edit({ name: 'Mine' }, early),
        applied(state(3, { name: ['Theirs', middle], weight: ['1.0', early] })),
      ],
    ],
    queuedAfter: [edit({ name: 'Mine, later' }, late)],
    expected: [{ op: 'upsert', fields: { weight: '1.0' } }],
  },
  {
    title: 'a deletion queued after the upload keeps the record away',
    upload: [[edit({ name: 'Mine' }, early), applied(state(3, { name: ['Theirs', middle] }))]],
    queuedAfter: [deletion(late)],
    expected: [],
  },
  {
    title: 'nothing to put back when the server took every field',
    upload: [[edit({ name: 'Mine' }, late), applied()]],
    expected: [],
  },
];

describe('the corrections of an acknowledgement', () => {
  it.each(cases)('$title', ({ upload, received, queuedAfter = [], expected }) => {
    const entries = upload.map(([entry]) => entry);
    const outcomes = upload.map(
      ([entry, outcome]) => ({ ...outcome, mutationId: entry.mutationId }) as MutationOutcome,
    );
    const { corrections, records } = acknowledgedCorrections(
      entries,
      outcomes,
      new Map(received ? [[key, received]] : []),
      pendingOf(queuedAfter),
      () => true,
    );
    expect(
      corrections.map(({ type, id: recordId, ...rest }) => ({ ...rest, recordId, type })),
    ).toEqual(
      expected.map((correction) => ({ ...(correction as object), recordId: id, type: 'rabbit' })),
    );
    expect(records).toEqual(
      outcomes.flatMap((outcome) => (outcome.record ? [outcome.record] : [])),
    );
  });
});
