import { ObjectId } from '@warrenkeep/objectstore';

import { openPartitions } from './access/testRabbitry';
import { addLocalDays, isSameLocalDay, localDayRange, onLocalDay } from './localDay';

type Zone = 'Asia/Tokyo' | 'America/New_York';

const HOUR = 3_600_000;

/** "YYYY-MM-DD HH:mm:ss.SSS" of an instant in the zone the test runs in. */
function localText(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** The local-day rules, checked in the zone the calling test file runs in. */
export function describeLocalDay(zone: Zone) {
  test('runs in its zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  // Instants written elsewhere (another zone, an import, the server) and the local day they fall on.
  test.each([
    {
      instant: '2026-03-08T04:30:00.000Z',
      day: { 'Asia/Tokyo': '2026-03-08', 'America/New_York': '2026-03-07' },
    },
    {
      instant: '2026-03-08T15:00:00.000Z',
      day: { 'Asia/Tokyo': '2026-03-09', 'America/New_York': '2026-03-08' },
    },
    {
      instant: '2026-07-01T03:59:59.999Z',
      day: { 'Asia/Tokyo': '2026-07-01', 'America/New_York': '2026-06-30' },
    },
    {
      instant: '2026-07-01T04:00:00.000Z',
      day: { 'Asia/Tokyo': '2026-07-01', 'America/New_York': '2026-07-01' },
    },
  ])('$instant falls on its local day', ({ instant, day }) => {
    const { start, end } = localDayRange(new Date(instant));
    expect(localText(start)).toBe(`${day[zone]} 00:00:00.000`);
    expect(localText(end)).toBe(`${localText(addLocalDays(start, 1)).slice(0, 10)} 00:00:00.000`);
    expect(start.getTime()).toBeLessThanOrEqual(Date.parse(instant));
    expect(end.getTime()).toBeGreaterThan(Date.parse(instant));
  });

  test.each([
    { day: [2026, 2, 8], hours: { 'Asia/Tokyo': 24, 'America/New_York': 23 } },
    { day: [2026, 10, 1], hours: { 'Asia/Tokyo': 24, 'America/New_York': 25 } },
    { day: [2026, 5, 15], hours: { 'Asia/Tokyo': 24, 'America/New_York': 24 } },
  ])('the day $day lasts as long as the clock says', ({ day, hours }) => {
    const [year, month, date] = day as [number, number, number];
    const { start, end } = localDayRange(new Date(year, month, date, 12));
    expect((end.getTime() - start.getTime()) / HOUR).toBe(hours[zone]);
  });

  test.each([
    { a: [2026, 4, 10, 0, 0, 0, 0], b: [2026, 4, 10, 23, 59, 59, 999], same: true },
    { a: [2026, 4, 10, 23, 59, 59, 999], b: [2026, 4, 11, 0, 0, 0, 0], same: false },
    { a: [2026, 4, 10, 12, 0, 0, 0], b: [2026, 4, 9, 23, 59, 59, 999], same: false },
    { a: [2026, 2, 8, 23, 30, 0, 0], b: [2026, 2, 8, 0, 30, 0, 0], same: true },
    { a: [2026, 0, 1, 0, 0, 0, 0], b: [2025, 11, 31, 23, 59, 59, 999], same: false },
  ])('$a and $b on the same local day: $same', ({ a, b, same }) => {
    const at = (parts: number[]) =>
      new Date(...(parts as [number, number, number, number, number, number, number]));
    expect(isSameLocalDay(at(a), at(b))).toBe(same);
    expect(isSameLocalDay(at(b), at(a))).toBe(same);
  });

  test.each([
    { from: '2026-03-07 09:15:00.000', days: 1, to: '2026-03-08 09:15:00.000' },
    { from: '2026-10-31 23:30:00.000', days: 1, to: '2026-11-01 23:30:00.000' },
    { from: '2026-12-31 00:00:00.000', days: 1, to: '2027-01-01 00:00:00.000' },
    { from: '2026-03-01 12:00:00.000', days: -1, to: '2026-02-28 12:00:00.000' },
    { from: '2026-01-31 08:00:00.000', days: 30, to: '2026-03-02 08:00:00.000' },
  ])('$from plus $days calendar days is $to', ({ from, days, to }) => {
    const [date, time] = from.split(' ') as [string, string];
    const [y, m, d] = date.split('-').map(Number) as [number, number, number];
    const [hh, mm] = time.split(':').map(Number) as [number, number];
    expect(localText(addLocalDays(new Date(y, m - 1, d, hh, mm), days))).toBe(to);
  });

  // A record written in another zone, by an import or with a time of day still matches its day.
  test('a filter on a day finds every record of that local day and no other', () => {
    const partitions = openPartitions();
    const store = partitions.private!;
    const born = {
      midnight: new Date(2026, 2, 8),
      lastMoment: new Date(2026, 2, 8, 23, 59, 59, 999),
      nextMidnight: new Date(2026, 2, 9),
      dayBefore: new Date(2026, 2, 7, 23, 59, 59, 999),
      importedEvening: new Date('2026-03-07T20:00:00.000Z'),
      importedAfternoon: new Date('2026-03-08T16:00:00.000Z'),
    };
    store.write(() => {
      for (const [name, date] of Object.entries(born))
        store.create('breeder', { _id: new ObjectId(), name, born: date });
    });
    const found = store
      .objects<{ name: string }>('breeder')
      .filtered(onLocalDay('born', new Date(2026, 2, 8, 15, 20)))
      .map((row) => row.name)
      .sort();
    const imported = { 'Asia/Tokyo': 'importedEvening', 'America/New_York': 'importedAfternoon' };
    expect(found).toEqual([imported[zone], 'lastMoment', 'midnight'].sort());
    partitions.close();
  });
}
