import type { Store } from '@warrenkeep/objectstore';

import { buildAheadInSlices, FIRST_INDEXES, FIRST_TYPES, type IdleSchedule } from './buildAhead';

/** A store with `rows` rows left to build, each taking 1 ms of the fake clock. */
function storeWith(name: string, rows: number, clock: { now: number }, log: string[]) {
  let left = rows;
  return {
    buildAhead(first: readonly string[], more: () => boolean, indexes: unknown) {
      expect(first).toEqual(FIRST_TYPES);
      expect(indexes).toEqual(FIRST_INDEXES);
      while (left > 0) {
        if (!more()) return true;
        clock.now += 1;
        left -= 1;
        log.push(name);
      }
      return false;
    },
  } as unknown as Store;
}

function manualSchedule() {
  const queue: ((deadline: { timeRemaining(): number } | null) => void)[] = [];
  const schedule: IdleSchedule = (work) => {
    queue.push(work);
    return () => queue.splice(queue.indexOf(work), 1);
  };
  return { queue, schedule };
}

describe('building ahead in slices', () => {
  it('builds each store in turn, a slice per idle moment, and stops when all are built', () => {
    const clock = { now: 0 };
    const log: string[] = [];
    const { queue, schedule } = manualSchedule();
    buildAheadInSlices(
      [storeWith('private', 5, clock, log), null, storeWith('public', 2, clock, log)],
      { schedule, sliceMs: 3, now: () => clock.now },
    );
    const slices: string[][] = [];
    while (queue.length > 0) {
      const before = log.length;
      queue.shift()!({ timeRemaining: () => 50 });
      slices.push(log.slice(before));
    }
    // Never more than the slice's 3 ms, whatever the idle moment offers.
    expect(slices).toEqual([
      ['private', 'private', 'private'],
      ['private', 'private', 'public'],
      ['public'],
    ]);
  });

  it('keeps to a shorter idle moment, and does nothing more once cancelled', () => {
    const clock = { now: 0 };
    const log: string[] = [];
    const { queue, schedule } = manualSchedule();
    const cancel = buildAheadInSlices([storeWith('private', 10, clock, log)], {
      schedule,
      sliceMs: 6,
      now: () => clock.now,
    });
    queue.shift()!({ timeRemaining: () => 2 });
    expect(log).toHaveLength(2);
    expect(queue).toHaveLength(1);
    cancel();
    expect(queue).toHaveLength(0);
    expect(log).toHaveLength(2);
  });
});
