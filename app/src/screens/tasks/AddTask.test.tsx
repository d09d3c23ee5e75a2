import { act, fireEvent, screen } from '@testing-library/react-native';
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import type { Task } from '@warrenkeep/records';

import { setPickedDate } from '../../components/form/fakeDateTimePicker';
import type { FormStart } from '../../navigation';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { localDayKey } from '../../records/taskCalendar';
import { AddTask } from './AddTask';
import { editTaskParams } from './taskStart';

jest.mock('../../components/form/DateTimePicker', () =>
  jest.requireActual('../../components/form/fakeDateTimePicker'),
);
const mockPicked = new Date('2026-06-10T07:30:00.000Z');
setPickedDate(mockPicked);

const daisy = new ObjectId();
const spring = new ObjectId();
const plan = new ObjectId();
let partitions: Partitions;

type Params = {
  title?: string;
  edit?: boolean;
  id?: string;
  litter?: string;
  breeder?: string;
  initialValues?: FormStart;
};

async function open(params?: Params | ((store: Store) => Params)) {
  partitions = openRabbitry({
    fill: ({ private: store }) =>
      store.write(() => {
        store.create('breeder', { _id: daisy, name: 'Daisy', ear: 'D7', type: 1, status: 1 });
        store.create('litter', { _id: spring, name: 'Spring litter' });
      }),
  });
  await applyRabbitryTranslations(partitions);
  const given = typeof params === 'function' ? params(partitions.private) : params;
  const rendered = renderScreen(AddTask, { route: 'AddTask', params: given, partitions });
  await act(async () => {});
  return rendered;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};
const shown = (field: string) => screen.getByTestId(`field-${field}-input`).props.value;
const tasks = (store: Store) => store.objects<Record<string, unknown>>('task').toArray();
const save = () => press('add-task-save');

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  partitions.close();
});

