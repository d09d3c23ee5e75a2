import { ObjectId, type Store } from '@warrenkeep/objectstore';

import { openPartitions } from './access/testRabbitry';
import { createPlan, stepDate } from './breedPlans';
import { STANDARD_BREED_CHAIN_ID } from './constants';

type Zone = 'Europe/Berlin' | 'America/New_York';
/** A local moment as [year, month from 0, day, hours, minutes]. */
type Local = [number, number, number, number, number];

const local = ([y, m, d, h, min]: Local) => new Date(y, m, d, h, min);
const partsOf = (date: Date): Local => [
  date.getFullYear(),
  date.getMonth(),
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
];

/** The dates a plan's tasks get, checked in the zone the calling test file runs in. */
export function describePlanDates(zone: Zone) {
  test('runs in its zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  // Both zones leave summer time in late October or on 1 November and enter it in March.
  describe('a step lands on the plan’s day plus its days, at the plan’s local time', () => {
    test.each<[string, Local, number, Local]>([
      ['the mating step on the plan’s day', [2026, 9, 1, 0, 0], 0, [2026, 9, 1, 0, 0]],
      ['before the clocks go back', [2026, 9, 1, 0, 0], 14, [2026, 9, 15, 0, 0]],
      ['31 days on, past the clocks going back', [2026, 9, 1, 0, 0], 31, [2026, 10, 1, 0, 0]],
      ['well past the clocks going back', [2026, 9, 1, 0, 0], 45, [2026, 10, 15, 0, 0]],
      [
        'in the evening, past the clocks going back',
        [2026, 9, 10, 23, 30],
        31,
        [2026, 10, 10, 23, 30],
      ],
      ['past the clocks going forward', [2026, 2, 1, 0, 0], 31, [2026, 3, 1, 0, 0]],
      [
        'a morning plan past the clocks going forward',
        [2026, 1, 20, 9, 15],
        39,
        [2026, 2, 31, 9, 15],
      ],
      ['a step without days', [2026, 9, 1, 8, 0], Number.NaN, [2026, 9, 1, 8, 0]],
    ])('%s', (_, plan, days, expected) => {
      expect(partsOf(stepDate(local(plan), days))).toEqual(expected);
    });
  });

  test('the tasks a plan writes carry those dates', () => {
    const partitions = openPartitions();
    const own = partitions.private as Store;
    const chain = ObjectId.createFromHexString(STANDARD_BREED_CHAIN_ID);
    const doe = new ObjectId();
    const buck = new ObjectId();
    partitions.public!.applyRemoteChanges(
      [
        { _id: chain, name: 'Standard', type: 1 },
        ...[0, 14, 31].map((days, index) => ({
          _id: new ObjectId(),
          breedchain: chain,
          category: 4,
          order: index + 1,
          name: `Step ${days}`,
          days,
        })),
      ].map((fields) => ({
        type: 'breedchain' in fields ? 'task' : 'breedchain',
        id: fields._id,
        op: 'upsert' as const,
        fields: fields as never,
      })),
    );
    own.write(() => {
      own.create('breeder', { _id: doe, name: 'Luna', sex: 2, type: 1 });
      own.create('breeder', { _id: buck, name: 'Max', sex: 1, type: 1 });
    });
    const planDate = local([2026, 9, 1, 0, 0]);
    const plan = createPlan(partitions, {
      doe: doe.toHexString(),
      buck: buck.toHexString(),
      date: planDate.toISOString(),
      breedchain: chain.toHexString(),
    });
    const dates = own
      .objects<{ date: Date; order: number }>('task')
      .filtered({ field: 'breedplan', op: '==', value: plan })
      .sorted('order')
      .toArray()
      .map((task) => partsOf(task.date));
    expect(dates).toEqual([
      [2026, 9, 1, 0, 0],
      [2026, 9, 15, 0, 0],
      [2026, 10, 1, 0, 0],
    ]);
    (partitions as { close(): void }).close();
  });
}
