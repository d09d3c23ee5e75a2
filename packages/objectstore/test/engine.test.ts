import { ObjectId } from 'bson';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  createMemoryStorage,
  open,
  StoreError,
  type CollectionChanges,
  type Store,
  type StoreStorage,
} from '../src';
import { schema, settle, type Rabbit } from './fixtures';

let storage: StoreStorage;
let store: Store;

beforeEach(() => {
  storage = createMemoryStorage();
  store = open({ schema, schemaVersion: 1, path: 'test.store', storage });
  return () => {
    if (!store.isClosed) store.close();
  };
});

function addRabbits(...names: string[]): Rabbit[] {
  return store.write(() => names.map((name) => store.create<Rabbit>('rabbit', { name })));
}

describe('create', () => {
  it('fills a new record with its defaults and null for the rest', () => {
    const before = Date.now();
    const [rabbit] = addRabbits('Clover');
    expect(rabbit!._id).toBeInstanceOf(ObjectId);
    expect(rabbit!.status).toBe(1);
    expect(rabbit!.createdAt!.getTime()).toBeGreaterThanOrEqual(before);
    expect(rabbit!.born).toBeNull();
    expect(store.objectForPrimaryKey('rabbit', rabbit!._id)).toBe(rabbit);
  });

  it("in 'modified' mode changes only the given fields", () => {
    const [rabbit] = addRabbits('Clover');
    const born = new Date('2024-03-01T00:00:00Z');
    store.write(() => store.create('rabbit', { _id: rabbit!._id, born }, 'modified'));
    const updated = store.objectForPrimaryKey<Rabbit>('rabbit', rabbit!._id)!;
    expect(updated).toMatchObject({ name: 'Clover', born, status: 1 });
    expect(updated.createdAt).toEqual(rabbit!.createdAt);
  });

  it("refuses an existing _id in the default 'never' mode", () => {
    const [rabbit] = addRabbits('Clover');
    expect(() => store.write(() => store.create('rabbit', { _id: rabbit!._id }))).toThrow(
      /already exists/,
    );
  });

  it('needs an _id for a type without an _id default', () => {
    expect(() => store.write(() => store.create('litter', { name: 'A' }))).toThrow(
      expect.objectContaining({ code: 'missing-primary-key' }),
    );
  });

  it.each([
    ['an unknown type', 'hamster', { name: 'x' }, 'unknown-type'],
    ['an unknown field', 'rabbit', { colour: 'grey' }, 'unknown-field'],
    ['text in a date field', 'rabbit', { born: '2024-01-01' }, 'invalid-value'],
    ['an invalid date', 'rabbit', { born: new Date('nope') }, 'invalid-value'],
    ['a fraction in an integer field', 'rabbit', { status: 1.5 }, 'invalid-value'],
    [
      'hex text in an object-id field',
      'rabbit',
      { mother: new ObjectId().toHexString() },
      'invalid-value',
    ],
    ['a number in a text field', 'rabbit', { weight: 2.5 }, 'invalid-value'],
    ['text in a boolean field', 'rabbit', { sold: 'yes' }, 'invalid-value'],
  ])('refuses %s and leaves nothing of the transaction', (_case, type, values, code) => {
    const [kept] = addRabbits('Kept');
    const listener = vi.fn();
    store.objects('rabbit').addListener(listener);
    expect(() =>
      store.write(() => {
        store.create('rabbit', { name: 'Lost' });
        store.create('rabbit', { _id: kept!._id, name: 'Renamed' }, 'modified');
        store.delete(kept!);
        store.create(type, values);
      }),
    ).toThrow(expect.objectContaining({ code }));
    expect(store.objects<Rabbit>('rabbit').map((r) => r.name)).toEqual(['Kept']);
    expect(store.outbox).toHaveLength(1);
  });

  it('takes object ids made by another copy of the bson library and stores its own', () => {
    const hex = new ObjectId().toHexString();
    const foreign = { _bsontype: 'ObjectId', toHexString: () => hex };
    const rabbit = store.write(() =>
      store.create<Rabbit>('rabbit', { _id: foreign, mother: foreign }),
    );
    expect(rabbit._id).toBeInstanceOf(ObjectId);
    expect(rabbit.mother).toBeInstanceOf(ObjectId);
    expect(store.objects('rabbit').filtered('mother == $0', foreign)).toHaveLength(1);
    expect(store.objectForPrimaryKey('rabbit', foreign as unknown as ObjectId)).toBe(rabbit);
  });

  it('only changes records inside write()', () => {
    expect(() => store.create('rabbit', { name: 'x' })).toThrow(
      expect.objectContaining({ code: 'no-transaction' }),
    );
    expect(() => store.write(() => store.write(() => undefined))).toThrow(
      expect.objectContaining({ code: 'nested-transaction' }),
    );
  });

  it('rolls back a write whose function is asynchronous', async () => {
    expect(() =>
      store.write(async () => {
        store.create('rabbit', { name: 'Async' });
      }),
    ).toThrow(expect.objectContaining({ code: 'async-transaction' }));
    expect(store.objects('rabbit').length).toBe(0);
  });

  it('hands out records that later writes leave as they were', () => {
    const [rabbit] = addRabbits('Clover');
    store.write(() => store.create('rabbit', { _id: rabbit!._id, name: 'Renamed' }, 'modified'));
    expect(rabbit!.name).toBe('Clover');
    expect(store.objectForPrimaryKey<Rabbit>('rabbit', rabbit!._id)!.name).toBe('Renamed');
  });
});

