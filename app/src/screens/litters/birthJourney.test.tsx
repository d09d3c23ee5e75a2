// Recording a birth under the real route set: from the plan list to the new litter's profile.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import { screens } from '..';
import { renderAppRoutes } from '../testing/renderAppRoutes';
import { applyRabbitryTranslations, openRabbitry, type Partitions } from '../testing/renderScreen';

jest.mock('../../components/widgets/useScreenReadiness', () => ({
  useScreenReadiness: () => true,
}));

let partitions: Partitions;
afterEach(() => partitions.close());

const navigationRef = createNavigationContainerRef();
const routesNow = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const doe = new ObjectId();
const buck = new ObjectId();
const plan = new ObjectId();
const hex = (id: ObjectId) => id.toHexString();

async function arrange() {
  partitions = openRabbitry({
    fill: ({ private: own }) =>
      own.write(() => {
        own.create('breeder', { _id: doe, name: 'Daisy', sex: 2 });
        own.create('breeder', { _id: buck, name: 'Max', sex: 1 });
        own.create('breedplan', {
          _id: plan,
          name: 'Daisy x Max',
          doe,
          buck,
          date: new Date(2026, 2, 1),
          status: 1,
        });
      }),
  });
  await applyRabbitryTranslations(partitions);
  renderAppRoutes(partitions, screens, navigationRef);
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeVisible());
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};

it('records 3 live and 1 dead kits from the plan list; the profile shows them tagged', async () => {
  await arrange();
  act(() => navigationRef.navigate('BreedPlan'));
  await waitFor(() => expect(screen.getByTestId(`plan-${hex(plan)}`)).toBeVisible());
  await press('breedplans-record-birth');
  await waitFor(() => expect(screen.getByTestId('litter-screen')).toBeVisible());
  await press('field-breeding');
  await press(`field-breeding-item-${hex(plan)}`);
  await press('field-breeding-confirm');
  fireEvent.changeText(screen.getByTestId('field-kits'), '3');
  fireEvent.changeText(screen.getByTestId('field-died'), '1');
  await press('litter-save');
  // The profile opens on its kits; the details tab lists them by ear tag.
  await waitFor(() => expect(screen.getByTestId('litter-tab-info')).toBeVisible());
  await press('litter-tab-info');
  await waitFor(() => expect(screen.getByTestId('litter-info-kits')).toBeVisible());
  expect(routesNow()).toEqual(['Home', 'BreedPlan', 'LitterProfile']);

  const [litter] = partitions.private.objects<{ _id: ObjectId }>('litter').toArray();
  const stem = hex(litter!._id).slice(-4).toUpperCase();
  const kits = within(screen.getByTestId('litter-info-kits'));
  for (const n of [1, 2, 3, 4]) expect(kits.getByText(`${stem}${n}`)).toBeTruthy();
  expect(
    partitions.private.objectForPrimaryKey<{ status: number }>('breedplan', plan)?.status,
  ).toBe(3);

  // The header's arrow leaves the profile, whichever tab it shows.
  fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
  await waitFor(() => expect(screen.getByTestId('plan-search')).toBeVisible());
  expect(screen.queryByTestId(`plan-${hex(plan)}`)).toBeNull();
});

it('edits the litter from its profile, by id, and goes back to it', async () => {
  await arrange();
  const litter = new ObjectId();
  partitions.private.write(() =>
    partitions.private.create('litter', {
      _id: litter,
      name: 'Spring',
      doe,
      buck,
      born: new Date(2026, 3, 1),
      mate: new Date(2026, 2, 1),
    }),
  );
  act(() => navigationRef.navigate('LitterProfile', { title: 'Spring', id: hex(litter) }));
  await waitFor(() => expect(screen.getByTestId('litter-tab-info')).toBeVisible());
  await press('litter-tab-info');
  await waitFor(() => expect(screen.getByTestId('litter-info-edit')).toBeVisible());
  await press('litter-info-edit');
  await waitFor(() => expect(screen.getByTestId('litter-screen')).toBeVisible());
  expect(screen.getByTestId('field-name').props.value).toBe('Spring');
  fireEvent.changeText(screen.getByTestId('field-name'), 'Spring 2');
  await press('litter-save');
  await waitFor(() => expect(routesNow()).toEqual(['Home', 'LitterProfile']));
  expect(partitions.private.objectForPrimaryKey<{ name: string }>('litter', litter)?.name).toBe(
    'Spring 2',
  );
});
