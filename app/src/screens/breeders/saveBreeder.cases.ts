// Saving the breeder form by mode, checked in the zone the calling test file runs in.
import { ObjectId, type Store } from '@warrenkeep/objectstore';

import { setLogSink } from '../../app/log';
import { openPartitions } from '../../records/access/testRabbitry';
import { changedFields } from '../../components/scaffolds';
import { recordFields, startValues, type BreederMode, type BreederValues } from './breederValues';
import { saveBreeder } from './saveBreeder';

const NOW = new Date(2026, 2, 3, 9, 15);
const picked = { uri: 'file:///photo.jpg', name: 'avatar.jpg', type: 'image/jpg' as const };

function rabbitry() {
  const partitions = openPartitions();
  const store = partitions.private as Store;
  const daisy = new ObjectId();
  store.write(() => {
    store.create('breeder', { _id: daisy, name: 'Daisy', sex: 2, weight: '3.1' });
    store.create('weight', {
      _id: new ObjectId(),
      breeder: daisy,
      weight: '3.1',
      date: new Date(2026, 2, 3, 0, 10),
    });
  });
  const rows = (type: string) => store.objects<Record<string, unknown>>(type).toArray();
  const record = (id: ObjectId | string) =>
    store.objectForPrimaryKey<Record<string, unknown>>('breeder', id)!;
  return { store, daisy, rows, record, close: partitions.close };
}

type Setup = ReturnType<typeof rabbitry>;

async function save(
  setup: Setup,
  mode: BreederMode,
  initial: BreederValues,
  typed: BreederValues,
  upload = jest.fn(async () => 'https://images.test/breeder/a.jpg'),
  pedigree?: { id: string; type: number },
) {
  const start = startValues(mode, initial, 'HF');
  const values = { ...start, ...typed };
  const changed = changedFields(start, values);
  const result = await saveBreeder(
    { store: setup.store, mode, start, values, changed, pedigree },
    { upload, now: () => NOW },
  );
  return { result, upload };
}

// What the breeder list hands over to edit a breeder: its fields and joined views as text.
const editValues = (setup: Setup): BreederValues => ({
  _id: setup.daisy.toHexString(),
  id: setup.daisy.toHexString(),
  name: 'Daisy',
  sex: 2,
  weight: '3.1',
  growth: [],
  createdAt: '2026-01-01T00:00:00.000Z',
});

