import { ObjectId } from '@warrenkeep/objectstore';
import type { Task, TaskDone } from '@warrenkeep/records';

import { addLocalDays } from './localDay';
import {
  nearestReminders,
  planReminders,
  reconcileReminders,
  reminderSettingsOf,
  scheduledOf,
  type Reminder,
  type ReminderInput,
  type ReminderSettings,
  type ScheduledReminder,
} from './reminderPlan';
import { localDayKey } from './taskCalendar';
import {
  doneOccurrences,
  occurrenceDate,
  occurrencesIn,
  occurrencesOnDay,
  occurrenceState,
  type Occurrence,
} from './taskOccurrences';
import { CLOCK_CHANGES, inZone, type Zone } from './testing/otherZone';

const HOUR = 3_600_000;

/** A task record with the fields the rules read; the rest unset. */
export function taskOf(fields: Partial<Task> & { name: string; date: Date | null }): Task {
  return {
    _id: new ObjectId(),
    breedchain: null,
    breedplan: null,
    breeder: null,
    category: 1,
    createdAt: null,
    days: null,
    event: null,
    icon: null,
    litter: null,
    order: null,
    partitionKey: null,
    recur: 1,
    status: 0,
    type: 2,
    updatedAt: null,
    user: null,
    ...fields,
  };
}

const markOf = (task: Task, index: number, done = true): TaskDone => ({
  _id: new ObjectId(),
  createdAt: null,
  date: null,
  done,
  index,
  partitionKey: null,
  task: task._id,
  updatedAt: null,
  user: null,
});

const texts: ReminderInput['texts'] = {
  task: (name, at) => ({
    title: name,
    body: `at ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`,
  }),
  summary: (names) => ({
    title: 'Today',
    body: `${names.length} tasks today: ${names.join(', ')}`,
  }),
};

const ON: ReminderSettings = reminderSettingsOf({
  reminders: true,
  reminder_time: '07:00',
  reminder_tasks: true,
});

function plan(
  tasks: readonly Task[],
  from: Date,
  to: Date,
  { settings = ON, marks = [] as TaskDone[] } = {},
): Reminder[] {
  return planReminders({
    tasks,
    done: doneOccurrences(marks),
    settings,
    from,
    to,
    nameOf: (task) => task.name ?? '',
    texts,
  });
}

