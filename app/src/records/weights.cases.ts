import { ObjectId } from '@warrenkeep/objectstore';

import { openPartitions } from './access/testRabbitry';
import { putWeight, removeWeight } from './weights';

type Zone = 'Asia/Tokyo' | 'America/New_York';

interface Weighing {
  readonly _id: ObjectId;
  readonly date: Date;
  readonly weight: string;
}

/** A local wall-clock time "YYYY-MM-DD HH:mm:ss.SSS" (time optional) in the test's zone. */
function local(text: string): Date {
  const [day, time = '12:00'] = text.split(' ') as [string, string?];
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const [hh, mm, rest = '0'] = time.split(':') as [string, string, string?];
  const [ss, ms = '0'] = rest.split('.') as [string, string?];
  return new Date(y, m - 1, d, Number(hh), Number(mm), Number(ss), Number(ms));
}

function rabbitry() {
  const partitions = openPartitions();
  const store = partitions.private!;
  const doe = new ObjectId();
  store.write(() => store.create('breeder', { _id: doe, name: 'Daisy', weight: '1.0' }));
  const weighings = () =>
    store
      .objects<Weighing>('weight')
      .toArray()
      .map((row) => ({
        day: row.date.toISOString(),
        weight: row.weight,
        id: row._id.toHexString(),
      }))
      .sort((a, b) => a.day.localeCompare(b.day));
  const own = () => store.objectForPrimaryKey<{ weight: string | null }>('breeder', doe)!.weight;
  const weigh = (at: string | Date, weight: string, weightId?: string) =>
    store
      .write(() =>
        putWeight(store, {
          breederId: doe.toHexString(),
          weight,
          weightId,
          date: typeof at === 'string' ? local(at) : at,
        }),
      )
      .toHexString();
  return { partitions, store, doe, weighings, own, weigh };
}

/** The same-day writer, checked in the zone the calling test file runs in. */
export function describeWeights(zone: Zone) {
  test('runs in its zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  test.each([
    { name: 'twice on one day', at: ['2026-05-10 08:00', '2026-05-10 20:00'], count: 1 },
    { name: 'on two days', at: ['2026-05-10 08:00', '2026-05-11 08:00'], count: 2 },
    {
      name: 'at both ends of a day',
      at: ['2026-05-10 00:00:00.000', '2026-05-10 23:59:59.999'],
      count: 1,
    },
    {
      name: 'either side of midnight',
      at: ['2026-05-10 23:59:59.999', '2026-05-11 00:00:00.000'],
      count: 2,
    },
    {
      name: 'through a spring clock change',
      at: ['2026-03-08 00:30', '2026-03-08 23:30'],
      count: 1,
    },
    {
      name: 'through an autumn clock change',
      at: ['2026-11-01 00:30', '2026-11-01 23:30'],
      count: 1,
    },
  ])('weighing $name keeps $count weighing(s), the later value last', ({ at, count }) => {
    const { weighings, own, weigh } = rabbitry();
    weigh(at[0]!, '2.50');
    weigh(at[1]!, '2.7');
    const rows = weighings();
    expect(rows).toHaveLength(count);
    expect(rows.at(-1)).toMatchObject({ day: local(at[1]!).toISOString(), weight: '2.7' });
    if (count === 2) expect(rows[0]!.weight).toBe('2.5');
    expect(own()).toBe('2.7');
  });

  // A weighing written elsewhere (another zone, an import) belongs to the local day it falls on.
  test('a weighing stored as an instant counts on its local day', () => {
    const { store, doe, weighings, weigh } = rabbitry();
    store.write(() =>
      store.create('weight', {
        _id: new ObjectId(),
        breeder: doe,
        date: new Date('2026-05-10T23:30:00.000Z'),
        weight: '2.0',
      }),
    );
    weigh('2026-05-11 08:00', '2.2');
    const expected = { 'Asia/Tokyo': 1, 'America/New_York': 2 }[zone];
    expect(weighings()).toHaveLength(expected);
  });

  test('an earlier day entered last leaves the newest weighing as the breeder’s weight', () => {
    const { weighings, own, weigh } = rabbitry();
    weigh('2026-05-12', '3.1');
    weigh('2026-05-09', '2.4');
    expect(weighings().map((row) => row.weight)).toEqual(['2.4', '3.1']);
    expect(own()).toBe('3.1');
  });

  test('an edit that moves a weighing onto a taken day keeps one weighing there', () => {
    const { weighings, own, weigh } = rabbitry();
    const first = weigh('2026-05-09 09:00', '2.4');
    weigh('2026-05-12 09:00', '3.1');
    weigh('2026-05-12 18:00', '3.3', first);
    expect(weighings()).toEqual([
      { day: local('2026-05-12 18:00').toISOString(), weight: '3.3', id: first },
    ]);
    expect(own()).toBe('3.3');
  });

  test('an edit of the date alone moves the weighing with its weight', () => {
    const { weighings, own, weigh } = rabbitry();
    const older = weigh('2026-05-09', '2.4');
    weigh('2026-05-12', '3.1');
    weigh('2026-05-14', '2.4', older);
    expect(weighings().map((row) => [row.id === older, row.weight])).toEqual([
      [false, '3.1'],
      [true, '2.4'],
    ]);
    expect(own()).toBe('2.4');
  });

  test('removing weighings makes the next newest the weight, and the last clears it', () => {
    const { store, weighings, own, weigh } = rabbitry();
    weigh('2026-05-09', '2.4');
    const newest = weigh('2026-05-12', '3.1');
    expect(store.write(() => removeWeight(store, newest))).toBe(true);
    expect(own()).toBe('2.4');
    const [last] = weighings();
    store.write(() => removeWeight(store, last!.id));
    expect(weighings()).toEqual([]);
    expect(own()).toBeNull();
    expect(store.write(() => removeWeight(store, last!.id))).toBe(false);
  });

  test('a weight that is not a decimal writes nothing, and no write runs outside a transaction', () => {
    const { store, doe, weighings, own, weigh } = rabbitry();
    for (const bad of ['abc', '12,5', '-1', ''])
      expect(() => weigh('2026-05-10', bad)).toThrow('is not a weight');
    expect(weighings()).toEqual([]);
    expect(own()).toBe('1.0');
    expect(() => putWeight(store, { breederId: doe, weight: '2' })).toThrow('inside');
  });
}
