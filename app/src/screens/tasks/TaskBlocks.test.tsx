import { act, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import { theme } from '../../app/theme';
import type { ScreenProps } from '../../navigation';
import { createPlan, renamePlan } from '../../records';
import { chainIds, fillChains } from '../breeding/testSupport';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { BreederTasks, LitterTasks } from './TaskBlocks';
import { listedNames, press, putTask, withNavigationContext } from './testSupport';

const daisy = new ObjectId();
const bruno = new ObjectId();
const spring = new ObjectId();
const day = (date: number, hours = 9) => new Date(2026, 6, date, hours);
let partitions: Partitions;

// As a profile holds them: inside its own screen, given an id as text.
const Profile = withNavigationContext((_props: ScreenProps<'BreederProfile'>) => (
  <>
    <BreederTasks breederId={daisy.toHexString()} />
    <LitterTasks litterId={spring.toHexString()} />
  </>
));

async function open() {
  partitions = openRabbitry({
    fill: ({ private: store }) => {
      putTask(store, { name: 'Palpate', date: day(15), category: 2, breeder: daisy });
      putTask(store, { name: 'Mate', date: day(1), category: 2, breeder: daisy });
      putTask(store, { name: 'Bruno’s check', date: day(2), category: 2, breeder: bruno });
      putTask(store, { name: 'General with Daisy', date: day(3), category: 1, breeder: daisy });
      putTask(store, { name: 'Clean cages', date: day(4), category: 1 });
      putTask(store, { name: 'Wean', date: day(20), category: 3, litter: spring });
      putTask(store, { name: 'Litter as breeder', date: day(5), category: 2, litter: spring });
    },
  });
  await applyRabbitryTranslations(partitions);
  const rendered = renderScreen(Profile, {
    route: 'BreederProfile',
    params: { title: 'Daisy', id: daisy.toHexString() },
    partitions,
  });
  await act(async () => {});
  return rendered;
}

afterEach(() => partitions.close());

describe('the task blocks of a profile', () => {
  it('list the breeder’s breeder tasks and the litter’s litter tasks, earliest first', async () => {
    await open();
    expect(screen.getByTestId('breeder-tasks')).toHaveTextContent('Tasks', { exact: false });
    expect(listedNames('breeder-tasks-list')).toEqual(['Mate', 'Palpate']);
    expect(listedNames('litter-tasks-list')).toEqual(['Wean']);
    expect(screen.queryByTestId('day-strip')).toBeNull();
    expect(screen.queryByTestId('tasks-add')).toBeNull();
  });

  it('follow a new task, a done mark and a deletion at once', async () => {
    await open();
    act(() => {
      putTask(partitions.private, { name: 'Nest box', date: day(10), category: 2, breeder: daisy });
    });
    expect(listedNames('breeder-tasks-list')).toEqual(['Mate', 'Nest box', 'Palpate']);

    const mate = partitions.private
      .objects<{ _id: ObjectId; name: string }>('task')
      .find((task) => task.name === 'Mate')!;
    const id = mate._id.toHexString();
    // The card's look follows its state: a missed task red and faded, a done one green.
    expect(screen.getByTestId(`task-${id}-outline`)).toHaveStyle({
      borderColor: theme.colors.error,
    });
    expect(screen.getByTestId(`task-${id}-container`)).toHaveStyle({ opacity: 0.6 });
    await press(`task-${id}-menu`);
    await press(`task-${id}-done`);
    expect(screen.getByTestId(`task-${id}-badge`)).toHaveTextContent('Done');
    expect(screen.getByTestId(`task-${id}-outline`)).toHaveStyle({
      borderColor: theme.colors.primary,
    });
    expect(screen.getByTestId(`task-${id}-container`)).toHaveStyle({ opacity: 0.6 });

    await press(`task-${id}-menu`);
    await press(`task-${id}-delete`);
    await press('confirm-dialog-confirm');
    expect(listedNames('breeder-tasks-list')).toEqual(['Nest box', 'Palpate']);
  });
  it('list a recurring task once, on its own date, with no done entry, as before', async () => {
    await open();
    let id = '';
    act(() => {
      id = putTask(partitions.private, {
        name: 'Weigh',
        date: day(8),
        category: 2,
        breeder: daisy,
        recur: 2,
      });
    });
    expect(listedNames('breeder-tasks-list')).toEqual(['Mate', 'Weigh', 'Palpate']);
    expect(screen.getByTestId(`task-${id}-badge`)).toHaveTextContent('Every week');
    await press(`task-${id}-menu`);
    expect(screen.queryByTestId(`task-${id}-done`)).toBeNull();
  });
});

describe('a long task block', () => {
  it('draws its earliest cards first and the rest in the frames after, all in order', async () => {
    const names = Array.from({ length: 30 }, (_, i) => `Check ${String(i + 1).padStart(2, '0')}`);
    partitions = openRabbitry({
      fill: ({ private: store }) => {
        // Stored latest first: the order drawn is the block's own.
        for (let i = names.length - 1; i >= 0; i--) {
          putTask(store, { name: names[i], date: day(1 + i), category: 2, breeder: daisy });
        }
      },
    });
    await applyRabbitryTranslations(partitions);
    renderScreen(
      withNavigationContext((_props: ScreenProps<'BreederProfile'>) => (
        <BreederTasks breederId={daisy.toHexString()} />
      )),
      { route: 'BreederProfile', params: { title: 'Daisy', id: daisy.toHexString() }, partitions },
    );
    const first = listedNames('breeder-tasks-list');
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(names.length);
    expect(first).toEqual(names.slice(0, first.length));
    await waitFor(() => expect(listedNames('breeder-tasks-list')).toEqual(names));
  });
});

describe('a plan’s tasks in a profile', () => {
  it('say their step first and their plan under it, also for a plan renamed since', async () => {
    const doe = new ObjectId();
    const buck = new ObjectId();
    partitions = openRabbitry({
      fill: (opened) => {
        fillChains(opened);
        opened.private.write(() => {
          opened.private.create('breeder', { _id: doe, name: 'Clover', ear: 'MR-01', sex: 2 });
          opened.private.create('breeder', { _id: buck, name: 'Thumper', ear: 'MR-02', sex: 1 });
        });
      },
    });
    const planId = createPlan(partitions, {
      doe: doe.toHexString(),
      buck: buck.toHexString(),
      date: day(1).toISOString(),
      breedchain: chainIds.standard.toHexString(),
    });
    renamePlan(partitions.private, planId, 'Spring season');
    putTask(partitions.private, { name: 'Trim claws', date: day(30), category: 2, breeder: doe });
    await applyRabbitryTranslations(partitions);
    renderScreen(
      withNavigationContext((_props: ScreenProps<'BreederProfile'>) => (
        <BreederTasks breederId={doe.toHexString()} />
      )),
      { route: 'BreederProfile', params: { title: 'Clover', id: doe.toHexString() }, partitions },
    );
    await act(async () => {});

    expect(listedNames('breeder-tasks-list')).toEqual([
      'Mating',
      'Nest box',
      'Trim claws',
      'Birth',
    ]);
    const plans = screen
      .queryAllByTestId(/^task-[0-9a-f]{24}-plan$/)
      .map((node) => String(node.props.children));
    expect(plans).toEqual(Array(3).fill('Clover - MR-01 x Thumper - MR-02'));
    // The records keep the names the plan wrote.
    const stored = partitions.private
      .objects<{ name: string; breedplan?: ObjectId }>('task')
      .filter((task) => task.breedplan?.equals(planId) === true)
      .map((task) => task.name)
      .sort();
    expect(stored).toEqual(
      ['Birth', 'Mating', 'Nest box'].map((step) => `Clover - MR-01 x Thumper - MR-02 ${step}`),
    );
  });
});
