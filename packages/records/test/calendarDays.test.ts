import { afterEach, describe, expect, it } from 'vitest';

import {
  addCalendarDays,
  calendarDayBounds,
  calendarDayInstant,
  calendarDayOf,
  calendarDaysBetween,
  calendarDayStart,
  isCalendarDay,
  localCalendarDay,
} from '../src';

// Node reads TZ again whenever it is set, so one test can be a writer in one zone and a reader in
// another.
const startZone = process.env.TZ;
afterEach(() => {
  if (startZone === undefined) delete process.env.TZ;
  else process.env.TZ = startZone;
});

function inZone<T>(zone: string, run: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}

/** Every offset there is, UTC-12 to UTC+14, with summer times and the half and quarter hours. */
const EVERY_ZONE = [
  'Etc/GMT+12',
  'Pacific/Pago_Pago',
  'Pacific/Honolulu',
  'Pacific/Marquesas',
  'America/Anchorage',
  'America/Los_Angeles',
  'America/Denver',
  'America/New_York',
  'America/Santiago',
  'America/St_Johns',
  'Atlantic/Azores',
  'UTC',
  'Europe/London',
  'Europe/Berlin',
  'Asia/Tehran',
  'Asia/Kolkata',
  'Asia/Kathmandu',
  'Asia/Tokyo',
  'Australia/Adelaide',
  'Australia/Lord_Howe',
  'Pacific/Auckland',
  'Pacific/Chatham',
  'Pacific/Tongatapu',
  'Pacific/Kiritimati',
];

/** Zones whose local midnights earlier versions stored and which still read as their day. */
const READ_BACK_ZONES = EVERY_ZONE.filter(
  (zone) => !['Etc/GMT+12', 'Pacific/Pago_Pago', 'Pacific/Kiritimati'].includes(zone),
);

// Winter and summer on both halves of the world, a leap day, a month's and a year's end, and
// the days clocks change (Santiago's spring change skips its midnight).
const DAYS = [
  '2026-01-15',
  '2026-03-08',
  '2026-03-29',
  '2026-04-05',
  '2026-07-01',
  '2026-09-06',
  '2026-09-15',
  '2026-09-27',
  '2026-10-25',
  '2026-11-01',
  '2026-12-31',
  '2028-02-29',
];

const localMidnight = (day: string) => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
};

describe('a day written on one device', () => {
  it('is stored as its UTC midnight, whatever the writer’s zone', () => {
    for (const zone of EVERY_ZONE) {
      expect(inZone(zone, () => calendarDayInstant('2026-09-15').toISOString())).toBe(
        '2026-09-15T00:00:00.000Z',
      );
    }
  });

  it('reads as the same day in every zone from UTC-12 to UTC+14', () => {
    for (const day of DAYS) {
      const stored = calendarDayInstant(day);
      for (const reader of EVERY_ZONE) {
        expect([reader, inZone(reader, () => calendarDayOf(stored))]).toEqual([reader, day]);
        // A plain copy carries the instant as ISO text.
        expect(inZone(reader, () => calendarDayOf(stored.toISOString()))).toBe(day);
      }
    }
  });
});

describe('a day stored by earlier versions as the writer’s local midnight', () => {
  it('reads as the writer’s day for writers from UTC-10 to UTC+13:45, in every zone', () => {
    for (const writer of READ_BACK_ZONES) {
      for (const day of DAYS) {
        const stored = inZone(writer, () => localMidnight(day));
        for (const reader of ['America/Denver', 'Pacific/Auckland', 'UTC', writer]) {
          expect([writer, reader, inZone(reader, () => calendarDayOf(stored))]).toEqual([
            writer,
            reader,
            day,
          ]);
        }
      }
    }
  });

  it('reads a day off only for the three offsets past that range', () => {
    const read = (writer: string) =>
      calendarDayOf(inZone(writer, () => localMidnight('2026-09-15')));
    expect(read('Pacific/Pago_Pago')).toBe('2026-09-16');
    expect(read('Etc/GMT+12')).toBe('2026-09-16');
    expect(read('Pacific/Kiritimati')).toBe('2026-09-14');
  });
});

describe('an instant with a time of day', () => {
  it.each([
    // A weighing stamped with the moment it was made, in the evening in Denver.
    { zone: 'America/Denver', stored: '2026-09-16T03:12:45.120Z', day: '2026-09-15' },
    // In the morning in Auckland.
    { zone: 'Pacific/Auckland', stored: '2026-09-14T20:05:10.004Z', day: '2026-09-15' },
    { zone: 'UTC', stored: '2026-09-15T23:59:59.999Z', day: '2026-09-15' },
  ])('reads as its local day on a device in $zone', ({ zone, stored, day }) => {
    expect(inZone(zone, () => calendarDayOf(new Date(stored)))).toBe(day);
  });
});

