import { act, screen, waitFor } from '@testing-library/react-native';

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

    await press(`task-${ids.weekly}-menu`);
    expect(screen.queryByTestId(`task-${ids.weekly}-done`)).toBeNull();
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
