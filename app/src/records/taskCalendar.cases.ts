import { ObjectId } from '@warrenkeep/objectstore';

import { i18n } from '../app/i18n';
import { openPartitions } from './access/testRabbitry';
import {
  calendarPredicate,
  canMarkDone,
  dayBounds,
  groupByLocalDay,
  isChoosable,
  localDayKey,
  recurrenceLabel,
  taskState,
  tasksOnDay,
  toggledStatus,
  weekOf,
  type TaskFacts,
} from './taskCalendar';
import { CLOCK_CHANGES, type Zone } from './testing/otherZone';

const HOUR = 3_600_000;

const named = (name: string, date: Date) => ({ name, date });

/** The task calendar's rules, checked in the zone the calling test file runs in. */
export function describeTaskCalendar(zone: Zone) {
  const { spring, fall } = CLOCK_CHANGES[zone];

  test('runs in its zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  describe('the state of a task', () => {
    const now = new Date(2026, 5, 10, 14, 0);
    const before = new Date(now.getTime() - 1);
    const later = new Date(2026, 5, 10, 18, 0);
    test.each<[string, TaskFacts, string]>([
      ['an open task due later today', { status: 0, recur: 1, date: later }, 'open'],
      ['an open task due this very moment', { status: 0, recur: 1, date: now }, 'open'],
      [
        'an open one-off task whose time has passed',
        { status: 0, recur: 1, date: before },
        'expired',
      ],
      ['a done task whose time has passed', { status: 1, recur: 1, date: before }, 'done'],
      ['a weekly task whose time has passed', { status: 0, recur: 2, date: before }, 'recurring'],
      ['a monthly task due later', { status: 0, recur: 3, date: later }, 'recurring'],
      ['a done weekly task', { status: 1, recur: 2, date: before }, 'done'],
      ['a task of a missed plan', { status: 2, recur: 1, date: before }, 'missed'],
      ['a missed weekly task', { status: 2, recur: 2, date: later }, 'missed'],
      ['a task without a date', { status: 0, recur: 1, date: null }, 'open'],
    ])('%s is %s', (_case, task, state) => {
      expect(taskState(task, now)).toBe(state);
    });

    test('a task due later today turns expired once its time passes, on the same day', () => {
      const task = { status: 0, recur: 1, date: later };
      expect(taskState(task, new Date(later.getTime() - 60_000))).toBe('open');
      expect(taskState(task, new Date(later.getTime() + 60_000))).toBe('expired');
      expect(tasksOnDay([task], now)).toEqual([task]);
    });

    test.each([
      { recur: 1, label: null, done: true },
      { recur: 2, label: 'Every week', done: false },
      { recur: 3, label: 'Every month', done: false },
    ])('recurrence $recur: badge $label, done entry $done', ({ recur, label, done }) => {
      expect(recurrenceLabel(recur, (key) => i18n.t(key))).toBe(label);
      expect(canMarkDone({ recur })).toBe(done);
    });

    test.each([
      { status: 0, next: 1 },
      { status: 1, next: 0 },
      { status: 2, next: 1 },
    ])('marking a task of status $status writes $next', ({ status, next }) => {
      expect(toggledStatus({ status })).toBe(next);
    });
  });

  describe('the local day of a task', () => {
    const at = (parts: number[]) =>
      new Date(...(parts as [number, number, number, number, number, number, number]));
    const [sy, sm, sd] = spring;
    const [fy, fm, fd] = fall;
    const key = (y: number, m: number, d: number) =>
      `${y}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

    test.each([
      { case: 'midnight', parts: [2026, 4, 10, 0, 0, 0, 0], day: '2026-05-10' },
      { case: 'the last millisecond', parts: [2026, 4, 10, 23, 59, 59, 999], day: '2026-05-10' },
      { case: 'the next midnight', parts: [2026, 4, 11, 0, 0, 0, 0], day: '2026-05-11' },
      {
        case: 'the year’s last millisecond',
        parts: [2026, 11, 31, 23, 59, 59, 999],
        day: '2026-12-31',
      },
      {
        case: 'the spring day’s last millisecond',
        parts: [sy, sm, sd, 23, 59, 59, 999],
        day: key(sy, sm, sd),
      },
      {
        case: 'the fall day’s last millisecond',
        parts: [fy, fm, fd, 23, 59, 59, 999],
        day: key(fy, fm, fd),
      },
    ])('$case belongs to $day', ({ parts, day }) => {
      expect(localDayKey(at(parts))).toBe(day);
    });

    // Instants written elsewhere (another zone, the server) fall on the day of this zone.
    test.each([
      {
        instant: '2026-10-25T22:30:00.000Z',
        day: { 'Europe/Berlin': '2026-10-25', 'America/New_York': '2026-10-25' },
      },
      {
        instant: '2026-10-25T23:30:00.000Z',
        day: { 'Europe/Berlin': '2026-10-26', 'America/New_York': '2026-10-25' },
      },
      {
        instant: '2026-11-01T04:30:00.000Z',
        day: { 'Europe/Berlin': '2026-11-01', 'America/New_York': '2026-11-01' },
      },
      {
        instant: '2026-11-01T03:30:00.000Z',
        day: { 'Europe/Berlin': '2026-11-01', 'America/New_York': '2026-10-31' },
      },
    ])('$instant is grouped under its local day', ({ instant, day }) => {
      const task = named('t', new Date(instant));
      expect([...groupByLocalDay([task]).keys()]).toEqual([day[zone]]);
    });

    test('a day of 25 hours holds its last hour, and the next midnight starts the next day', () => {
      const start = new Date(fy, fm, fd);
      const lastHour = named('last hour', new Date(start.getTime() + 24.5 * HOUR));
      const nextMidnight = named('next midnight', new Date(start.getTime() + 25 * HOUR));
      const first = named('first', start);
      const groups = groupByLocalDay([nextMidnight, lastHour, first]);
      expect(groups.get(key(fy, fm, fd))?.map((t) => t.name)).toEqual(['first', 'last hour']);
      expect(groups.get(localDayKey(nextMidnight.date))?.map((t) => t.name)).toEqual([
        'next midnight',
      ]);
      expect(tasksOnDay([nextMidnight, lastHour, first], new Date(fy, fm, fd, 12))).toEqual([
        first,
        lastHour,
      ]);
    });

    test('a day of 23 hours ends at its own next midnight', () => {
      const start = new Date(sy, sm, sd);
      const last = named('last', new Date(sy, sm, sd, 23, 59, 59, 999));
      const next = named('next', new Date(sy, sm, sd + 1));
      expect(next.date.getTime() - start.getTime()).toBe(23 * HOUR);
      expect(tasksOnDay([next, last], start)).toEqual([last]);
    });

    test('a weekly task is listed only under its own date', () => {
      const weekly = { ...named('weekly', new Date(2026, 5, 1, 9)), recur: 2 };
      expect(tasksOnDay([weekly], new Date(2026, 5, 1))).toEqual([weekly]);
      expect(tasksOnDay([weekly], new Date(2026, 5, 8, 9))).toEqual([]);
      expect([...groupByLocalDay([weekly]).keys()]).toEqual(['2026-06-01']);
    });

    test('the calendar query finds the tasks of a local day in the store, edges included', () => {
      const partitions = openPartitions();
      const store = partitions.private!;
      const dates = {
        midnight: new Date(fy, fm, fd),
        lastMoment: new Date(fy, fm, fd, 23, 59, 59, 999),
        nextMidnight: new Date(fy, fm, fd + 1),
        dayBefore: new Date(fy, fm, fd - 1, 23, 59, 59, 999),
      };
      store.write(() => {
        for (const [name, date] of Object.entries(dates))
          store.create('task', { _id: new ObjectId(), name, date });
      });
      const found = store
        .objects<{ name: string }>('task')
        .filtered(calendarPredicate(new Date(fy, fm, fd, 15)))
        .map((row) => row.name)
        .sort();
      expect(found).toEqual(['lastMoment', 'midnight']);
      partitions.close();
    });
  });

  describe('the day strip', () => {
    test.each([
      ['spring', spring],
      ['fall', fall],
    ] as const)('the week of the %s clock change runs Monday to Sunday at midnights', (_c, day) => {
      const [y, m, d] = day;
      const week = weekOf(new Date(y, m, d, 12));
      expect(week.map((date) => date.getDay())).toEqual([1, 2, 3, 4, 5, 6, 0]);
      expect(week.every((date) => date.getHours() === 0 && date.getMinutes() === 0)).toBe(true);
      expect(localDayKey(week[6]!)).toBe(localDayKey(new Date(y, m, d)));
      expect(localDayKey(week[0]!)).toBe(localDayKey(new Date(y, m, d - 6)));
    });

    test('only days from 60 days before today to 365 days after can be chosen', () => {
      const bounds = dayBounds(new Date(2026, 2, 1, 18, 45));
      expect(localDayKey(bounds.first)).toBe('2025-12-31');
      expect(localDayKey(bounds.last)).toBe('2027-03-01');
      expect(isChoosable(new Date(2025, 11, 31, 23, 59, 59, 999), bounds)).toBe(true);
      expect(isChoosable(new Date(2025, 11, 30, 23, 59, 59, 999), bounds)).toBe(false);
      expect(isChoosable(new Date(2027, 2, 1, 23, 59, 59, 999), bounds)).toBe(true);
      expect(isChoosable(new Date(2027, 2, 2), bounds)).toBe(false);
    });
  });
}
