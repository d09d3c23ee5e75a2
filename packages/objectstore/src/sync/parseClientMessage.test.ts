import { describe, expect, it } from 'vitest';

import { parseClientMessage, ProtocolError } from './parseClientMessage';
import { fromWire, toWire } from './wireValues';
import { ObjectId } from 'bson';

const hello = {
  type: 'hello',
  protocol: 1,
  token: 'tok',
  partition: '64b7f0c2a1b2c3d4e5f60718',
  schemaVersion: 3,
  clientId: 'client_1',
  lastVersion: 0,
  epoch: null,
};

const mutation = {
  id: 'm1',
  type: 'breeder',
  recordId: '64b7f0c2a1b2c3d4e5f60718',
  op: 'upsert',
  fields: { name: 'Bella', born: { $date: '2026-01-02T00:00:00.000Z' } },
  stamps: { name: 's1', born: 's1' },
};

const upload = (mutations: unknown[]) =>
  JSON.stringify({ type: 'upload', requestId: 'r1', mutations });

describe('parseClientMessage', () => {
  it('accepts a hello and an upload', () => {
    expect(parseClientMessage(JSON.stringify(hello))).toEqual(hello);
    const acked = { ...hello, ackedVersion: 7, ackedVersionId: 'c_7' };
    expect(parseClientMessage(JSON.stringify(acked))).toEqual(acked);
    const none = { ...hello, ackedVersion: null, ackedVersionId: null };
    expect(parseClientMessage(JSON.stringify(none))).toEqual(hello);
    expect(parseClientMessage(upload([mutation]))).toEqual({
      type: 'upload',
      requestId: 'r1',
      mutations: [mutation],
    });
  });

  it.each([
    ['not JSON', '{', 'not JSON'],
    ['an array', '[]', 'must be an object'],
    ['an unknown type', '{"type":"drop"}', 'unknown message type'],
    ['a negative version', JSON.stringify({ ...hello, lastVersion: -1 }), 'lastVersion'],
    ['a fractional version', JSON.stringify({ ...hello, lastVersion: 1.5 }), 'lastVersion'],
    [
      'an acknowledged version without its id',
      JSON.stringify({ ...hello, ackedVersion: 3 }),
      'ackedVersionId',
    ],
    ['a client id with spaces', JSON.stringify({ ...hello, clientId: 'a b' }), 'clientId'],
    ['a bad record id', upload([{ ...mutation, recordId: "1' OR 1=1" }]), 'recordId'],
    [
      'a field name with a dot',
      upload([{ ...mutation, fields: { 'a.b': 1 }, stamps: { 'a.b': 's' } }]),
      'field name',
    ],
    ['a field without stamp', upload([{ ...mutation, stamps: { name: 's1' } }]), 'no stamp'],
    ['an object value', upload([{ ...mutation, fields: { name: { x: 1 } } }]), 'not a field value'],
    ['a deletion without stamp', upload([{ ...mutation, op: 'delete', stamps: {} }]), 'deletion'],
    ['an unknown op', upload([{ ...mutation, op: 'merge' }]), 'op must be'],
    ['too many mutations', upload(Array(501).fill(mutation)), 'at most 500'],
  ])('refuses %s', (_case, frame, reason) => {
    expect(() => parseClientMessage(frame)).toThrow(ProtocolError);
    expect(() => parseClientMessage(frame)).toThrow(reason);
  });
});

describe('wire values', () => {
  it('round-trips object ids and dates', () => {
    const id = new ObjectId();
    const date = new Date('2026-12-22T10:00:00.000Z');
    expect((fromWire(toWire(id)) as ObjectId).equals(id)).toBe(true);
    expect(fromWire(toWire(date))).toEqual(date);
    expect(fromWire(toWire('x'))).toBe('x');
    expect(fromWire(toWire(null))).toBeNull();
  });

  it.each([
    [{ $oid: 'zz' }],
    [{ $date: 'not a date' }],
    [Number.NaN],
    [[1]],
    [{ $oid: 'a'.repeat(24), x: 1 }],
  ])('refuses %o', (value) => {
    expect(() => fromWire(value)).toThrow();
  });
});
