import type { ScheduledReminder } from '../records/reminderPlan';
import { createWebNotifier } from './webNotifier';

const reminder = (key: string, at: number): ScheduledReminder => ({
  key,
  at,
  title: key,
  body: '',
  day: '2027-05-10',
});

function storage(initial: ScheduledReminder[] = []) {
  const kept = new Map<string, string>([['REMINDERS_WAITING', JSON.stringify(initial)]]);
  return {
    waiting: () =>
      (JSON.parse(kept.get('REMINDERS_WAITING') ?? '[]') as ScheduledReminder[]).map(
        (entry) => entry.key,
      ),
    get: (key: string) => Promise.resolve(kept.get(key) ?? null),
    set: (key: string, value: string) => Promise.resolve(void kept.set(key, value)),
  };
}

const HOUR = 3_600_000;
let clock = 0;
const now = () => clock;

beforeEach(() => {
  jest.useFakeTimers();
  clock = Date.UTC(2027, 4, 10, 8);
});
afterEach(() => jest.useRealTimers());

describe('the web notifier', () => {
  it('reports what came due while no page ran as missed, once, and keeps the rest waiting', async () => {
    const kept = storage([reminder('past', clock - HOUR), reminder('ahead', clock + HOUR)]);
    const notifier = createWebNotifier(kept, now);
    expect((await notifier.scheduled()).map((entry) => entry.key)).toEqual(['ahead']);
    expect((await notifier.takeMissed()).map((entry) => entry.key)).toEqual(['past']);
    expect(await notifier.takeMissed()).toEqual([]);
    expect(kept.waiting()).toEqual(['ahead']);
  });

  it('keeps one reminder per key across a reload, and forgets a cancelled one', async () => {
    const kept = storage();
    const notifier = createWebNotifier(kept, now);
    await notifier.schedule(reminder('a', clock + HOUR));
    await notifier.schedule({ ...reminder('a', clock + 2 * HOUR), title: 'moved' });
    await notifier.schedule(reminder('b', clock + 3 * HOUR));
    await notifier.cancel('b');
    const reloaded = createWebNotifier(kept, now);
    expect(await reloaded.scheduled()).toEqual([
      { ...reminder('a', clock + 2 * HOUR), title: 'moved' },
    ]);
  });

  it('fires by the clock, not by a timer set long before: a clock put forward is caught', async () => {
    const kept = storage();
    const notifier = createWebNotifier(kept, now);
    await notifier.schedule(reminder('in an hour', clock + HOUR));
    await notifier.schedule(reminder('in three hours', clock + 3 * HOUR));
    // The clock jumps an hour ahead; the page's timers have only run half a minute.
    clock += HOUR;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(kept.waiting()).toEqual(['in three hours']);
    expect(await notifier.takeMissed()).toEqual([]);
  });
});
