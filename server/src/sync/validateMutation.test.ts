/*
 * Exercises the check that decides whether a client's mutation may be applied, where null means
 * accepted and a text gives the refusal. Small upserts are built by one helper and judged against
 * a private, account or public scope, which share one account id. Refusals are matched on a
 * fragment of the reason, so a case fails when a different rule stops the mutation first.
 */
import type { Mutation } from '@warrenkeep/objectstore/sync';
import { describe, expect, it } from 'vitest';

import { rejectionOf, type WriteScope } from './validateMutation';

/**
 * Keep these ids in lower case: the check lower-cases the $oid inside a field, but compares it
 * with the record id and account id as they stand.
 */
const account = '64b7f0c2a1b2c3d4e5f60718';
const other = '64b7f0c2a1b2c3d4e5f60799';
const record = '64b7f0c2a1b2c3d4e5f60001';
const priv: WriteScope = { kind: 'private', accountId: account };
const acct: WriteScope = { kind: 'account', accountId: account };
const pub: WriteScope = { kind: 'public', accountId: account };

/**
 * The account cases pass their own recordId, because the account rule compares it with the scope
 * before any field is looked at.
 */
function upsert(type: string, fields: Mutation['fields'], recordId = record): Mutation {
  // One fixed stamp per field is enough, since the check never reads stamps.
  const stamps = Object.fromEntries(Object.keys(fields ?? {}).map((name) => [name, 's']));
  return { id: 'm1', type, recordId, op: 'upsert', fields, stamps };
}

const breeder = {
  _id: { $oid: record },
  name: 'Bella',
  sex: 2,
  born: { $date: '2026-01-01T00:00:00.000Z' },
  partitionKey: account,
  user: { $oid: account },
};

describe('rejectionOf', () => {
  it('accepts a well-formed breeder of the account itself', () => {
    expect(rejectionOf(upsert('breeder', breeder), priv)).toBeNull();
    // Null clears a field and passes the type check whatever the type; only _id, partitionKey and
    // user still refuse it here.
    expect(rejectionOf(upsert('breeder', { name: null }), priv)).toBeNull();
  });

  // The __proto__ row goes through JSON.parse because an object literal would treat that key as
  // the prototype and leave no own field to refuse.
  it.each([
    ['a type of another partition', upsert('user', { name: 'x' }), priv, 'does not belong'],
    ['an unknown field', upsert('breeder', { nickname: 'x' }), priv, 'Unknown field'],
    ['the field constructor', upsert('breeder', { constructor: 'x' }), priv, 'Unknown field'],
    ['the field toString', upsert('breeder', { toString: 'x' }), priv, 'Unknown field'],
    ['the field __proto__', upsert('breeder', JSON.parse('{"__proto__":"x"}')), priv, 'Unknown'],
    ['a text where a number goes', upsert('breeder', { sex: '2' }), priv, 'type int'],
    ['a fraction where an integer goes', upsert('breeder', { sex: 1.5 }), priv, 'type int'],
    ['a text where a date goes', upsert('breeder', { born: '2026-01-01' }), priv, 'type date'],
    ['another account as owner', upsert('breeder', { partitionKey: other }), priv, 'partitionKey'],
    ['another account as user', upsert('breeder', { user: { $oid: other } }), priv, 'user must'],
    [
      'an _id of another record',
      upsert('breeder', { _id: { $oid: other } }),
      priv,
      'does not match',
    ],
    ['any write to the public partition', upsert('breed', { name: 'Rex' }), pub, 'read-only'],
    ['another account record', upsert('user', { name: 'x' }, other), acct, 'your own'],
    [
      'the password of the account',
      upsert('user', { password: 'x' }, account),
      acct,
      'cannot be changed',
    ],
    [
      'the e-mail of the account',
      upsert('user', { email: 'x@y.z' }, account),
      acct,
      'cannot be changed',
    ],
  ])('refuses %s', (_case, mutation, scope, reason) => {
    expect(rejectionOf(mutation, scope)).toContain(reason);
  });

  it('lets the account change its name and set-up flag but never delete its record', () => {
    expect(rejectionOf(upsert('user', { name: 'New', setup: true }, account), acct)).toBeNull();
    // The record id is the account's own, so the ownership rule passes and the refusal comes from
    // the delete rule.
    const deletion: Mutation = {
      id: 'd',
      type: 'user',
      recordId: account,
      op: 'delete',
      stamps: { _deleted: 's' },
    };
    expect(rejectionOf(deletion, acct)).toContain('cannot be deleted');
  });
});