export function describeBreederSaves(zone: string) {
  let logged: unknown[];
  beforeEach(() => {
    logged = [];
    setLogSink((entry) => logged.push(entry));
  });
  afterEach(() => setLogSink(null));

  test('runs in its zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  test.each([
    { weight: '', weighings: 1, stored: null },
    { weight: '2.50', weighings: 2, stored: '2.5' },
  ])('creating with weight "$weight" stores $stored', async ({ weight, weighings, stored }) => {
    const setup = rabbitry();
    const { result } = await save(setup, 'create', {}, { name: 'Bruno', sex: 1, weight });
    expect(result.outcome).toBe('saved');
    const id = (result as { id: string }).id;
    expect(setup.record(id)).toMatchObject({ name: 'Bruno', sex: 1, prefix: 'HF', type: 1 });
    expect(setup.record(id).weight ?? null).toBe(stored);
    expect(setup.rows('weight')).toHaveLength(weighings);
    setup.close();
  });

  test.each([
    { typed: { name: 'Daisy May' }, weighings: ['3.1'], weight: '3.1' },
    { typed: { weight: '3.10' }, weighings: ['3.1'], weight: '3.1', outcome: 'unchanged' },
    { typed: { weight: '' }, weighings: ['3.1'], weight: '3.1', outcome: 'unchanged' },
    {
      typed: { weightDate: '2026-03-01' },
      weighings: ['3.1'],
      weight: '3.1',
      outcome: 'unchanged',
    },
    // The same local day as the weighing of 00:10: that weighing is updated.
    { typed: { weight: '3.4' }, weighings: ['3.4'], weight: '3.4' },
    { typed: { weight: '3.4', weightDate: '2026-03-03' }, weighings: ['3.4'], weight: '3.4' },
    // Another day: a weighing of its own, which is not the newest.
    {
      typed: { weight: '2.9', weightDate: '2026-03-02' },
      weighings: ['3.1', '2.9'],
      weight: '3.1',
    },
  ])('editing $typed keeps weighings $weighings', async ({ typed, weighings, weight, outcome }) => {
    const setup = rabbitry();
    const { result } = await save(setup, 'edit', editValues(setup), typed);
    expect(result.outcome).toBe(outcome ?? 'saved');
    expect(setup.rows('weight').map((row) => row.weight)).toEqual(weighings);
    expect(setup.record(setup.daisy).weight).toBe(weight);
    setup.close();
  });

  test('a weight date is the weighing’s day and never reaches the breeder', async () => {
    const setup = rabbitry();
    const { result } = await save(setup, 'edit', editValues(setup), {
      weight: '2.9',
      weightDate: '2026-03-01',
      name: 'Daisy May',
    });
    expect(result.outcome).toBe('saved');
    const record = setup.record(setup.daisy);
    expect(record).not.toHaveProperty('weightDate');
    expect(record).not.toHaveProperty('growth');
    expect(record.name).toBe('Daisy May');
    const weighing = setup.rows('weight').find((row) => row.weight === '2.9');
    expect((weighing!.date as Date).toISOString()).toBe('2026-03-01T00:00:00.000Z');
    setup.close();
  });

  test('a photo the upload service refused stops the save: nothing is written', async () => {
    const setup = rabbitry();
    const refused = jest.fn(async () => {
      throw new Error('The upload service did not say where the picture is kept.');
    });
    const { result } = await save(
      setup,
      'create',
      {},
      { name: 'Bruno', avatar: picked, weight: '2' },
      refused,
    );
    expect(result.outcome).toBe('uploadFailed');
    expect(refused).toHaveBeenCalledWith(picked);
    expect(setup.rows('breeder')).toHaveLength(1);
    expect(setup.rows('weight')).toHaveLength(1);
    setup.close();
  });

  test('an accepted photo is stored as its address; an unchanged one is not sent', async () => {
    const setup = rabbitry();
    const { result, upload } = await save(setup, 'create', {}, { name: 'Bruno', avatar: picked });
    expect(setup.record((result as { id: string }).id).avatar).toBe(
      'https://images.test/breeder/a.jpg',
    );
    expect(upload).toHaveBeenCalledTimes(1);
    const kept = { ...editValues(setup), avatar: 'https://images.test/old.jpg' };
    const again = await save(setup, 'edit', kept, { name: 'Daisy May' });
    expect(again.upload).not.toHaveBeenCalled();
    setup.close();
  });

  test('an other breeder is someone else’s; a pedigree parent is linked to its child', async () => {
    const setup = rabbitry();
    const other = await save(setup, 'other', { sex: 1 }, { name: 'Sir Hop' });
    expect(setup.record((other.result as { id: string }).id)).toMatchObject({ type: 3, sex: 1 });

    const child = setup.daisy.toHexString();
    const parent = await save(setup, 'pedigree', { sex: 2 }, { name: 'Granny' }, undefined, {
      id: child,
      type: 2,
    });
    const parentId = (parent.result as { id: string }).id;
    expect(setup.record(parentId)).toMatchObject({ type: 3, name: 'Granny' });
    expect(String(setup.record(child).mother)).toBe(parentId);
    setup.close();
  });

  test('form values become record fields; the form’s own keys and joined views stay out', () => {
    const litter = new ObjectId();
    const fields = recordFields({
      _id: litter.toHexString(),
      id: litter.toHexString(),
      weightDate: '2026-03-01',
      growth: [],
      litters: [],
      createdAt: '2026-01-01T00:00:00.000Z',
      kitlitter: litter.toHexString(),
      cage: '',
      sex: '1',
      born: '2026-02-28',
      acquired: '',
      name: 'Bun',
      weight: '2',
    });
    expect(fields).toEqual({
      litter,
      cage: null,
      sex: 1,
      born: new Date(Date.UTC(2026, 1, 28)),
      acquired: null,
      name: 'Bun',
    });
  });
}
