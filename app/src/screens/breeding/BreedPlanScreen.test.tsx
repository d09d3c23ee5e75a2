import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { BreedPlanScreen } from './BreedPlanScreen';
import { breederIds, fillPlans } from './planTestSupport';
import { chainIds } from './testSupport';

const plan = {
  older: new ObjectId(),
  newer: new ObjectId(),
  missed: new ObjectId(),
  birthed: new ObjectId(),
};
const task = { done: new ObjectId(), open: new ObjectId(), other: new ObjectId() };

let partitions: Partitions;
let consoleError: jest.SpyInstance;
beforeEach(async () => {
  // The kit's menu measures itself frame after frame until it has a size, which a test never gives.
  jest.useFakeTimers();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  partitions = openRabbitry({
    fill: (p) => {
      fillPlans(p);
      const own = p.private;
      const made = (days: number) => new Date(2026, 0, days);
      const { luna: doe, max: buck } = breederIds;
      own.write(() => {
        const fields = { doe, buck, breedchain: chainIds.standard, date: made(1) };
        own.create('breedplan', {
          ...fields,
          _id: plan.older,
          name: 'Luna x Max',
          createdAt: made(1),
        });
        own.create('breedplan', {
          ...fields,
          _id: plan.newer,
          name: 'Daisy x Max',
          createdAt: made(5),
        });
        own.create('breedplan', { ...fields, _id: plan.missed, name: 'Late x Max', status: 2 });
        own.create('breedplan', { ...fields, _id: plan.birthed, name: 'Born x Max', status: 3 });
        const planTask = { breedplan: plan.older, breeder: doe, category: 2 };
        own.create('task', { ...planTask, _id: task.done, name: 'Mating', status: 1, order: 1 });
        own.create('task', { ...planTask, _id: task.open, name: 'Birth', status: 0, order: 2 });
        own.create('task', { _id: task.other, name: 'Clean cages', status: 0 });
      });
    },
  });
  await applyRabbitryTranslations(partitions);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  consoleError.mockRestore();
  partitions.close();
});

async function open(routes: string[] = ['BreedPlan', 'BreedPlanForm']) {
  const rendered = renderScreen(BreedPlanScreen, { route: 'BreedPlan', partitions });
  rendered.navigation.getState.mockReturnValue({ routeNames: routes });
  // A search of blanks holds every plan: it only draws the list again with those routes.
  fireEvent.changeText(screen.getByTestId('plan-search'), ' ');
  await act(async () => {});
  return rendered;
}

const hex = (id: ObjectId) => id.toHexString();
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};
const names = () =>
  screen
    .queryAllByTestId(/^plan-[0-9a-f]{24}$/)
    .map((card) => within(card).getAllByText(/./)[0]!.props.children);
const menuOf = async (id: ObjectId) => {
  await press(`plan-${hex(id)}-menu`);
  return ['edit', 'birth', 'missed', 'delete'].filter((entry) =>
    screen.queryByTestId(`plan-${hex(id)}-${entry}`),
  );
};
const statusOf = (type: string, id: ObjectId) =>
  partitions.private.objectForPrimaryKey<{ status: number }>(type, id)?.status;
async function filterOn(option: number) {
  await press('plan-filter-button');
  await press('field-status');
  await press(`field-status-option-${option}`);
  await press('plan-filter-apply');
}

