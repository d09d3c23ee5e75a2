import { act, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';
import { taskDoneId } from '@warrenkeep/records';

import { addLocalDays, localDayRange } from '../../records/localDay';
import { localDayKey } from '../../records/taskCalendar';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { editTaskParams } from './taskStart';
import { TasksScreen } from './TasksScreen';
import { listedNames, press, putTask, withNavigationContext } from './testSupport';

const Calendar = withNavigationContext(TasksScreen);

/** The calendar screen, checked in the zone the calling test file runs in. */
export function describeTasksScreen(zone: string) {
  // Unset for a test that opens nothing.
  let partitions: Partitions | undefined;
  const store = () => partitions!.private;
  let consoleError: jest.SpyInstance;
  const today = () => localDayRange(new Date()).start;
  const listOf = (day: Date) => `tasks-of-${localDayKey(day)}`;
  const badge = (id: string) => screen.queryByTestId(`task-${id}-badge`)?.props.children ?? null;

  async function open(fill?: (partitions: Partitions) => void, params?: { day?: string }) {
    const opened = openRabbitry({ fill });
    partitions = opened;
    await applyRabbitryTranslations(opened);
    const rendered = renderScreen(Calendar, { route: 'Tasks', params, partitions: opened });
    await act(async () => {});
    return rendered;
  }

  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    consoleError.mockRestore();
    partitions?.close();
  });

  test('runs in its zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  test('opens on today with the tasks of its whole local day, earliest first', async () => {
    await open(({ private: store }) => {
      const start = today();
      const next = addLocalDays(start, 1);
      putTask(store, { name: 'last moment', date: new Date(next.getTime() - 1) });
      putTask(store, { name: 'midnight', date: start });
      putTask(store, { name: 'yesterday’s last moment', date: new Date(start.getTime() - 1) });
      putTask(store, { name: 'next midnight', date: next });
    });
    expect(listedNames(listOf(today()))).toEqual(['midnight', 'last moment']);
    expect(screen.getByTestId(`day-${localDayKey(today())}`)).toHaveProp('accessibilityState', {
      selected: true,
      disabled: false,
    });
  });

  test('shows each state and marks a one-off task done and open again', async () => {
    let ids: Record<string, string> = {};
    await open(({ private: store }) => {
      const start = today();
      ids = {
        passed: putTask(store, { name: 'Clean cages', date: start, recur: 1 }),
        weekly: putTask(store, { name: 'Fresh hay', date: start, recur: 2 }),
        monthly: putTask(store, { name: 'Worming', date: start, recur: 3 }),
        missed: putTask(store, { name: 'Palpate', date: start, status: 2, category: 2 }),
        done: putTask(store, { name: 'Nest box', date: start, status: 1 }),
      };
    });
    expect(badge(ids.passed!)).toBe('Expired');
    expect(badge(ids.weekly!)).toBe('Every week');
    expect(badge(ids.monthly!)).toBe('Every month');
    expect(badge(ids.missed!)).toBe('Missed');
    expect(badge(ids.done!)).toBe('Done');
    expect(screen.getByTestId(`task-${ids.done}-picture-success`)).toBeTruthy();
    expect(screen.getByTestId(`task-${ids.missed}-picture-breeder`)).toBeTruthy();

    // A recurring task's date is marked done on its own (see below); a missed one is not.
    await press(`task-${ids.weekly}-menu`);
    expect(screen.getByTestId(`task-${ids.weekly}-done`)).toHaveTextContent('Done on this date');
    expect(screen.getByTestId(`task-${ids.weekly}-edit`)).toBeTruthy();

    await press(`task-${ids.passed}-menu`);
    expect(screen.getByTestId(`task-${ids.passed}-done`)).toHaveTextContent('Done');
    await press(`task-${ids.passed}-done`);
    expect(badge(ids.passed!)).toBe('Done');
    await press(`task-${ids.passed}-menu`);
    expect(screen.getByTestId(`task-${ids.passed}-done`)).toHaveTextContent('Not Done');
    await press(`task-${ids.passed}-done`);
    expect(badge(ids.passed!)).toBe('Expired');

    await press(`task-${ids.missed}-menu`);
    await press(`task-${ids.missed}-done`);
    expect(badge(ids.missed!)).toBe('Done');
    const status = (id: string) =>
      store().objectForPrimaryKey<{ status: number }>('task', id)?.status;
    expect([status(ids.passed!), status(ids.missed!)]).toEqual([0, 1]);
  });

  test('a recurring task shows on each later date, each marked done on its own', async () => {
    // Two weeks back at 10:00: today is its third date.
    const first = new Date(addLocalDays(today(), -14).getTime() + 10 * 3_600_000);
    const nextWeek = addLocalDays(today(), 7);
    let weekly = '';
    await open(({ private: store }) => {
      weekly = putTask(store, { name: 'Fresh hay', date: first, recur: 2 });
      putTask(store, { name: 'Once today', date: today() });
    });
    const dateShown = () => screen.getByTestId(`task-${weekly}-date`).props.children;
    expect(listedNames(listOf(today()))).toEqual(['Once today', 'Fresh hay']);
    expect(badge(weekly)).toBe('Every week');
    const todaysText = dateShown();

    await press(`task-${weekly}-menu`);
    await press(`task-${weekly}-done`);
    expect(badge(weekly)).toBe('Done');
    expect(screen.getByTestId(`task-${weekly}-picture-success`)).toBeTruthy();
    const marks = () =>
      store()
        .objects<{ task: { toHexString(): string }; index: number; done: boolean }>('taskdone')
        .map((mark) => [mark.task.toHexString(), mark.index, mark.done]);
    expect(marks()).toEqual([[weekly, 2, true]]);
    // The task itself is still one open record on its own date.
    expect(store().objects('task').length).toBe(2);
    expect(store().objectForPrimaryKey<{ status: number; date: Date }>('task', weekly)).toEqual(
      expect.objectContaining({ status: 0, date: first }),
    );

    // The next date is open, with its own time and date.
    await press('day-strip-next');
    await press(`day-${localDayKey(nextWeek)}`);
    expect(listedNames(listOf(nextWeek))).toEqual(['Fresh hay']);
    expect(badge(weekly)).toBe('Every week');
    expect(dateShown()).not.toBe(todaysText);
    // A mark written on another device shows at once.
    act(() => {
      const task = ObjectId.createFromHexString(weekly);
      store().write(() =>
        store().create('taskdone', { _id: taskDoneId(task, 3), task, index: 3, done: true }),
      );
    });
    expect(badge(weekly)).toBe('Done');

    // The day between two dates holds none; back on today, open again.
    await press(`day-${localDayKey(addLocalDays(nextWeek, today().getDay() === 0 ? -1 : 1))}`);
    expect(screen.queryByTestId(`task-${weekly}`)).toBeNull();
    await press('day-strip-previous');
    await press(`day-${localDayKey(today())}`);
    await press(`task-${weekly}-menu`);
    expect(screen.getByTestId(`task-${weekly}-done`)).toHaveTextContent('Not done on this date');
    await press(`task-${weekly}-done`);
    expect(badge(weekly)).toBe('Every week');
    // One record per date, the same one written again.
    expect(marks().sort()).toEqual([
      [weekly, 2, false],
      [weekly, 3, true],
    ]);
  });

  test('a monthly task of the 31st shows on the last day of a shorter month', async () => {
    // The first month of 30 days the strip reaches, and its 30th.
    let day = addLocalDays(today(), 1);
    while (new Date(day.getFullYear(), day.getMonth() + 1, 0).getDate() !== 30) {
      day = new Date(day.getFullYear(), day.getMonth() + 1, 1);
    }
    const thirtieth = new Date(day.getFullYear(), day.getMonth(), 30);
    let monthly = '';
    await open(
      ({ private: store }) => {
        monthly = putTask(store, {
          name: 'Worming',
          date: new Date(today().getFullYear() - 1, 0, 31, 9, 0),
          recur: 3,
        });
      },
      { day: localDayKey(thirtieth) },
    );
    expect(listedNames(listOf(thirtieth))).toEqual(['Worming']);
    expect(badge(monthly)).toBe('Every month');
    // Not again on the next month's first day.
    if (thirtieth.getDay() === 0) await press('day-strip-next');
    await press(`day-${localDayKey(addLocalDays(thirtieth, 1))}`);
    expect(screen.queryByTestId(`task-${monthly}`)).toBeNull();
  });

  test('deleting a recurring task takes the marks of its dates with it', async () => {
    let weekly = '';
    await open(({ private: store }) => {
      weekly = putTask(store, { name: 'Fresh hay', date: addLocalDays(today(), -7), recur: 2 });
    });
    await press(`task-${weekly}-menu`);
    await press(`task-${weekly}-done`);
    expect(store().objects('taskdone').length).toBe(1);
    await press(`task-${weekly}-menu`);
    await press(`task-${weekly}-delete`);
    await press('confirm-dialog-confirm');
    expect(screen.queryByTestId(`task-${weekly}`)).toBeNull();
    expect([store().objects('task').length, store().objects('taskdone').length]).toEqual([0, 0]);
  });

  test('a task due later today turns expired when its time passes, on the same day', async () => {
    // Far enough ahead that a loaded machine still renders the screen before it.
    const due = new Date(Date.now() + 3_000);
    // Close to midnight the due time would lie on the next day; the rule is the same.
    if (localDayKey(due) !== localDayKey(new Date())) return;
    let id = '';
    await open(({ private: store }) => {
      id = putTask(store, { name: 'Feed', date: due });
    });
    expect(badge(id)).toBeNull();
    await waitFor(() => expect(badge(id)).toBe('Expired'), { timeout: 6_000 });
    expect(listedNames(listOf(today()))).toEqual(['Feed']);
  });

  test('keeps the chosen day after marking one of its tasks done, and follows new tasks', async () => {
    // Another day of the week the strip opens on: on a Sunday, tomorrow is in the next week.
    const other = addLocalDays(today(), today().getDay() === 0 ? -1 : 1);
    let id = '';
    await open(({ private: store }) => {
      putTask(store, { name: 'Today', date: new Date() });
      id = putTask(store, { name: 'Weigh kits', date: other });
    });
    await press(`day-${localDayKey(other)}`);
    expect(listedNames(listOf(other))).toEqual(['Weigh kits']);
    await press(`task-${id}-menu`);
    await press(`task-${id}-done`);
    expect(listedNames(listOf(other))).toEqual(['Weigh kits']);
    expect(badge(id)).toBe('Done');
    // Written elsewhere, for the chosen day.
    act(() => {
      putTask(store(), { name: 'Sell buck', date: new Date(other.getTime() + 1) });
    });
    expect(listedNames(listOf(other))).toEqual(['Weigh kits', 'Sell buck']);
  });

  test('opens on the day it is asked for, as after a new task, when the strip reaches it', async () => {
    const later = addLocalDays(today(), 10);
    await open(
      ({ private: store }) => {
        putTask(store, { name: 'Today', date: new Date() });
        putTask(store, { name: 'Nest box', date: addLocalDays(later, 0) });
      },
      { day: localDayKey(later) },
    );
    expect(listedNames(listOf(later))).toEqual(['Nest box']);
    expect(screen.getByTestId(`day-${localDayKey(later)}`)).toHaveProp('accessibilityState', {
      selected: true,
      disabled: false,
    });
    partitions!.close();

    // A day past the strip's reach, or no day at all, opens on today.
    for (const day of [localDayKey(addLocalDays(today(), 400)), '2026-02-30']) {
      await open(({ private: store }) => putTask(store, { name: 'Today', date: new Date() }), {
        day,
      });
      expect(listedNames(listOf(today()))).toEqual(['Today']);
      partitions!.close();
    }
    partitions = undefined;
  });

  test('deletes a task after the confirmation, and only that task', async () => {
    let ids: string[] = [];
    await open(({ private: store }) => {
      ids = [
        putTask(store, { name: 'Keep', date: today() }),
        putTask(store, { name: 'Remove', date: today() }),
      ];
    });
    await press(`task-${ids[1]}-menu`);
    await press(`task-${ids[1]}-delete`);
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(
      'Do you want to delete this task?',
      { exact: false },
    );
    await press('confirm-dialog-confirm');
    expect(listedNames(listOf(today()))).toEqual(['Keep']);
    expect(store().objects('task').length).toBe(1);
  });

  test('tells of a failed write and keeps the task as it was', async () => {
    let id = '';
    await open(({ private: store }) => {
      id = putTask(store, { name: 'Clean cages', date: today() });
    });
    jest.spyOn(store(), 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    await press(`task-${id}-menu`);
    await press(`task-${id}-done`);
    expect(screen.getByTestId('banner-error')).toHaveTextContent(
      'Your changes could not be saved: disk full',
    );
    expect(badge(id)).toBe('Expired');
  });

  test('opens the task form to add a task and to edit one', async () => {
    let id = '';
    const { navigation } = await open(({ private: store }) => {
      id = putTask(store, { name: 'Clean cages', date: today(), category: 1 });
    });
    await press('tasks-add');
    expect(navigation.navigate).toHaveBeenLastCalledWith('AddTask', { title: 'Add Task' });
    await press(`task-${id}-menu`);
    await press(`task-${id}-edit`);
    const task = store().objectForPrimaryKey('task', id) as never;
    expect(navigation.navigate).toHaveBeenLastCalledWith('AddTask', editTaskParams(task));
    expect(editTaskParams(task).initialValues).toMatchObject({
      _id: id,
      date: today().toISOString(),
    });
  });

  test('lets the strip reach back 60 days and no further', async () => {
    await open();
    for (let week = 0; week < 12; week += 1) {
      if (screen.getByTestId('day-strip-previous').props.accessibilityState?.disabled) break;
      await press('day-strip-previous');
    }
    const first = addLocalDays(today(), -60);
    const before = addLocalDays(today(), -61);
    expect(screen.getByTestId(`day-${localDayKey(first)}`)).toHaveProp('accessibilityState', {
      selected: false,
      disabled: false,
    });
    const earlier = screen.queryByTestId(`day-${localDayKey(before)}`);
    if (earlier)
      expect(earlier).toHaveProp('accessibilityState', { selected: false, disabled: true });
    await press(`day-${localDayKey(first)}`);
    expect(screen.getByTestId(listOf(first))).toBeTruthy();
  });
}