describe('the instants of a day', () => {
  it('are [the day before at 10:15Z, the day at 10:15Z)', () => {
    expect(calendarDayBounds('2026-09-15')).toEqual({
      start: new Date('2026-09-14T10:15:00.000Z'),
      end: new Date('2026-09-15T10:15:00.000Z'),
    });
  });

  it('hold every stored value that reads as the day and none of the days beside it', () => {
    for (const day of DAYS) {
      const bounds = calendarDayBounds(day);
      const within = (instant: Date) =>
        instant.getTime() >= bounds.start.getTime() && instant.getTime() < bounds.end.getTime();
      expect(within(calendarDayInstant(day))).toBe(true);
      for (const next of [addCalendarDays(day, -1), addCalendarDays(day, 1)]) {
        expect(within(calendarDayInstant(next))).toBe(false);
      }
      for (const writer of READ_BACK_ZONES) {
        expect([writer, within(inZone(writer, () => localMidnight(day)))]).toEqual([writer, true]);
        for (const next of [addCalendarDays(day, -1), addCalendarDays(day, 1)]) {
          expect(within(inZone(writer, () => localMidnight(next)))).toBe(false);
        }
      }
    }
  });

  it('end where the next day’s begin', () => {
    const { start, end } = calendarDayBounds('2026-09-15');
    expect(calendarDayOf(start)).toBe('2026-09-15');
    expect(calendarDayOf(new Date(end.getTime() - 15 * 60_000))).toBe('2026-09-15');
    expect(calendarDayOf(end)).toBe('2026-09-16');
    expect(calendarDayOf(new Date(start.getTime() - 15 * 60_000))).toBe('2026-09-14');
  });
});

describe('day texts', () => {
  it.each([
    ['2026-09-15', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-9-15', false],
    ['15/09/2026', false],
    ['', false],
    [null, false],
  ])('%j is a day: %s', (text, valid) => {
    expect(isCalendarDay(text)).toBe(valid);
    expect(calendarDayOf(text)).toBe(valid ? text : null);
  });

  it('reads nothing from what is no date', () => {
    for (const value of [undefined, null, '', 'soon', Number.NaN, new Date(Number.NaN), {}]) {
      expect(calendarDayOf(value)).toBeNull();
    }
    expect(() => calendarDayInstant('2026-02-30')).toThrow('not a calendar day');
  });

  it('keeps years before 100 as they are', () => {
    expect(calendarDayInstant('0050-06-01').getUTCFullYear()).toBe(50);
    expect(calendarDayOf(calendarDayInstant('0050-06-01'))).toBe('0050-06-01');
  });
});

describe('calendar arithmetic', () => {
  it.each([
    ['2026-01-31', 1, '2026-02-01'],
    ['2026-02-28', 1, '2026-03-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-03-08', 31, '2026-04-08'],
    ['2026-10-25', -30, '2026-09-25'],
  ])('%s plus %i days is %s, in a zone with summer time too', (day, days, expected) => {
    for (const zone of ['America/Denver', 'Pacific/Auckland', 'Europe/Berlin']) {
      expect(inZone(zone, () => addCalendarDays(day, days))).toBe(expected);
      expect(inZone(zone, () => calendarDaysBetween(day, expected))).toBe(days);
    }
  });

  it('finds the day of an instant and the start of a day on this device', () => {
    inZone('America/Denver', () => {
      expect(localCalendarDay(new Date('2026-09-15T05:59:59.999Z'))).toBe('2026-09-14');
      expect(localCalendarDay(new Date('2026-09-15T06:00:00.000Z'))).toBe('2026-09-15');
      expect(calendarDayStart('2026-09-15').toISOString()).toBe('2026-09-15T06:00:00.000Z');
    });
    inZone('Pacific/Auckland', () => {
      expect(calendarDayStart('2026-09-15').toISOString()).toBe('2026-09-14T12:00:00.000Z');
      expect(calendarDayStart('2026-12-25').toISOString()).toBe('2026-12-24T11:00:00.000Z');
    });
    // Santiago's clocks skip the midnight of 6 September: the day starts at 01:00.
    inZone('America/Santiago', () => {
      expect(calendarDayStart('2026-09-06').toISOString()).toBe('2026-09-06T04:00:00.000Z');
      expect(localCalendarDay(calendarDayStart('2026-09-06'))).toBe('2026-09-06');
    });
  });
});