describe('the breeding plan list', () => {
  it('starts with the active plans, newest first, and filters on one status at a time', async () => {
    await open();
    expect(names()).toEqual(['Spring', 'Daisy x Max', 'Luna x Max']);
    // The filter starts at the active plans: nothing is set, so the badge shows nothing.
    expect(screen.getByTestId('plan-filter-badge')).not.toBeVisible();
    await press('plan-filter-button');
    expect(screen.getByTestId('plan-filter-apply')).toBeDisabled();
    await press('plan-filter-cancel');
    await filterOn(3);
    expect(names()).toEqual(['Born x Max']);
    expect(screen.getByTestId(`plan-${hex(plan.birthed)}-badge`)).toHaveTextContent('Birthed');
    expect(screen.getByTestId('plan-filter-badge')).toHaveTextContent('1');
    await press('plan-filter-button');
    await press('plan-filter-reset');
    expect(names()).toEqual(['Spring', 'Daisy x Max', 'Luna x Max']);
    expect(screen.getByTestId('plan-filter-badge')).not.toBeVisible();
  });

  it('searches the plans’ names whatever the case', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('plan-search'), 'LUNA');
    expect(names()).toEqual(['Luna x Max']);
  });

  it('marks a plan missed and active again, changing only its open tasks', async () => {
    await open();
    await menuOf(plan.older);
    await press(`plan-${hex(plan.older)}-missed`);
    expect([
      statusOf('breedplan', plan.older),
      statusOf('task', task.done),
      statusOf('task', task.open),
    ]).toEqual([2, 1, 2]);
    expect(statusOf('task', task.other)).toBe(0);
    expect(names()).toEqual(['Spring', 'Daisy x Max']);

    await filterOn(2);
    expect(screen.getByTestId(`plan-${hex(plan.older)}-badge`)).toHaveTextContent('Missed');
    // A missed plan can be made active again, not deleted.
    expect(await menuOf(plan.older)).toEqual(['edit', 'missed']);
    expect(screen.getByTestId(`plan-${hex(plan.older)}-missed`)).toHaveTextContent('Not Missed');
    await press(`plan-${hex(plan.older)}-missed`);
    expect([
      statusOf('breedplan', plan.older),
      statusOf('task', task.done),
      statusOf('task', task.open),
    ]).toEqual([1, 1, 0]);
    expect(screen.queryByTestId('banner-error')).toBeNull();
  });

  it('offers a birthed plan neither missed nor a birth, and an active one everything', async () => {
    await open(['BreedPlan', 'BreedPlanForm', 'LitterForm']);
    expect(await menuOf(plan.older)).toEqual(['edit', 'birth', 'missed', 'delete']);
    await filterOn(3);
    expect(await menuOf(plan.birthed)).toEqual(['edit', 'delete']);
  });

  it('deletes a plan with its tasks after confirming, and leaves every other task', async () => {
    await open();
    await menuOf(plan.older);
    await press(`plan-${hex(plan.older)}-delete`);
    expect(
      screen.getByText('Do you want to delete this breeding plan and its tasks?'),
    ).toBeTruthy();
    await press('confirm-dialog-confirm');
    expect(partitions.private.objectForPrimaryKey('breedplan', plan.older)).toBeNull();
    expect(statusOf('task', task.done)).toBeUndefined();
    expect(statusOf('task', task.open)).toBeUndefined();
    expect(statusOf('task', task.other)).toBe(0);
    expect(names()).toEqual(['Spring', 'Daisy x Max']);
  });

  it('tells of a failed write and changes nothing', async () => {
    await open();
    jest.spyOn(partitions.private, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    await menuOf(plan.older);
    await press(`plan-${hex(plan.older)}-missed`);
    expect(screen.getByTestId('banner-error')).toHaveTextContent(
      'Your changes could not be saved: disk full',
    );
    expect([statusOf('breedplan', plan.older), statusOf('task', task.open)]).toEqual([1, 0]);
  });

  it('records a birth of a plan by its id, or of a plan the litter form lets the user pick', async () => {
    const { navigation } = await open(['BreedPlan', 'BreedPlanForm', 'LitterForm']);
    await menuOf(plan.newer);
    await press(`plan-${hex(plan.newer)}-birth`);
    expect(navigation.navigate).toHaveBeenLastCalledWith('LitterForm', {
      title: 'Record Birth',
      breeding: hex(plan.newer),
    });
    await press('breedplans-record-birth');
    expect(navigation.navigate).toHaveBeenLastCalledWith('LitterForm', {
      title: 'Record Birth',
      breeding: true,
    });
  });

  it('leaves the birth out while the litter form has not landed, and opens the plan form', async () => {
    const { navigation } = await open();
    expect(screen.getByTestId('breedplans-record-birth')).toBeDisabled();
    expect(await menuOf(plan.newer)).toEqual(['edit', 'missed', 'delete']);
    await press(`plan-${hex(plan.newer)}-edit`);
    expect(navigation.navigate).toHaveBeenLastCalledWith('BreedPlanForm', {
      title: 'Daisy x Max',
      edit: true,
      id: hex(plan.newer),
      initialValues: expect.objectContaining({
        id: hex(plan.newer),
        doe: hex(breederIds.luna),
        buck: hex(breederIds.max),
      }),
    });
    await press('breedplans-add');
    expect(navigation.navigate).toHaveBeenLastCalledWith('BreedPlanForm', {
      title: 'New Breeding Plan',
    });
  });
});