describe('delete', () => {
  it('deletes a record, a collection or a list, and ignores records already gone', () => {
    const [a, b, c, d] = addRabbits('A', 'B', 'C', 'D');
    store.write(() => store.delete(a!));
    store.write(() => store.delete(store.objects('rabbit').filtered('name == $0', 'B')));
    store.write(() => {
      store.delete([c!]);
      store.delete(a!);
    });
    expect(store.objects<Rabbit>('rabbit').map((r) => r.name)).toEqual(['D']);
    expect(store.objectForPrimaryKey('rabbit', b!._id)).toBeNull();
    expect(() => store.write(() => store.delete({ _id: d!._id }))).toThrow(
      expect.objectContaining({ code: 'not-a-record' }),
    );
  });

  it('puts a deleted record back in its place when the write fails', () => {
    const [, b] = addRabbits('A', 'B', 'C');
    expect(() =>
      store.write(() => {
        store.delete(b!);
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(store.objects<Rabbit>('rabbit').map((r) => r.name)).toEqual(['A', 'B', 'C']);
    expect(store.objects('rabbit').filtered('_id == $0', b!._id).length).toBe(1);
  });
});

describe('collections', () => {
  let ids: ObjectId[];
  const mother = new ObjectId();

  beforeEach(() => {
    store.write(() => {
      ids = [
        { name: 'Bramble', status: 1, mother, born: new Date('2024-01-10') },
        { name: 'Acorn', status: 2, born: new Date('2024-02-10') },
        { name: 'Clover', status: 1, mother },
        { name: 'Daisy', status: 5, born: new Date('2023-12-01') },
      ].map((values) => store.create<Rabbit>('rabbit', values)._id);
    });
  });

  const names = (results: Iterable<Rabbit>) => [...results].map((r) => r.name);

  it.each([
    ['status == $0', [1], ['Bramble', 'Clover']],
    ['status != $0', [1], ['Acorn', 'Daisy']],
    ['status >= 2 AND status < 5', [], ['Acorn']],
    ['status == 5 || name == "Acorn"', [], ['Acorn', 'Daisy']],
    ["(status == 1 && name != 'Clover') or status == 5", [], ['Bramble', 'Daisy']],
    ['mother == $0', [mother], ['Bramble', 'Clover']],
    ['mother == null', [], ['Acorn', 'Daisy']],
    ['born >= $0 && born < $1', [new Date('2024-01-01'), new Date('2024-02-10')], ['Bramble']],
    ['born < $0', [new Date('2030-01-01')], ['Bramble', 'Acorn', 'Daisy']],
  ])('filtered(%j) keeps store order', (query, values, expected) => {
    expect(names(store.objects<Rabbit>('rabbit').filtered(query, ...values))).toEqual(expected);
  });

  it('takes a predicate structure as well as text', () => {
    const results = store.objects<Rabbit>('rabbit').filtered(
      {
        or: [
          { field: 'mother', op: '==', value: { $: 0 } },
          { field: 'status', op: '==', value: 5 },
        ],
      },
      mother,
    );
    expect(names(results)).toEqual(['Bramble', 'Clover', 'Daisy']);
  });

  it.each([
    ['colour == 1', /no field "colour"/],
    ['status == $0', /\$0/],
    ['status == "one"', /can never hold/],
    ['status ==', /value is expected/],
    ['(status == 1', /"\)" is missing/],
    ['status == 1 status', /Unexpected text/],
  ])('refuses the query %j', (query, message) => {
    expect(() => store.objects('rabbit').filtered(query)).toThrow(message);
  });

  it('sorts by one or more fields, null first, and reverses', () => {
    const rabbits = store.objects<Rabbit>('rabbit');
    expect(names(rabbits.sorted('name'))).toEqual(['Acorn', 'Bramble', 'Clover', 'Daisy']);
    expect(names(rabbits.sorted('born', true))).toEqual(['Acorn', 'Bramble', 'Daisy', 'Clover']);
    expect(
      names(
        rabbits.sorted([
          ['status', false],
          ['name', true],
        ]),
      ),
    ).toEqual(['Clover', 'Bramble', 'Acorn', 'Daisy']);
    expect(() => rabbits.sorted('colour')).toThrow(/no field "colour"/);
  });

  it('indexes, iterates and follows later writes', () => {
    const active = store.objects<Rabbit>('rabbit').filtered('status == 1');
    expect(active.length).toBe(2);
    expect(active[0]?.name).toBe('Bramble');
    expect(active.at(-1)?.name).toBe('Clover');
    expect(active[2]).toBeUndefined();
    expect(1 in active).toBe(true);
    store.write(() => store.create('rabbit', { _id: ids[1]!, status: 1 }, 'modified'));
    expect(names(active)).toEqual(['Bramble', 'Acorn', 'Clover']);
  });

  it('looks up the records that refer to an id, in store order', () => {
    const found = store.linked<Rabbit>('rabbit', 'mother', mother);
    expect(found.map((r) => r.name)).toEqual(['Bramble', 'Clover']);
    store.write(() => store.create('rabbit', { _id: ids[2]!, mother: null }, 'modified'));
    expect(store.linked<Rabbit>('rabbit', 'mother', mother).map((r) => r.name)).toEqual([
      'Bramble',
    ]);
    expect(store.linked('rabbit', 'mother', null)).toEqual([]);
    expect(() => store.linked('rabbit', 'name', mother)).toThrow(/not an object-id field/);
  });

  it('keeps an index made at its first lookup in step with later writes, also undone ones', () => {
    const other = new ObjectId();
    const named = (id: ObjectId) => store.linked<Rabbit>('rabbit', 'mother', id).map((r) => r.name);
    // Written before the field was ever looked up, then looked up (the index is made now).
    store.write(() => store.create('rabbit', { _id: ids[3]!, mother: other }, 'modified'));
    expect(named(mother)).toEqual(['Bramble', 'Clover']);
    expect(named(other)).toEqual(['Daisy']);
    store.write(() => {
      store.create('rabbit', { _id: ids[0]!, mother: other }, 'modified');
      store.delete(store.objectForPrimaryKey('rabbit', ids[3]!));
      store.create('rabbit', { name: 'Elm', mother });
    });
    expect(named(mother)).toEqual(['Clover', 'Elm']);
    expect(named(other)).toEqual(['Bramble']);
    expect(() =>
      store.write(() => {
        store.create('rabbit', { _id: ids[2]!, mother: other }, 'modified');
        store.delete(store.objectForPrimaryKey('rabbit', ids[0]!));
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(named(mother)).toEqual(['Clover', 'Elm']);
    expect(named(other)).toEqual(['Bramble']);
    expect(
      store
        .objects('rabbit')
        .filtered('mother == $0', other)
        .map((r) => r.name),
    ).toEqual(['Bramble']);
  });

  it('keeps a record in its place in store order when it is updated', () => {
    store.write(() => store.create('rabbit', { _id: ids[0]!, name: 'Bramble II' }, 'modified'));
    expect(names(store.objects('rabbit'))).toEqual(['Bramble II', 'Acorn', 'Clover', 'Daisy']);
  });
});

describe('change listeners', () => {
  it('report nothing right after registering, then once per transaction', async () => {
    const [a, b] = addRabbits('A', 'B');
    const reports: CollectionChanges[] = [];
    const rabbits = store.objects<Rabbit>('rabbit').sorted('name');
    rabbits.addListener((collection, changes) => {
      expect(collection.length).toBe(rabbits.length);
      reports.push(changes);
    });
    await settle();
    expect(reports).toEqual([
      { insertions: [], deletions: [], modifications: [], newModifications: [] },
    ]);
    store.write(() => {
      store.create('rabbit', { name: 'AA' });
      store.create('rabbit', { _id: b!._id, weight: '2.5' }, 'modified');
      store.delete(a!);
    });
    expect(reports).toHaveLength(2);
    expect(reports[1]).toEqual({
      insertions: [0],
      deletions: [0],
      modifications: [1],
      newModifications: [1],
    });
  });

  it('stay silent for writes that change nothing they show', async () => {
    const [a] = addRabbits('A');
    const listener = vi.fn();
    store.objects('rabbit').filtered('status == 2').addListener(listener);
    await settle();
    listener.mockClear();
    store.write(() => store.create('rabbit', { _id: a!._id, name: 'A' }, 'modified'));
    store.write(() => store.create('litter', { _id: new ObjectId() }));
    store.write(() => store.create('rabbit', { name: 'active' }));
    expect(listener).not.toHaveBeenCalled();
    store.write(() => store.create('rabbit', { _id: a!._id, status: 2 }, 'modified'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0]![1].insertions).toEqual([0]);
  });

  it('give the first report before a change that comes before it', () => {
    const reports: CollectionChanges[] = [];
    store.objects('rabbit').addListener((_c, changes) => reports.push(changes));
    addRabbits('A');
    expect(reports.map((r) => r.insertions)).toEqual([[], [0]]);
  });

  it('hear nothing of a failed write, and stop when removed', async () => {
    const listener = vi.fn();
    const rabbits = store.objects('rabbit');
    rabbits.addListener(listener);
    await settle();
    listener.mockClear();
    expect(() =>
      store.write(() => {
        store.create('rabbit', { name: 'x' });
        throw new Error('no');
      }),
    ).toThrow();
    rabbits.removeAllListeners();
    addRabbits('B');
    expect(listener).not.toHaveBeenCalled();
  });

  it('keep calling the others when one throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const other = vi.fn();
    store.objects('rabbit').addListener((_c, changes) => {
      if (changes.insertions.length) throw new Error('listener fault');
    });
    store.objects('rabbit').addListener(other);
    await settle();
    addRabbits('A');
    expect(other).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('outbox', () => {
  it('queues one entry per changed record with its changed fields and clock stamps', () => {
    const [a] = addRabbits('A');
    store.write(() => store.create('rabbit', { _id: a!._id, weight: '3', name: 'A' }, 'modified'));
    store.write(() => store.delete(a!));
    const [created, updated, deleted] = store.outbox;
    expect(created).toMatchObject({ op: 'upsert', created: true, type: 'rabbit' });
    expect(created!.op === 'upsert' && Object.keys(created!.fields).sort()).toEqual([
      'createdAt',
      'name',
      'status',
    ]);
    expect(updated).toMatchObject({ op: 'upsert', created: false, fields: { weight: '3' } });
    expect(updated!.op === 'upsert' && Object.keys(updated!.stamps)).toEqual(['weight']);
    expect(deleted).toMatchObject({ op: 'delete' });
    expect(deleted!.recordId.equals(a!._id)).toBe(true);
    const stamps = [
      created!.op === 'upsert' ? created!.stamps.name : '',
      updated!.op === 'upsert' ? updated!.stamps.weight : '',
      deleted!.op === 'delete' ? deleted!.stamp : '',
    ];
    expect([...stamps].sort()).toEqual(stamps);
    expect(new Set(stamps).size).toBe(3);
    expect(stamps[0]!.endsWith(store.clientId)).toBe(true);
  });

  it('queues nothing for a record made and deleted in one write, or a write that changes nothing', () => {
    const [a] = addRabbits('A');
    store.write(() => store.delete(store.create('rabbit', { name: 'tmp' })));
    store.write(() => store.create('rabbit', { _id: a!._id, name: 'A' }, 'modified'));
    expect(store.outbox).toHaveLength(1);
  });

  it('drops acknowledged entries for good', () => {
    addRabbits('A', 'B');
    const [first] = store.outbox;
    store.acknowledgeOutbox([first!.mutationId]);
    expect(store.outbox).toHaveLength(1);
    store.close();
    store = open({ schema, schemaVersion: 1, path: 'test.store', storage });
    expect(store.outbox.map((e) => e.mutationId)).not.toContain(first!.mutationId);
    expect(store.outbox).toHaveLength(1);
  });
});

describe('remote changes', () => {
  it('apply without queueing, reach listeners and keep the sync state', async () => {
    const [a] = addRabbits('A');
    const listener = vi.fn();
    store.objects('rabbit').addListener(listener);
    await settle();
    const id = new ObjectId();
    store.applyRemoteChanges(
      [
        { type: 'rabbit', id, op: 'upsert', fields: { name: 'From server' } },
        { type: 'rabbit', id: a!._id, op: 'delete' },
      ],
      { syncState: { serverVersion: '42' } },
    );
    expect(store.outbox).toHaveLength(1);
    const remote = store.objectForPrimaryKey<Rabbit>('rabbit', id)!;
    // A remote record carries what the back end sent, not local defaults.
    expect(remote).toMatchObject({ name: 'From server', status: null, createdAt: null });
    expect(listener).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ insertions: [0], deletions: [0] }),
    );
    expect(store.getSyncState('serverVersion')).toBe('42');
  });

  it('refuse values of the wrong type as a whole', () => {
    expect(() =>
      store.applyRemoteChanges([
        { type: 'rabbit', id: new ObjectId(), op: 'upsert', fields: { name: 'ok' } },
        { type: 'rabbit', id: new ObjectId(), op: 'upsert', fields: { status: 'bad' } },
      ]),
    ).toThrow(StoreError);
    expect(store.objects('rabbit').length).toBe(0);
  });
});

describe('opening', () => {
  it('shares one store per file and refuses a second open with another schema', () => {
    const again = open({ schema, schemaVersion: 1, path: 'test.store', storage });
    expect(again).toBe(store);
    again.close();
    expect(store.isClosed).toBe(false);
    expect(() =>
      open({ schema: schema.slice(0, 1), schemaVersion: 1, path: 'test.store', storage }),
    ).toThrow(expect.objectContaining({ code: 'config-mismatch' }));
  });

  it('derives the file from the sync user and partition', () => {
    const synced = open({
      schema,
      storage,
      sync: { user: { id: 'u1' }, partitionValue: 'a@b.c' },
    });
    expect(synced.path).toBe('u-u1-p-a_40b.c.store');
    synced.close();
  });

  it('refuses use after close', () => {
    const rabbits = store.objects('rabbit');
    store.close();
    expect(() => rabbits.length).toThrow(expect.objectContaining({ code: 'closed' }));
    expect(rabbits.isValid()).toBe(false);
    expect(() => store.write(() => undefined)).toThrow(expect.objectContaining({ code: 'closed' }));
  });

  it('needs a storage', () => {
    expect(() => open({ schema })).toThrow(expect.objectContaining({ code: 'no-storage' }));
  });
});

describe('a failing file', () => {
  it('leaves memory as it was when the commit fails', async () => {
    const failing: StoreStorage = {
      ...storage,
      openFile(path, options) {
        const adapter = storage.openFile(path, options);
        return {
          ...adapter,
          meta: adapter.meta,
          readRecords: () => adapter.readRecords(),
          readOutbox: () => adapter.readOutbox(),
          close: () => adapter.close(),
          commit: () => {
            throw new Error('disk full');
          },
        };
      },
    };
    const broken = open({ schema, path: 'other.store', storage: failing });
    const listener = vi.fn();
    broken.objects('rabbit').addListener(listener);
    expect(() => broken.write(() => broken.create('rabbit', { name: 'x' }))).toThrow('disk full');
    expect(broken.objects('rabbit').length).toBe(0);
    expect(broken.outbox).toHaveLength(0);
    // Only the first, empty report: the failed write is never heard of.
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0]![1].insertions).toEqual([]);
    broken.close();
  });
});

describe('records as the back end sends them', () => {
  const id = '64b7f0c2a1b2c3d4e5f60718';
  const mother = '64b7f0c2a1b2c3d4e5f6ffff';
  const change = (fields: Record<string, unknown>, recordId = id) => ({
    change: {
      type: 'rabbit',
      recordId,
      deleted: false,
      fields: fields as never,
      stamp: '00000000001-00000-server',
      version: 1,
    },
  });

  it('builds a new record from its wire values, with no defaults', () => {
    store.applyServerRecords([
      change({
        name: 'Clover',
        born: { $date: '2026-05-01T00:00:00.000Z' },
        mother: { $oid: mother.toUpperCase() },
        sold: false,
        weight: null,
      }),
    ]);
    const rabbit = store.objectForPrimaryKey<Rabbit>('rabbit', id)!;
    expect(rabbit).toMatchObject({ name: 'Clover', sold: false, weight: null, status: null });
    expect(rabbit.born).toEqual(new Date('2026-05-01T00:00:00.000Z'));
    expect(rabbit.mother!.toHexString()).toBe(mother);
    expect(store.linked('rabbit', 'mother', ObjectId.createFromHexString(mother))).toHaveLength(1);
    expect(store.outbox).toHaveLength(0);
  });

  it.each([
    ['a text for an object id', { mother: mother }],
    ['a malformed object id', { mother: { $oid: 'nope' } }],
    ['an impossible date', { born: { $date: 'yesterday' } }],
    ['a number for a text', { name: 7 }],
    ['a fraction for an integer', { status: 1.5 }],
  ])('refuses the whole batch for %s', (_case, fields) => {
    expect(() =>
      store.applyServerRecords([
        change({ name: 'First' }, '64b7f0c2a1b2c3d4e5f60001'),
        change(fields),
      ]),
    ).toThrow(StoreError);
    expect(store.objects('rabbit')).toHaveLength(0);
  });

  // A build older than a field takes records that carry it: it keeps what it knows and stays in
  // step, rather than refusing every later page of its partition.
  it('passes over fields the type does not have, new records and known ones alike, and never uploads them', () => {
    const known = '64b7f0c2a1b2c3d4e5f60001';
    store.applyServerRecords([change({ name: 'Hazel' }, known)]);
    store.applyServerRecords([
      change({ name: 'Clover', colour: 'white' }),
      change({ name: 'Hazel again', colour: 'grey', status: 3 }, known),
    ]);
    store.applyRemoteChanges([
      {
        type: 'rabbit',
        id: ObjectId.createFromHexString(known),
        op: 'upsert',
        fields: { weight: '2.5', ears: 'lop' } as never,
      },
    ]);
    expect(store.objectForPrimaryKey<Rabbit>('rabbit', id)).toMatchObject({ name: 'Clover' });
    const hazel = store.objectForPrimaryKey<Rabbit>('rabbit', known)!;
    expect(hazel).toMatchObject({ name: 'Hazel again', status: 3, weight: '2.5' });
    expect(Object.keys(hazel)).not.toContain('colour');
    expect(Object.keys(hazel)).not.toContain('ears');
    expect(store.outbox).toHaveLength(0);
    // A local edit of such a record sends its own field alone.
    store.write(() => store.create('rabbit', { _id: hazel._id, name: 'Hazel B' }, 'modified'));
    expect(
      store.outbox.map((entry) => (entry.op === 'upsert' ? Object.keys(entry.fields) : [])),
    ).toEqual([['name']]);
    // A local write still refuses a field the type lacks.
    expect(() =>
      store.write(() =>
        store.create('rabbit', { _id: hazel._id, colour: 'white' } as never, 'modified'),
      ),
    ).toThrow(expect.objectContaining({ code: 'unknown-field' }));
  });
});
