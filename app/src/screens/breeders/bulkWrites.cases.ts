// The bulk writes, checked in the zone the calling test file runs in.
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import type { Breeder } from '@warrenkeep/records';

import { openPartitions } from '../../records/access/testRabbitry';
import { BREEDER_EXPENSE_CATEGORY_ID } from '../../records';
import type { KitUpdateValues, TabValues } from '../../records/bulkBreeders';
import { writeKitEdits, writeKitUpdates, writeManyBreeders } from './bulkWrites';

const t = (key: string) => key;
/** 2 March as a day is stored: its UTC midnight. */
const MARCH_2 = '2026-03-02T00:00:00.000Z';
/** A local instant on 2026-03-0d at the hour given. */
const at = (d: number, hour: number) => new Date(2026, 2, d, hour, 30);

function rabbitry() {
  const partitions = openPartitions();
  const store = partitions.private as Store;
  const litter = new ObjectId();
  const kitIds = [new ObjectId(), new ObjectId(), new ObjectId()];
  // The first kit died last month: its status date lies in an earlier report period.
  const earlier = at(1, 8);
  store.write(() => {
    store.create('litter', { _id: litter, name: 'L1' });
    kitIds.forEach((_id, index) =>
      store.create('breeder', {
        _id,
        name: `Kit ${index + 1}`,
        ear: `E${index}`,
        type: 2,
        litter,
        statusdate: earlier,
        weight: '1',
      }),
    );
  });
  const kits = () => kitIds.map((id) => store.objectForPrimaryKey<Breeder>('breeder', id)!);
  const records = (type: string) => store.objects<Record<string, unknown>>(type).toArray();
  return { store, litter, kits, records, earlier, close: partitions.close };
}

/** Makes the store's `n`th `create` of a record of `failing` throw, as a failing disk would. */
function failOnBreeder(store: Store, n: number, failing = 'breeder') {
  const create = store.create.bind(store);
  let count = 0;
  return jest.spyOn(store, 'create').mockImplementation(((type: string, ...rest: unknown[]) => {
    if (type === failing && ++count === n) throw new Error('disk full');
    return (create as (...args: unknown[]) => unknown)(type, ...rest);
  }) as Store['create']);
}

/** A bulk update of the rabbitry's kits on 2 March (1 weighs, 2 changes statuses), made on the 3rd. */
function updateKits(
  setup: ReturnType<typeof rabbitry>,
  mode: number,
  start: KitUpdateValues[],
  values: KitUpdateValues[],
) {
  return writeKitUpdates(setup.store, {
    mode,
    date: '2026-03-02',
    kits: setup.kits(),
    start,
    values,
    t,
    now: at(3, 9),
  });
}

