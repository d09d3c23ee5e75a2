// The status changes and the records they write, checked in the zone the calling test file runs in.
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import type { Breeder } from '@warrenkeep/records';

import { openPartitions } from './access/testRabbitry';
import { BreederStatus } from './constants/codes';
import { BREEDER_EXPENSE_CATEGORY_ID } from './constants/fixedIds';
import { statusSchema, statusStart, writeStatusChange, type StatusValues } from './statusChange';

const t = (key: string) => ({ 'constants.breederStatus.s5': 'Sold' })[key] ?? key;
const { sold, butchered, died, culled } = BreederStatus;

function rabbitry() {
  const partitions = openPartitions();
  const store = partitions.private as Store;
  const _id = new ObjectId();
  store.write(() => {
    store.create('breeder', { _id, name: 'Daisy', sex: 2, weight: '3.1' });
    // A weighing late in the evening of the day before the change, stamped with the moment it
    // was made as earlier versions did.
    store.create('weight', {
      _id: new ObjectId(),
      breeder: _id,
      weight: '3.1',
      date: new Date(2026, 2, 2, 23, 30, 12, 345),
    });
  });
  const breeder = () => store.objectForPrimaryKey<Breeder>('breeder', _id)!;
  const records = (type: string) => store.objects<Record<string, unknown>>(type).toArray();
  return { store, breeder, records, close: partitions.close };
}

/** A local instant on 2026-03-0d at the hour given. */
const at = (d: number, hour: number) => new Date(2026, 2, d, hour, 30);

function change(
  setup: ReturnType<typeof rabbitry>,
  status: number,
  typed: Partial<StatusValues>,
  incomeId = new ObjectId(),
) {
  const start = statusStart(status === butchered ? '3.1' : null, status, at(3, 9));
  writeStatusChange(setup.store, {
    breeder: setup.breeder(),
    status,
    values: { ...start, ...typed },
    start,
    incomeId,
    t,
    now: at(3, 9),
  });
}

export function describeStatusChanges(zone: string) {
  test('runs in its zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  test.each([
    { status: sold, typed: {}, incomes: [], weighings: 1, weight: '3.1' },
    { status: sold, typed: { amount: '12.50' }, incomes: ['12.50'], weighings: 1, weight: '3.1' },
    {
      status: butchered,
      typed: { amount: '20' },
      incomes: ['20'],
      weighings: 1,
      weight: '3.1',
    },
    { status: butchered, typed: { weight: '2.90' }, incomes: [], weighings: 2, weight: '2.9' },
    { status: culled, typed: { amount: '5' }, incomes: [], weighings: 1, weight: '3.1' },
  ])(
    'status $status with $typed writes incomes $incomes and $weighings weighings',
    ({ status, typed, incomes, weighings, weight }) => {
      const setup = rabbitry();
      change(setup, status, typed);
      const breeder = setup.breeder();
      expect(breeder.status).toBe(status);
      // The day of the change, stored as the day's UTC midnight.
      expect(breeder.statusdate?.toISOString()).toBe('2026-03-03T00:00:00.000Z');
      expect(breeder.weight).toBe(weight);
      expect(setup.records('expense').map((income) => income.amount)).toEqual(incomes);
      expect(setup.records('weight')).toHaveLength(weighings);
      setup.close();
    },
  );

  test('the income of a sale names the change and the breeder, in the breeder category', () => {
    const setup = rabbitry();
    change(setup, sold, { amount: '12.50', statusdate: '2026-03-01' });
    const [income] = setup.records('expense');
    expect(income).toMatchObject({
      name: 'Sold Daisy',
      type: 1,
      amount: '12.50',
      breeder: setup.breeder()._id,
    });
    expect(String(income!.category)).toBe(BREEDER_EXPENSE_CATEGORY_ID);
    expect((income!.date as Date).toISOString()).toBe('2026-03-01T00:00:00.000Z');
    setup.close();
  });

  test('a change whose day was emptied is of today, as a day', () => {
    const setup = rabbitry();
    change(setup, sold, { amount: '4', statusdate: '' });
    expect(setup.breeder().statusdate?.toISOString()).toBe('2026-03-03T00:00:00.000Z');
    expect((setup.records('expense')[0]!.date as Date).toISOString()).toBe(
      '2026-03-03T00:00:00.000Z',
    );
    setup.close();
  });

  test('a butchered weight on a day with a weighing updates that weighing', () => {
    const setup = rabbitry();
    change(setup, butchered, { weight: '2.8', statusdate: '2026-03-02' });
    expect(setup.records('weight').map((weighing) => weighing.weight)).toEqual(['2.8']);
    expect(setup.breeder().weight).toBe('2.8');
    setup.close();
  });

  test('a death keeps its cause; a culling leaves the earlier cause in place', () => {
    const setup = rabbitry();
    const reason = new ObjectId();
    change(setup, died, { diereason: reason.toHexString() });
    expect(String(setup.breeder().diereason)).toBe(reason.toHexString());
    change(setup, culled, {});
    expect(setup.breeder()).toMatchObject({ status: culled });
    expect(String(setup.breeder().diereason)).toBe(reason.toHexString());
    setup.close();
  });

  test.each([
    { status: sold, typed: { amount: '12.50' } },
    { status: butchered, typed: { amount: '20', weight: '2.5' } },
  ])(
    'a failure at the income of status $status leaves the breeder as it was',
    ({ status, typed }) => {
      const setup = rabbitry();
      const before = { ...setup.breeder() };
      const create = setup.store.create.bind(setup.store);
      const spy = jest.spyOn(setup.store, 'create').mockImplementation((type, ...rest) => {
        if (type === 'expense') throw new Error('disk full');
        return create(type, ...rest);
      });
      expect(() => change(setup, status, typed)).toThrow('disk full');
      spy.mockRestore();
      expect({ ...setup.breeder() }).toEqual(before);
      expect(setup.records('expense')).toEqual([]);
      expect(setup.records('weight')).toHaveLength(1);
      setup.close();
    },
  );

  test('a failed write leaves nothing, and its retry writes one income', () => {
    const setup = rabbitry();
    const create = setup.store.create.bind(setup.store);
    const spy = jest.spyOn(setup.store, 'create').mockImplementation((type, ...rest) => {
      if (type === 'weight') throw new Error('disk full');
      return create(type, ...rest);
    });
    const incomeId = new ObjectId();
    expect(() => change(setup, butchered, { amount: '20', weight: '2.5' }, incomeId)).toThrow(
      'disk full',
    );
    expect(setup.breeder().status).toBe(BreederStatus.active);
    expect(setup.records('expense')).toHaveLength(0);
    spy.mockRestore();

    change(setup, butchered, { amount: '20', weight: '2.5' }, incomeId);
    change(setup, butchered, { amount: '20', weight: '2.5' }, incomeId);
    expect(setup.records('expense')).toHaveLength(1);
    expect(setup.breeder()).toMatchObject({ status: butchered, weight: '2.5' });
    setup.close();
  });
}

export function describeStatusChecks() {
  test.each([
    ['amount', '12,50', false],
    ['amount', '12.505', false],
    ['amount', '-3', false],
    ['amount', '12.5', true],
    ['amount', '', true],
    ['weight', 'abc', false],
    ['weight', '2,5', false],
    ['weight', '2.125', true],
    ['weight', '', true],
  ])('%s "%s" is accepted: %s', (field, text, accepted) => {
    const values = { ...statusStart(null, sold), [field]: text };
    expect(statusSchema.isValidSync(values)).toBe(accepted);
  });
}
