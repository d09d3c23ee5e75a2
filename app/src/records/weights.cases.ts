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
  const weigh = (day: string | null, weight: string, weightId?: string, now?: Date) =>
    store
      .write(() =>
        putWeight(store, {
          breederId: doe.toHexString(),
          weight,
          weightId,
          day,
          ...(now ? { now } : {}),
        }),
      )
      .toHexString();
  /** A weighing as earlier versions stored it: an instant, with or without a time of day. */
  const stored = (date: Date, weight: string) =>
    store.write(() => store.create('weight', { _id: new ObjectId(), breeder: doe, date, weight }));
  return { partitions, store, doe, weighings, own, weigh, stored };
}

const midnightUtc = (day: string) => `${day}T00:00:00.000Z`;

/** The same-day writer, checked in the zone the calling test file runs in. */
export function describeWeights(zone: Zone) {
  test('runs in its zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  test.each([
    { name: 'twice on one day', days: ['2026-05-10', '2026-05-10'], count: 1 },
    { name: 'on two days', days: ['2026-05-10', '2026-05-11'], count: 2 },
    { name: 'on the day of a spring clock change', days: ['2026-03-08', '2026-03-08'], count: 1 },
    {
      name: 'on the last day of a year and the next',
      days: ['2026-12-31', '2027-01-01'],
      count: 2,
    },
  ])('weighing $name keeps $count weighing(s), the later value last', ({ days, count }) => {
    const { weighings, own, weigh } = rabbitry();
    weigh(days[0]!, '2.50');
    weigh(days[1]!, '2.7');
    const rows = weighings();
    expect(rows).toHaveLength(count);
    // A weighing is dated its day, stored as the day's UTC midnight.
    expect(rows.at(-1)).toMatchObject({ day: midnightUtc(days[1]!), weight: '2.7' });
    if (count === 2) expect(rows[0]!.weight).toBe('2.5');
    expect(own()).toBe('2.7');
  });

  // Without a day the weighing is today's: the local day of the moment it is written.
  test.each([
    { now: '2026-05-10 00:00:00.000', day: '2026-05-10' },
    { now: '2026-05-10 23:59:59.999', day: '2026-05-10' },
    { now: '2026-11-01 23:30', day: '2026-11-01' },
  ])('a weighing written at $now without a day is of $day', ({ now, day }) => {
    const { weighings, weigh } = rabbitry();
    weigh(null, '2.2', undefined, local(now));
    expect(weighings().map((row) => row.day)).toEqual([midnightUtc(day)]);
  });

  // Weighings earlier versions stored, and the day each is taken to be on when one more is
  // entered for 11 May: a local midnight is its writer's day wherever that was; a moment with a
  // time of day is its local day here.
  test.each([
    { what: 'a local midnight in Tokyo', date: '2026-05-10T15:00:00.000Z', sameDay: true },
    { what: 'a local midnight in New York', date: '2026-05-11T04:00:00.000Z', sameDay: true },
    {
      what: 'a local midnight of the day before',
      date: '2026-05-10T04:00:00.000Z',
      sameDay: false,
    },
    { what: 'a UTC midnight', date: '2026-05-11T00:00:00.000Z', sameDay: true },
    {
      what: 'a moment made in the evening',
      date: {
        'Asia/Tokyo': '2026-05-11T12:30:10.250Z',
        'America/New_York': '2026-05-12T00:30:10.250Z',
      },
      sameDay: true,
    },
    {
      what: 'a moment made in the evening before',
      date: {
        'Asia/Tokyo': '2026-05-10T12:30:10.250Z',
        'America/New_York': '2026-05-11T00:30:10.250Z',
      },
      sameDay: false,
    },
  ])('$what is the same day as 11 May: $sameDay', ({ date, sameDay }) => {
    const { weighings, own, weigh, stored } = rabbitry();
    stored(new Date(typeof date === 'string' ? date : date[zone]), '2.0');
    weigh('2026-05-11', '2.2');
    expect(
      weighings()
        .map((row) => row.weight)
        .sort(),
    ).toEqual(sameDay ? ['2.2'] : ['2.0', '2.2']);
    expect(own()).toBe('2.2');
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
    const first = weigh('2026-05-09', '2.4');
    weigh('2026-05-12', '3.1');
    weigh('2026-05-12', '3.3', first);
    expect(weighings()).toEqual([{ day: midnightUtc('2026-05-12'), weight: '3.3', id: first }]);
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
    expect(() => weigh('2026-05-32', '2')).toThrow('is not a day');
    expect(weighings()).toEqual([]);
    expect(own()).toBe('1.0');
    expect(() => putWeight(store, { breederId: doe, weight: '2' })).toThrow('inside');
  });
}