export function describeBulkWrites(zone: string) {
  test('runs in its zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  test('creating kits makes one kit per tab in its litter, weighed when a weight is typed', () => {
    const setup = rabbitry();
    const litter = setup.litter.toHexString();
    writeManyBreeders(setup.store, {
      kits: true,
      tabs: [
        { name: 'A', litter, sex: 2, status: 1, weight: '0.50' },
        { name: 'B', litter, sex: 1, status: 1, weight: '' },
      ],
      now: at(3, 9),
    });
    const made = setup.records('breeder').filter((kit) => kit.name === 'A' || kit.name === 'B');
    expect(made.map((kit) => [kit.name, kit.type, kit.sex, kit.weight])).toEqual([
      ['A', 2, 2, '0.5'],
      ['B', 2, 1, null],
    ]);
    expect(made.every((kit) => (kit.litter as ObjectId).equals(setup.litter))).toBe(true);
    expect(setup.records('weight')).toHaveLength(1);
    setup.close();
  });

  test('a failure on the third of five breeders leaves none, and saving again makes five', () => {
    const setup = rabbitry();
    const before = setup.records('breeder').length;
    const tabs = [1, 2, 3, 4, 5].map((n) => ({ name: `B${n}`, sex: 2, status: 1, weight: '2' }));
    const spy = failOnBreeder(setup.store, 3);
    expect(() => writeManyBreeders(setup.store, { kits: false, tabs })).toThrow('disk full');
    spy.mockRestore();
    expect(setup.records('breeder')).toHaveLength(before);
    expect(setup.records('weight')).toHaveLength(0);

    writeManyBreeders(setup.store, { kits: false, tabs });
    const own = setup.records('breeder').filter((breeder) => breeder.type === 1);
    expect(own.map((breeder) => breeder.name)).toEqual(['B1', 'B2', 'B3', 'B4', 'B5']);
    setup.close();
  });

  test('editing kits writes only the changed tabs, a weighing on the weight date', () => {
    const setup = rabbitry();
    const start = setup
      .kits()
      .map((kit): TabValues => ({ _id: kit._id.toHexString(), name: kit.name, weight: '1' })) as [
      TabValues,
      TabValues,
      TabValues,
    ];
    const values = [
      { ...start[0], name: 'Renamed' },
      start[1],
      { ...start[2], weight: '1.4', weightDate: '2026-03-02' },
    ];
    expect(writeKitEdits(setup.store, { start, values, now: at(3, 9) })).toBe(2);
    const [first, second, third] = setup.kits() as [Breeder, Breeder, Breeder];
    expect(first.name).toBe('Renamed');
    expect(first.updatedAt?.getTime()).toBe(at(3, 9).getTime());
    expect(second.updatedAt?.getTime()).not.toBe(at(3, 9).getTime());
    expect(third.weight).toBe('1.4');
    const weighing = setup.records('weight')[0]!;
    expect((weighing.date as Date).toISOString()).toBe(MARCH_2);
    setup.close();
  });

  test('weighing kits writes weights and leaves the status date alone', () => {
    const setup = rabbitry();
    const start = setup.kits().map(() => ({ status: 1, weigh: '' }));
    const values = [
      { status: 1, weigh: '1.25' },
      { status: 1, weigh: '' },
      { status: 1, weigh: '0.8' },
    ];
    updateKits(setup, 1, start, values);
    const kits = setup.kits();
    expect(kits.map((kit) => kit.weight)).toEqual(['1.25', '1', '0.8']);
    expect(kits.every((kit) => kit.statusdate?.getTime() === setup.earlier.getTime())).toBe(true);
    const weighings = setup.records('weight');
    expect(weighings).toHaveLength(2);
    expect(weighings.map((w) => (w.date as Date).toISOString())).toEqual([MARCH_2, MARCH_2]);
    setup.close();
  });

  test('butchering two kits with prices writes two incomes named by the kits, on the day', () => {
    const setup = rabbitry();
    const start = setup.kits().map(() => ({ status: 1, amount: '', weight: '1' }));
    const values = [
      { status: 6, amount: '12', weight: '1' },
      { status: 6, amount: '14.50', weight: '1.3' },
      { status: 1, amount: '', weight: '1' },
    ];
    updateKits(setup, 2, start, values);
    const [first, second, third] = setup.kits() as [Breeder, Breeder, Breeder];
    expect([first.status, second.status, third.status]).toEqual([6, 6, 1]);
    expect(first.statusdate?.toISOString()).toBe(MARCH_2);
    expect(third.statusdate?.getTime()).toBe(setup.earlier.getTime());
    expect(second.weight).toBe('1.3');
    const incomes = setup.records('expense');
    expect(incomes.map((income) => [income.name, income.amount, income.type])).toEqual([
      ['Butchered Kit 1 E0', '12', 1],
      ['Butchered Kit 2 E1', '14.50', 1],
    ]);
    expect(
      incomes.every((income) =>
        (income.category as ObjectId).equals(
          ObjectId.createFromHexString(BREEDER_EXPENSE_CATEGORY_ID),
        ),
      ),
    ).toBe(true);
    setup.close();
  });

  test('a status update leaves the kits whose status stayed as they were, their day too', () => {
    const setup = rabbitry();
    const [sold, died] = setup.kits() as [Breeder, Breeder];
    const reason = new ObjectId();
    setup.store.write(() => {
      setup.store.create('breeder', { _id: sold._id, status: 5 }, 'modified');
      setup.store.create('breeder', { _id: died._id, status: 2, diereason: reason }, 'modified');
    });
    const before = setup.kits().map((kit) => ({ ...kit }));
    const start = before.map((kit) => ({
      status: kit.status,
      amount: '',
      weight: '1',
      diereason: kit.diereason ? String(kit.diereason) : '',
    }));
    // The first two kept their status, with a price and another cause typed; the third is sold.
    const values = [
      { ...start[0], amount: '9' },
      { ...start[1], diereason: new ObjectId().toHexString() },
      { ...start[2], status: 5, amount: '11' },
    ];
    const written = updateKits(setup, 2, start, values);
    expect(written).toBe(1);
    const [first, second, third] = setup.kits().map((kit) => ({ ...kit }));
    expect([first, second]).toEqual(before.slice(0, 2));
    expect(third).toMatchObject({ status: 5 });
    expect(third?.statusdate?.toISOString()).toBe(MARCH_2);
    expect(setup.records('expense').map((income) => income.amount)).toEqual(['11']);
    setup.close();
  });

  test.each(['breeder', 'expense'])(
    'a failure at the second kit’s %s in a status update leaves every kit and income as it was',
    (failing) => {
      const setup = rabbitry();
      const start = setup.kits().map(() => ({ status: 1, amount: '' }));
      const values = setup.kits().map(() => ({ status: 5, amount: '10' }));
      const spy = failOnBreeder(setup.store, 2, failing);
      expect(() => updateKits(setup, 2, start, values)).toThrow('disk full');
      spy.mockRestore();
      expect(setup.kits().map((kit) => kit.status)).toEqual([1, 1, 1]);
      expect(setup.kits().map((kit) => kit.statusdate?.getTime())).toEqual(
        setup.kits().map(() => setup.earlier.getTime()),
      );
      expect(setup.records('expense')).toHaveLength(0);
      setup.close();
    },
  );
}
