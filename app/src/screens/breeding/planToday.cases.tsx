import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ObjectId } from '@warrenkeep/objectstore';

import { i18n } from '../../app/i18n';
import { breedParams } from '../../components/breeders/breederActions';
import type { RouteParams } from '../../navigation';
import { addLocalDays, isSameLocalDay } from '../../records/localDay';
import { taskState } from '../../records/taskCalendar';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { BreedPlanFormScreen } from './BreedPlanFormScreen';
import { breederIds, fillPlans } from './planTestSupport';
import { chainIds } from './testSupport';

type Zone = 'Pacific/Auckland' | 'America/Denver';
type Task = { date: Date; order: number; breedplan: ObjectId; status: number; recur: number };

// Only the clock is still: timers run as they do, so the screen settles.
const stillClockAt = (now: Date) =>
  jest.useFakeTimers({
    now,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};

/** A plan made today keeps its first task open until the day ends, in the calling file's zone. */
export function describePlanMadeToday(zone: Zone, clockChange: Date) {
  let partitions: Partitions;
  beforeEach(async () => {
    partitions = openRabbitry({ fill: fillPlans });
    await applyRabbitryTranslations(partitions);
  });
  afterEach(() => {
    jest.useRealTimers();
    partitions.close();
  });

  test('runs in its zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  const openers: [string, () => RouteParams['BreedPlanForm']][] = [
    ['a doe’s menu', () => breedParams({ _id: breederIds.luna, sex: 2 }, i18n.t)],
    ['the plan list', () => ({ title: 'New Breeding Plan' })],
  ];
  const moments: [string, Date][] = [
    ['in the morning', new Date(2026, 4, 12, 9, 15)],
    ['late in the evening', new Date(2026, 4, 12, 23, 40)],
    ['on the day the clocks change', clockChange],
  ];
  describe.each(openers)('from %s', (_opener, params) => {
    test.each(moments)('%s', async (_moment, now) => {
      stillClockAt(now);
      renderScreen(BreedPlanFormScreen, { route: 'BreedPlanForm', params: params(), partitions });
      await act(async () => {});
      if (screen.getByTestId('field-doe').props.accessibilityState?.disabled !== true) {
        await press('field-doe');
        await press(`field-doe-item-${breederIds.luna.toHexString()}`);
        await press('field-doe-confirm');
      }
      await press('field-buck');
      await press(`field-buck-item-${breederIds.max.toHexString()}`);
      await press('field-buck-confirm');
      await press('breedplan-save');

      const tasks = partitions.private
        .objects<Task>('task')
        .filtered({ field: 'category', op: '==', value: 2 })
        .sorted('order')
        .toArray()
        // Besides the plan the rabbitry already holds.
        .filter((task) => task.breedplan && !task.breedplan.equals(chainIds.plan));
      // The standard chain: mating on the day, birth 31 days on, nest box 28 days on.
      expect(tasks.map((task) => task.order)).toEqual([1, 2, 3]);
      const [mating] = tasks as [Task];
      expect(isSameLocalDay(mating.date, now)).toBe(true);
      expect(taskState(mating, now)).toBe('open');
      const lastMinute = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 30);
      expect(taskState(mating, lastMinute)).toBe('open');
      expect(taskState(mating, addLocalDays(lastMinute, 1))).toBe('expired');
      // Every step keeps the plan's time of day on its own local day.
      const clock = (date: Date) => [date.getHours(), date.getMinutes()];
      expect(tasks.map((task) => clock(task.date))).toEqual(tasks.map(() => clock(mating.date)));
      expect(
        [0, 31, 28].map((days, index) =>
          isSameLocalDay(tasks[index]!.date, addLocalDays(now, days)),
        ),
      ).toEqual([true, true, true]);
    });
  });
}
