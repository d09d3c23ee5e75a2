import { ObjectId } from 'bson';
import { describe, expect, it } from 'vitest';

import {
  accountPartition,
  defineRecordType,
  partitionTables,
  definitionAt,
  partitionValueOf,
  privatePartition,
  SCHEMA_VERSION,
  sinceOf,
  publicPartition,
  typeInPartition,
  unknownAt,
  type RecordTypeDefinition,
} from '../src';

const allTypes: RecordTypeDefinition[] = [
  ...accountPartition.types,
  ...privatePartition.types,
  ...publicPartition.types,
];

function names(types: readonly RecordTypeDefinition[]) {
  return types.map((type) => type.name);
}

describe('record types', () => {
  it('every type has an object-id primary key _id', () => {
    for (const type of allTypes) {
      expect(type.primaryKey).toBe('_id');
      expect(type.fields._id?.type).toBe('objectId');
    }
  });

  it('gives a fresh-id default exactly to the types that can be created without an _id', () => {
    const withoutIdDefault = allTypes
      .filter((type) => type.fields._id?.default?.kind !== 'newId')
      .map((type) => type.name);
    expect(new Set(withoutIdDefault)).toEqual(
      new Set([
        'cage',
        'category',
        'weight',
        'setting',
        'user',
        'breed',
        'genotype',
        'faq',
        'faqcategory',
        'language',
      ]),
    );
  });

  it('gives owner defaults to every private type but setting', () => {
    for (const type of privatePartition.types) {
      const owner = [type.fields.partitionKey?.default?.kind, type.fields.user?.default?.kind];
      if (type.name === 'setting') {
        expect(type.fields.partitionKey).toBeUndefined();
        expect(type.fields.user).toBeUndefined();
      } else {
        expect(owner).toEqual(['ownerPartitionKey', 'ownerUser']);
      }
    }
  });

  it('defines shared types alike in both partitions, the public task without breeder and litter', () => {
    for (const shared of ['category', 'diereason', 'expensecategory', 'breedchain', 'task']) {
      const own = typeInPartition('private', shared);
      const pub = typeInPartition('public', shared);
      expect(own && pub).toBeTruthy();
      const ownFields = Object.keys(own!.fields).filter(
        (field) => shared !== 'task' || !['breeder', 'litter'].includes(field),
      );
      expect(Object.keys(pub!.fields).sort()).toEqual(ownFields.sort());
    }
    expect(typeInPartition('public', 'task')?.fields.breeder).toBeUndefined();
  });

  it.each([
    ['breeder', 'status', 1],
    ['breeder', 'type', 1],
    ['breedchain', 'type', 2],
    ['task', 'status', 0],
    ['task', 'recur', 1],
    ['expense', 'type', 1],
    ['setting', 'currency', 'USD'],
    ['setting', 'dateformat', 'MM/DD/YY'],
    ['setting', 'weight', 'lb'],
    ['setting', 'inbreeding_threshold', '12.5'],
  ])('%s.%s defaults to %s', (typeName, field, value) => {
    const def = typeInPartition('private', typeName)?.fields[field]?.default;
    expect(def).toEqual({ kind: 'value', value });
  });

  it('refuses a definition without an object-id _id', () => {
    expect(() => defineRecordType('broken', { name: { type: 'string' } })).toThrow(/_id/);
  });
});

describe('partitions', () => {
  it('lists the types of each partition in configuration order', () => {
    expect(names(partitionTables.account.types)).toEqual(['user']);
    expect(names(partitionTables.private.types)).toEqual([
      'note',
      'weight',
      'category',
      'diereason',
      'breedplan',
      'breedchain',
      'task',
      'expensecategory',
      'expense',
      'litter',
      'cage',
      'breeder',
      'setting',
    ]);
    expect(names(partitionTables.public.types)).toEqual([
      'expensecategory',
      'task',
      'breedchain',
      'breed',
      'diereason',
      'category',
      'genotype',
      'faq',
      'faqcategory',
      'language',
    ]);
    expect(publicPartition.writableByClient).toBe(false);
  });

  it.each([
    ['account', { _id: 'abc', email: 'a@b.c' }, 'a@b.c'],
    ['private', { _id: 'abc', email: 'a@b.c' }, 'abc'],
    ['public', { _id: 'abc', email: 'a@b.c' }, 'public'],
    ['account', null, ''],
    ['private', undefined, ''],
    ['public', null, 'public'],
  ] as const)('%s partition value for %o is %j', (kind, account, value) => {
    expect(partitionValueOf(kind, account)).toBe(value);
  });

  it('turns an object-id account id into its hex text', () => {
    const accountId = new ObjectId();
    expect(partitionValueOf('private', { _id: accountId })).toBe(accountId.toHexString());
  });
});

describe('schema versions', () => {
  it('names no field or type newer than the current version, and every one from 1 on', () => {
    for (const type of allTypes) {
      expect(sinceOf(type)).toBeGreaterThanOrEqual(1);
      expect(sinceOf(type)).toBeLessThanOrEqual(SCHEMA_VERSION);
      for (const field of Object.values(type.fields)) {
        expect(Number.isInteger(sinceOf(field))).toBe(true);
        expect(sinceOf(field)).toBeGreaterThanOrEqual(sinceOf(type));
        expect(sinceOf(field)).toBeLessThanOrEqual(SCHEMA_VERSION);
      }
    }
  });

  it('gives a build of version 1 the types as they were, without the later fields', () => {
    const setting = typeInPartition('private', 'setting')!;
    const first = definitionAt(setting, 1)!;
    expect(Object.keys(first.fields)).not.toContain('inbreeding_threshold');
    expect(Object.keys(first.fields)).toContain('dateformat');
    expect(definitionAt(setting, SCHEMA_VERSION)).toBe(setting);
    const breeder = typeInPartition('private', 'breeder')!;
    expect(definitionAt(breeder, 1)).toBe(breeder);
  });

  it('lists what a build does not know per partition, nothing for the current one', () => {
    const unknown = unknownAt('private', 1);
    expect(unknown.get('setting')).toEqual(new Set(['inbreeding_threshold']));
    expect(unknown.has('breeder')).toBe(false);
    for (const kind of ['account', 'private', 'public'] as const) {
      expect(unknownAt(kind, SCHEMA_VERSION).size).toBe(0);
    }
  });

  it('refuses an _id that came later than its type', () => {
    expect(() => defineRecordType('broken', { _id: { type: 'objectId', since: 2 } })).toThrow(
      /_id/,
    );
  });
});