describe('the task form', () => {
  it('starts a litter task with the litter chosen, its category and its icon', async () => {
    // As the litter's profile opens it, and as a reload of its address does.
    await open({ title: 'Add Litter Task', litter: spring.toHexString() });
    expect(shown('category')).toBe('Litter');
    expect(shown('litter')).toBe('Spring litter');
    expect(shown('recur')).toBe('Once');
    expect(screen.getByTestId('field-icon-icon-litter')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.queryByTestId('field-breeder')).toBeNull();
    expect(screen.getByTestId('add-task-save')).toHaveTextContent('Create Task');
  });

  it('starts a breeder task with the breeder chosen', async () => {
    await open({ title: 'Add New Task', breeder: daisy.toHexString() });
    expect(shown('category')).toBe('Breeder');
    expect(shown('breeder')).toBe('Daisy - D7');
    expect(screen.getByTestId('field-icon-icon-breeder')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });

  it('shows the breeder field for a breeder task and neither for a general one', async () => {
    await open();
    expect(screen.queryByTestId('field-breeder')).toBeNull();
    expect(screen.queryByTestId('field-litter')).toBeNull();
    await press('field-category');
    await press('field-category-option-2');
    expect(screen.getByTestId('field-breeder')).toBeTruthy();
    expect(screen.queryByTestId('field-litter')).toBeNull();
    await press('field-category');
    await press('field-category-option-3');
    expect(screen.queryByTestId('field-breeder')).toBeNull();
    expect(screen.getByTestId('field-litter')).toBeTruthy();
    await press('field-category');
    await press('field-category-option-1');
    expect(screen.queryByTestId('field-breeder')).toBeNull();
    expect(screen.queryByTestId('field-litter')).toBeNull();
  });

  it('refuses a new task without a date', async () => {
    const { navigation } = await open();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Clean cages');
    await save();
    expect(screen.getByTestId('field-date-error')).toHaveTextContent('Required');
    expect(tasks(partitions.private)).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('creates a weekly breeder task once, on its own date, in one write, and goes back', async () => {
    const { navigation } = await open({ title: 'Add Task' });
    expect(screen.getByTestId('add-task-save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Check Daisy');
    await press('field-date');
    await press('picker-ok');
    expect(shown('date')).toMatch(/^\d\d\/06\/2026 \d{1,2}:30 [AP]M$/);
    await press('field-recur');
    await press('field-recur-option-2');
    await press('field-category');
    await press('field-category-option-2');
    await press('field-breeder');
    expect(screen.getByText('Daisy - D7')).toBeTruthy();
    await press(`field-breeder-item-${daisy.toHexString()}`);
    await press('field-breeder-confirm');
    await press('field-icon-icon-health');
    const outboxBefore = partitions.private.outbox.length;
    await save();

    const [task, ...more] = tasks(partitions.private);
    expect(more).toEqual([]);
    expect(task).toMatchObject({
      name: 'Check Daisy',
      date: mockPicked,
      recur: 2,
      category: 2,
      icon: 'health',
      status: 0,
      type: 2,
    });
    expect(String(task!.breeder)).toBe(daisy.toHexString());
    expect(task!.breeder).toBeInstanceOf(ObjectId);
    expect(task!.litter ?? null).toBeNull();
    expect(partitions.private.outbox.length - outboxBefore).toBe(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('banner-error')).toBeNull();
  });

  it('goes back to the calendar it came from at the new task’s own day', async () => {
    const { navigation } = await open({ title: 'Add Task' });
    navigation.getState.mockReturnValue({
      index: 2,
      routes: [
        { name: 'Home' },
        { name: 'Tasks', params: { day: '2026-05-01' } },
        { name: 'AddTask' },
      ],
      routeNames: ['Home', 'Tasks', 'AddTask'],
    });
    fireEvent.changeText(screen.getByTestId('field-name'), 'Clean cages');
    await press('field-date');
    await press('picker-ok');
    await save();
    expect(navigation.popTo).toHaveBeenCalledWith(
      'Tasks',
      { day: localDayKey(mockPicked) },
      { merge: true },
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('writes a hidden field’s choice too', async () => {
    await open({ initialValues: { litter: spring.toHexString(), category: 3, icon: 'litter' } });
    fireEvent.changeText(screen.getByTestId('field-name'), 'Wean');
    await press('field-date');
    await press('picker-ok');
    await press('field-category');
    await press('field-category-option-1');
    await save();
    const [task] = tasks(partitions.private);
    expect(task).toMatchObject({ name: 'Wean', category: 1 });
    expect(String(task!.litter)).toBe(spring.toHexString());
  });

  it.each<[string, (task: Task) => Params]>([
    ['from its card', (task) => editTaskParams(task)],
    // A reload keeps the address's plain values: the task's id, not its copy.
    [
      'after a reload, by its id alone',
      (task) => ({ title: '', edit: true, id: task._id.toHexString() }),
    ],
  ])(
    'edits %s only the changed name of a plan’s task, keeping what the plan gave it',
    async (_how, paramsOf) => {
      const id = new ObjectId();
      const date = new Date('2026-07-01T10:00:00.000Z');
      const { navigation } = await open((store) => {
        store.write(() =>
          store.create('task', {
            _id: id,
            name: 'Daisy: Palpate',
            date,
            category: 2,
            breeder: daisy,
            breedplan: plan,
            order: 2,
            icon: 'pregnancy',
          }),
        );
        return paramsOf(store.objectForPrimaryKey<Task>('task', id)!);
      });
      expect(screen.getByTestId('add-task-save')).toHaveTextContent('Update Task');
      expect(screen.getByTestId('add-task-save')).toBeDisabled();
      fireEvent.changeText(screen.getByTestId('field-name'), 'Daisy: Palpate gently');
      const outboxBefore = partitions.private.outbox.length;
      await save();

      const queued = partitions.private.outbox.slice(outboxBefore);
      expect(queued).toHaveLength(1);
      expect(queued[0]!.op === 'delete' ? [] : Object.keys(queued[0]!.fields)).toEqual(['name']);
      const task = partitions.private.objectForPrimaryKey<Record<string, unknown>>('task', id)!;
      expect(task).toMatchObject({ name: 'Daisy: Palpate gently', date, order: 2, category: 2 });
      expect(String(task.breedplan)).toBe(plan.toHexString());
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );

  it('tells of a failed write, stores nothing and stays open', async () => {
    const { navigation } = await open();
    jest.spyOn(partitions.private, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    fireEvent.changeText(screen.getByTestId('field-name'), 'Clean cages');
    await press('field-date');
    await press('picker-ok');
    await save();
    expect(screen.getByTestId('banner-error')).toHaveTextContent(
      'Your changes could not be saved: disk full',
    );
    expect(consoleError).toHaveBeenCalledWith('Saving the task failed', new Error('disk full'), {
      partition: 'private',
    });
    expect(tasks(partitions.private)).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('field-name').props.value).toBe('Clean cages');
  });

  it.each([
    ['no id', {}],
    ['the id of no task', { id: new ObjectId().toHexString() }],
  ])('goes back when opened to edit with %s', async (_case, named) => {
    const { navigation } = await open({ title: 'Clean cages', edit: true, ...named });
    expect(screen.queryByTestId('add-task-screen')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('refuses to save a task deleted elsewhere while it was being edited', async () => {
    const id = new ObjectId();
    await open((store) => {
      store.write(() => store.create('task', { _id: id, name: 'Wean', date: new Date() }));
      return editTaskParams(store.objectForPrimaryKey<Task>('task', id)!);
    });
    act(() => {
      partitions.private.write(() =>
        partitions.private.delete(partitions.private.objectForPrimaryKey('task', id)),
      );
    });
    fireEvent.changeText(screen.getByTestId('field-name'), 'Wean the kits');
    await save();
    expect(screen.getByTestId('banner-error')).toHaveTextContent('This task no longer exists.', {
      exact: false,
    });
    expect(tasks(partitions.private)).toEqual([]);
  });
});