const keysOf = (reminders: readonly Reminder[]) => reminders.map((reminder) => reminder.key);
const localText = (date: Date) =>
  `${localDayKey(date)} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

/** The scheduling rules of reminders and recurring tasks, in the zone of the calling file. */
export function describeReminderRules(zone: Zone) {
  const { spring, fall } = CLOCK_CHANGES[zone];
  const [sy, sm, sd] = spring;
  const [fy, fm, fd] = fall;

  test('runs in its zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  describe('the occurrences of a recurring task', () => {
    test.each([
      // start, recurrence, the local dates of occurrences 0 to 4
      {
        case: 'a monthly task on the 31st falls on each month’s last day',
        start: [2026, 0, 31, 9, 30],
        recur: 3,
        dates: [
          '2026-01-31 09:30',
          '2026-02-28 09:30',
          '2026-03-31 09:30',
          '2026-04-30 09:30',
          '2026-05-31 09:30',
        ],
      },
      {
        case: 'a monthly task on the 31st takes 29 February in a leap year',
        start: [2027, 11, 31, 18, 0],
        recur: 3,
        dates: [
          '2027-12-31 18:00',
          '2028-01-31 18:00',
          '2028-02-29 18:00',
          '2028-03-31 18:00',
          '2028-04-30 18:00',
        ],
      },
      {
        case: 'a monthly task on 29 February comes back on the 29th',
        start: [2028, 1, 29, 8, 0],
        recur: 3,
        dates: [
          '2028-02-29 08:00',
          '2028-03-29 08:00',
          '2028-04-29 08:00',
          '2028-05-29 08:00',
          '2028-06-29 08:00',
        ],
      },
      {
        case: 'a monthly task on 29 January falls on 28 February in a common year',
        start: [2027, 0, 29, 8, 0],
        recur: 3,
        dates: [
          '2027-01-29 08:00',
          '2027-02-28 08:00',
          '2027-03-29 08:00',
          '2027-04-29 08:00',
          '2027-05-29 08:00',
        ],
      },
      {
        case: 'a weekly task from 29 February',
        start: [2028, 1, 29, 20, 15],
        recur: 2,
        dates: [
          '2028-02-29 20:15',
          '2028-03-07 20:15',
          '2028-03-14 20:15',
          '2028-03-21 20:15',
          '2028-03-28 20:15',
        ],
      },
      {
        case: 'a weekly task keeps its local time across the spring clock change',
        start: [sy, sm, sd - 14, 9, 0],
        recur: 2,
        dates: [-14, -7, 0, 7, 14].map((days) => localText(new Date(sy, sm, sd + days, 9, 0))),
      },
      {
        case: 'a monthly task keeps its local time across the spring clock change',
        start: [sy, sm - 1, 20, 7, 45],
        recur: 3,
        dates: [-1, 0, 1, 2, 3].map((months) => localText(new Date(sy, sm + months, 20, 7, 45))),
      },
      {
        case: 'a weekly task keeps its local time across the autumn clock change',
        start: [fy, fm, fd - 7, 23, 30],
        recur: 2,
        dates: [-7, 0, 7, 14, 21].map((days) => localText(new Date(fy, fm, fd + days, 23, 30))),
      },
    ])('$case', ({ start, recur, dates }) => {
      const first = new Date(...(start as [number, number, number, number, number]));
      const found = [0, 1, 2, 3, 4].map((index) => localText(occurrenceDate(first, recur, index)));
      expect(found).toEqual(dates);
      // The same dates come from a window far from the first one, found without counting up.
      const window = occurrencesIn(
        first,
        recur,
        occurrenceDate(first, recur, 2),
        occurrenceDate(first, recur, 5),
      );
      expect(window.slice(0, 3).map(({ index, date }) => [index, localText(date)])).toEqual([
        [2, dates[2]],
        [3, dates[3]],
        [4, dates[4]],
      ]);
    });

    test('an occurrence at a time the spring change skips comes an hour later that day only', () => {
      const first = new Date(sy, sm, sd - 7, 2, 30);
      const onChange = occurrenceDate(first, 2, 1);
      expect(localDayKey(onChange)).toBe(localDayKey(new Date(sy, sm, sd, 12)));
      expect(onChange.getHours()).toBe(3);
      expect(localText(occurrenceDate(first, 2, 2))).toBe(
        localText(new Date(sy, sm, sd + 7, 2, 30)),
      );
    });

    test('a week ahead after a thousand weeks is found at once, and none before the first date', () => {
      const first = new Date(2026, 0, 5, 6, 0);
      const far = occurrenceDate(first, 2, 1000);
      expect(
        occurrencesIn(first, 2, new Date(far.getTime() - 1), new Date(far.getTime() + 1)),
      ).toEqual([{ index: 1000, date: far }]);
      expect(occurrencesIn(first, 2, new Date(2025, 0, 1), first)).toEqual([]);
      expect(occurrencesIn(first, 1, new Date(2025, 0, 1), new Date(2030, 0, 1))).toEqual([
        { index: 0, date: first },
      ]);
    });

    test('a day lists the occurrences that fall on it, each done on its own', () => {
      const weekly = taskOf({ name: 'Clean cages', date: new Date(2026, 4, 4, 8, 0), recur: 2 });
      const monthly = taskOf({ name: 'Order feed', date: new Date(2026, 0, 31, 10, 0), recur: 3 });
      const once = taskOf({ name: 'Vet', date: new Date(2026, 4, 31, 11, 0) });
      const later = taskOf({ name: 'Later weekly', date: new Date(2026, 5, 1, 8, 0), recur: 2 });
      const done = doneOccurrences([markOf(weekly, 3), markOf(weekly, 2, false)]);
      const day = (d: number) =>
        occurrencesOnDay([weekly, monthly, once, later], done, new Date(2026, 4, d, 15)).map(
          (o: Occurrence) => [o.task.name, o.index, o.done],
        );
      expect(day(4)).toEqual([['Clean cages', 0, false]]);
      expect(day(18)).toEqual([['Clean cages', 2, false]]);
      expect(day(25)).toEqual([['Clean cages', 3, true]]);
      // May has its 31st: the monthly task of the 31st is there, before the vet.
      expect(day(31)).toEqual([
        ['Order feed', 4, false],
        ['Vet', 0, false],
      ]);
      expect(day(5)).toEqual([]);
      const [third] = occurrencesOnDay([weekly], done, new Date(2026, 4, 25));
      expect(occurrenceState(third!, new Date(2026, 5, 1))).toBe('done');
      const [second] = occurrencesOnDay([weekly], done, new Date(2026, 4, 18));
      expect(occurrenceState(second!, new Date(2026, 5, 1))).toBe('recurring');
      // A recurring task missed as a whole (its plan) shows missed on every date.
      const missed = { ...third!, task: { ...weekly, status: 2 } };
      expect(occurrenceState(missed, new Date(2026, 5, 1))).toBe('missed');
    });
  });

  describe('which tasks remind, and when', () => {
    const now = new Date(2026, 5, 10, 12, 0);
    const week = addLocalDays(now, 7);
    const at = (day: number, hour: number, minute = 0) => new Date(2026, 5, day, hour, minute);

    test.each<[string, Partial<Task>, boolean]>([
      ['an open task later today', { date: at(10, 15) }, true],
      ['an open task this very moment', { date: now }, false],
      ['an open task that is past', { date: at(10, 9) }, false],
      ['a done task', { date: at(11, 9), status: 1 }, false],
      ['a task of a missed plan', { date: at(11, 9), status: 2 }, false],
      ['a breeder task', { date: at(11, 9), category: 2 }, true],
      ['a litter task', { date: at(11, 9), category: 3 }, true],
      ['a plan’s task', { date: at(11, 9), category: 2, breedplan: new ObjectId() }, true],
      ['a chain’s template step', { date: at(11, 9), category: 4 }, false],
      ['a task without a date', { date: null }, false],
      ['a task beyond the window', { date: at(20, 9) }, false],
    ])('%s: reminds at its time %s', (_case, fields, reminds) => {
      const task = taskOf({ ...fields, name: 'T', date: fields.date ?? null });
      const tasks = plan([task], now, week).filter((reminder) => reminder.kind === 'task');
      expect(tasks.map((reminder) => reminder.at)).toEqual(reminds ? [task.date] : []);
    });

    test('a weekly task reminds at each open occurrence, not at one marked done', () => {
      const weekly = taskOf({ name: 'Weigh kits', date: new Date(2026, 4, 27, 18, 0), recur: 2 });
      const found = plan([weekly], now, addLocalDays(now, 21), { marks: [markOf(weekly, 3)] })
        .filter((reminder) => reminder.kind === 'task')
        .map((reminder) => [reminder.key, localText(reminder.at)]);
      const key = (index: number) => `task:${weekly._id.toHexString()}:${index}`;
      // Occurrence 2 later today, 3 marked done, 4, and 5 a few hours past the window's end.
      expect(found).toEqual([
        [key(2), '2026-06-10 18:00'],
        [key(4), '2026-06-24 18:00'],
      ]);
    });

    test('off reminds of nothing; single tasks off leaves the summaries', () => {
      const task = taskOf({ name: 'Nest box for Clover', date: at(11, 9) });
      expect(plan([task], now, week, { settings: { ...ON, on: false } })).toEqual([]);
      const summaries = plan([task], now, week, { settings: { ...ON, tasks: false } });
      expect(
        summaries.map((reminder) => [reminder.kind, localText(reminder.at), reminder.body]),
      ).toEqual([['summary', '2026-06-11 07:00', '1 tasks today: Nest box for Clover']]);
    });

    test('a record without the reminder fields reads as off, 07:00, single tasks on', () => {
      expect(reminderSettingsOf({})).toEqual({
        on: false,
        summary: { hour: 7, minute: 0 },
        tasks: true,
      });
      expect(reminderSettingsOf({ reminders: true, reminder_time: '25:00' }).summary).toEqual({
        hour: 7,
        minute: 0,
      });
      expect(reminderSettingsOf({ reminder_time: '05:30', reminder_tasks: false })).toEqual({
        on: false,
        summary: { hour: 5, minute: 30 },
        tasks: false,
      });
    });

    test('the morning summary lists the whole day, earlier tasks included, and skips empty days', () => {
      const early = taskOf({ name: 'Feed', date: at(12, 5, 30) });
      const nest = taskOf({ name: 'Nest box for Clover', date: at(12, 9) });
      const weekly = taskOf({ name: 'Clean cages', date: at(5, 17), recur: 2 });
      const done = taskOf({ name: 'Done already', date: at(12, 10), status: 1 });
      const found = plan([nest, early, weekly, done], now, at(13, 23));
      // "Feed" at 05:30 reminds before the summary, which lists it all the same.
      expect(
        found.map((reminder) => [
          reminder.kind,
          localText(reminder.at),
          reminder.title,
          reminder.body,
        ]),
      ).toEqual([
        ['task', '2026-06-12 05:30', 'Feed', 'at 5:30'],
        [
          'summary',
          '2026-06-12 07:00',
          'Today',
          '3 tasks today: Feed, Nest box for Clover, Clean cages',
        ],
        ['task', '2026-06-12 09:00', 'Nest box for Clover', 'at 9:00'],
        ['task', '2026-06-12 17:00', 'Clean cages', 'at 17:00'],
      ]);
      expect(found.every((reminder) => reminder.day === '2026-06-12')).toBe(true);
    });
  });

  describe('the summary’s day', () => {
    // 23:30 UTC: the next day in Berlin, the same day in New York.
    const late = taskOf({ name: 'Palpate Daisy', date: new Date('2026-05-10T23:30:00.000Z') });
    const window = () => ({
      from: new Date('2026-05-09T12:00:00.000Z'),
      to: new Date('2026-05-12T12:00:00.000Z'),
    });

    test.each([
      ['Europe/Berlin', '2026-05-11', '2026-05-11 07:00'],
      ['America/New_York', '2026-05-10', '2026-05-10 07:00'],
    ])('is the local day of the task in %s', (otherZone, day, summaryAt) => {
      inZone(otherZone, () => {
        const { from, to } = window();
        const [summary] = plan([late], from, to).filter((reminder) => reminder.kind === 'summary');
        expect(summary?.day).toBe(day);
        expect(localText(summary!.at)).toBe(summaryAt);
      });
    });

    test('is the local day, also on the days a clock changes', () => {
      const onSpring = taskOf({ name: 'Wean', date: new Date(sy, sm, sd, 23, 30) });
      const afterFall = taskOf({ name: 'Tattoo', date: new Date(fy, fm, fd + 1, 0, 0) });
      const found = plan(
        [onSpring, afterFall],
        new Date(sy, sm, sd - 1),
        new Date(fy, fm, fd + 2),
        {
          settings: { ...ON, tasks: false },
        },
      );
      expect(found.map((reminder) => [reminder.day, localText(reminder.at)])).toEqual([
        [localDayKey(new Date(sy, sm, sd, 12)), localText(new Date(sy, sm, sd, 7, 0))],
        [localDayKey(new Date(fy, fm, fd + 1, 12)), localText(new Date(fy, fm, fd + 1, 7, 0))],
      ]);
    });

    test('at a time the spring change skips, comes as much later as the clock jumped', () => {
      const task = taskOf({ name: 'Wean', date: new Date(sy, sm, sd, 12, 0) });
      const [summary] = plan([task], new Date(sy, sm, sd - 1), new Date(sy, sm, sd + 1), {
        settings: { ...ON, summary: { hour: 2, minute: 30 }, tasks: false },
      });
      expect(localText(summary!.at)).toBe(`${localDayKey(new Date(sy, sm, sd, 12))} 03:30`);
    });
  });

  describe('rescheduling', () => {
    const now = new Date(2026, 5, 10, 12, 0);
    const to = addLocalDays(now, 7);
    const at = (day: number, hour: number) => new Date(2026, 5, day, hour);
    const waiting = (reminders: readonly Reminder[]): ScheduledReminder[] =>
      reminders.map(scheduledOf);

    test('after tasks were done, missed, deleted or moved, exactly what changed is cancelled or added', () => {
      const plan1 = taskOf({
        name: 'Nest box',
        date: at(12, 9),
        category: 2,
        breedplan: new ObjectId(),
      });
      const plan2 = { ...plan1, _id: new ObjectId(), name: 'Palpate', date: at(13, 9) };
      const vet = taskOf({ name: 'Vet', date: at(14, 9) });
      const feed = taskOf({ name: 'Feed', date: at(15, 9) });
      const sell = taskOf({ name: 'Sell kits', date: at(16, 9) });
      const before = plan([plan1, plan2, vet, feed, sell], now, to);
      const key = (task: Task) => `task:${task._id.toHexString()}:0`;
      const summaryOf = (day: number) => `summary:2026-06-${day}`;

      // Vet done, the plan missed (its tasks with it), the feed deleted, the sale moved a day.
      const after = plan(
        [
          { ...plan1, status: 2 },
          { ...plan2, status: 2 },
          { ...vet, status: 1 },
          { ...sell, date: at(17, 9) },
        ],
        now,
        to,
      );
      const { cancel, add } = reconcileReminders(waiting(before), after);
      expect(cancel.sort()).toEqual(
        [
          key(plan1),
          key(plan2),
          key(vet),
          key(feed),
          key(sell),
          summaryOf(12),
          summaryOf(13),
          summaryOf(14),
          summaryOf(15),
          summaryOf(16),
        ].sort(),
      );
      expect(add.map((reminder) => [reminder.key, localText(reminder.at)])).toEqual([
        [summaryOf(17), '2026-06-17 07:00'],
        [key(sell), '2026-06-17 09:00'],
      ]);
      // Worked out again with nothing changed, nothing moves.
      expect(
        reconcileReminders(waiting(after), plan([{ ...sell, date: at(17, 9) }], now, to)),
      ).toEqual({
        cancel: [],
        add: [],
      });
    });

    test('a plan deleted with its tasks takes its reminders with it', () => {
      const plan1 = taskOf({
        name: 'Nest box',
        date: at(12, 9),
        breedplan: new ObjectId(),
        category: 2,
      });
      const plan2 = { ...plan1, _id: new ObjectId(), name: 'Wean', date: at(12, 15) };
      const own = taskOf({ name: 'Feed', date: at(12, 18) });
      const before = plan([plan1, plan2, own], now, to);
      const after = plan([own], now, to);
      const { cancel, add } = reconcileReminders(waiting(before), after);
      expect(cancel.sort()).toEqual(
        [
          `task:${plan1._id.toHexString()}:0`,
          `task:${plan2._id.toHexString()}:0`,
          'summary:2026-06-12',
        ].sort(),
      );
      // The day's summary has new words: one task left.
      expect(add.map((reminder) => [reminder.key, reminder.body])).toEqual([
        ['summary:2026-06-12', '1 tasks today: Feed'],
      ]);
    });

    test('a date of a weekly task marked done on another device is cancelled alone', () => {
      const weekly = taskOf({ name: 'Fresh hay', date: at(3, 8), recur: 2 });
      const before = plan([weekly], now, addLocalDays(now, 14));
      const after = plan([weekly], now, addLocalDays(now, 14), { marks: [markOf(weekly, 2)] });
      const { cancel, add } = reconcileReminders(waiting(before), after);
      // Its 17 June date: the task's reminder and that day's summary, which has nothing left.
      expect(cancel.sort()).toEqual([`summary:2026-06-17`, `task:${weekly._id.toHexString()}:2`]);
      expect(add).toEqual([]);
      expect(keysOf(after)).toContain(`task:${weekly._id.toHexString()}:3`);
    });

    test('a reminder waiting twice under one key is cancelled and scheduled once again', () => {
      const vet = taskOf({ name: 'Vet', date: at(14, 9) });
      const feed = taskOf({ name: 'Feed', date: at(15, 9) });
      const wanted = plan([vet, feed], now, to, { settings: { ...ON, tasks: true } });
      const vetKey = `task:${vet._id.toHexString()}:0`;
      const doubled = [...waiting(wanted), waiting(wanted).find((r) => r.key === vetKey)!];
      const { cancel, add } = reconcileReminders(doubled, wanted);
      expect(cancel).toEqual([vetKey]);
      expect(keysOf(add)).toEqual([vetKey]);
    });

    test('the nearest fill the platform’s cap, and the next are topped up as they pass', () => {
      const tasks = [11, 12, 13, 14, 15].map((day) =>
        taskOf({ name: `Day ${day}`, date: at(day, 9) }),
      );
      const settings = { ...ON, summary: { hour: 6, minute: 0 } };
      const all = plan(tasks, now, to, { settings });
      expect(all).toHaveLength(10);
      const first = nearestReminders(all, 4);
      expect(first.map((reminder) => localText(reminder.at))).toEqual([
        '2026-06-11 06:00',
        '2026-06-11 09:00',
        '2026-06-12 06:00',
        '2026-06-12 09:00',
      ]);
      // Two of them fire; the window moves on and the two that follow join the two left.
      const later = at(11, 10);
      const next = nearestReminders(plan(tasks, later, addLocalDays(later, 7), { settings }), 4);
      const fired = waiting(first.slice(0, 2));
      const { cancel, add } = reconcileReminders(waiting(first).slice(2), next);
      expect(cancel).toEqual([]);
      expect(add.map((reminder) => localText(reminder.at))).toEqual([
        '2026-06-13 06:00',
        '2026-06-13 09:00',
      ]);
      expect(next.some((reminder) => fired.some((gone) => gone.key === reminder.key))).toBe(false);
    });

    test('a clock change between scheduling and firing neither moves nor doubles a reminder', () => {
      const beforeChange = new Date(fy, fm, fd - 1, 20, 0);
      const afterChange = new Date(beforeChange.getTime() + 12 * HOUR);
      const morning = taskOf({ name: 'Morning after', date: new Date(fy, fm, fd + 1, 8, 0) });
      const weekly = taskOf({ name: 'Weekly', date: new Date(fy, fm, fd - 7, 19, 0), recur: 2 });
      const tasks = [morning, weekly];
      const scheduled = plan(tasks, beforeChange, addLocalDays(beforeChange, 10));
      // The instants were fixed when scheduled, in the zone's rules for their own dates.
      expect(
        localText(scheduled.find((r) => r.key === `task:${morning._id.toHexString()}:0`)!.at),
      ).toBe(localText(new Date(fy, fm, fd + 1, 8, 0)));
      const again = plan(tasks, afterChange, addLocalDays(beforeChange, 10));
      const stillAhead = scheduled.filter((reminder) => reminder.at > afterChange);
      const { cancel, add } = reconcileReminders(waiting(stillAhead), again);
      expect({ cancel, add }).toEqual({ cancel: [], add: [] });
      // Each key once, the passed ones not again.
      expect(new Set(keysOf(again)).size).toBe(again.length);
      expect(again.every((reminder) => reminder.at > afterChange)).toBe(true);
    });
  });
}
