import { act, renderHook } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';
import { taskDoneId } from '@warrenkeep/records';
import type { ReactNode } from 'react';

import { openDayIn, openPendingDay, type ReminderNavigation } from '../app/root/Reminders';
import { initialState, rootReducer, StateProvider, useStateValue } from '../app/state';
import { openPartitions } from '../records/access/testRabbitry';
import { memoryLedger } from './reminderLedger';
import { createTestNotifier, type TestNotifier } from './testNotifier';
import { useReminders } from './useReminders';

type Opened = ReturnType<typeof openPartitions>;

let partitions: Opened;
let notifier: TestNotifier;
const now = new Date(2027, 4, 10, 6, 0);
const at = (day: number, hour: number) => new Date(2027, 4, day, hour, 0);
const openDay = jest.fn();

beforeEach(() => {
  partitions = openPartitions();
  notifier = createTestNotifier({ access: 'granted' });
  openDay.mockReset();
});
afterEach(() => partitions.close());

function mount() {
  const state = {
    ...initialState,
    realmConfig: {
      ...initialState.realmConfig,
      user: partitions.user,
      private: partitions.private,
      public: partitions.public,
    },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StateProvider reducer={rootReducer} initialState={state}>
      {children}
    </StateProvider>
  );
  const deps = { notifier, ledger: memoryLedger(), now: () => now };
  return renderHook(
    () => {
      const [shared, dispatch] = useStateValue();
      useReminders({ openDay, dispatch, deps });
      return shared.app.banner;
    },
    { wrapper },
  );
}

/** A write as a sync download or this device makes it; the live reads follow either. */
const write = (fn: (store: NonNullable<Opened['private']>) => void) =>
  act(() => {
    const store = partitions.private!;
    store.write(() => fn(store));
  });

// Reads, the scheduler's promises and the listeners settle over a few microtasks.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const titles = () => notifier.waiting.map((reminder) => reminder.title);

const reminding = (store: NonNullable<Opened['private']>, on = true) =>
  store.create(
    'setting',
    { _id: new ObjectId(), reminders: on, reminder_time: '07:00', reminder_tasks: true },
    'modified',
  );

describe('useReminders', () => {
  it('schedules at start and follows the tasks, their done occurrences and the setting', async () => {
    const nestBox = new ObjectId();
    const weekly = new ObjectId();
    write((store) => {
      reminding(store);
      store.create('task', { _id: nestBox, name: 'Nest box for Clover', date: at(10, 9) });
      store.create('task', { _id: weekly, name: 'Clean hutches', date: at(3, 10), recur: 2 });
    });
    const { unmount } = mount();
    await settle();
    // Today's summary and tasks, then the weekly task's later dates within the horizon.
    const weeks = (count: number) => Array(count).fill(['1 task today', 'Clean hutches']).flat();
    expect(titles()).toEqual([
      '2 tasks today',
      'Nest box for Clover',
      'Clean hutches',
      ...weeks(4),
    ]);
    expect(notifier.waiting[1]!.body).toMatch(/^Due at /);

    // Done on another device: the change arrives as a write to the store.
    write((store) => store.create('task', { _id: nestBox, status: 1 }, 'modified'));
    write((store) =>
      store.create('taskdone', { _id: taskDoneId(weekly, 1), task: weekly, index: 1, done: true }),
    );
    await settle();
    expect(titles()).toEqual(weeks(4));
    expect(notifier.waiting[1]!.at).toBe(at(17, 10).getTime());

    write((store) =>
      store.create(
        'setting',
        { _id: store.objects('setting')[0]!._id, reminders: false },
        'modified',
      ),
    );
    await settle();
    expect(notifier.waiting).toEqual([]);
    unmount();
  });

  it('opens the task calendar on the day of a tapped reminder', async () => {
    const { unmount } = mount();
    await settle();
    act(() => notifier.tap('2027-05-12'));
    expect(openDay).toHaveBeenCalledWith('2027-05-12');
    unmount();
  });

  it('says in the banner which reminders came while nothing ran', async () => {
    notifier.miss([
      { key: 'task:a:0', at: at(9, 8).getTime(), title: 'Wean Daisy', body: '', day: '2027-05-09' },
      { key: 'task:b:0', at: at(8, 8).getTime(), title: 'Palpate', body: '', day: '2027-05-08' },
    ]);
    const { result, unmount } = mount();
    await settle();
    expect(result.current).toMatchObject({ visible: true, type: 'success' });
    expect(result.current.content).toBe(
      'Reminders you missed while the app was closed: Palpate, Wean Daisy',
    );
    unmount();
  });
});

describe('a tapped reminder in the main routes', () => {
  it('opens the task calendar on its day, once the routes are ready', () => {
    let ready = false;
    const navigate = jest.fn();
    const navigation = { isReady: () => ready, navigate } as unknown as ReminderNavigation;
    // The tap that started the app comes before the routes are ready: it waits for them.
    openDayIn(navigation, '2027-05-12');
    expect(navigate).not.toHaveBeenCalled();
    ready = true;
    openPendingDay(navigation);
    expect(navigate).toHaveBeenCalledWith('Tasks', { day: '2027-05-12' });
    openPendingDay(navigation);
    openDayIn(navigation, '2027-05-13');
    expect(navigate.mock.calls).toEqual([
      ['Tasks', { day: '2027-05-12' }],
      ['Tasks', { day: '2027-05-13' }],
    ]);
  });
});
