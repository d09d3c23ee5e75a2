import { act, screen } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import type { ScreenProps } from '../../navigation';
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
    await press(`task-${id}-menu`);
    await press(`task-${id}-done`);
    expect(screen.getByTestId(`task-${id}-badge`)).toHaveTextContent('Done');

    await press(`task-${id}-menu`);
    await press(`task-${id}-delete`);
    await press('confirm-dialog-confirm');
    expect(listedNames('breeder-tasks-list')).toEqual(['Nest box', 'Palpate']);
  });
});
