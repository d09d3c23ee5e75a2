// The Litters tab, its filter and the litter profile under the real route set and home tabs.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import { screens } from '..';
import { renderAppRoutes } from '../testing/renderAppRoutes';
import { applyRabbitryTranslations, openRabbitry, type Partitions } from '../testing/renderScreen';
import { writeLitters } from './testSupport';

jest.mock('../../components/widgets/useScreenReadiness', () => ({
  useScreenReadiness: () => true,
}));

let partitions: Partitions;
afterEach(() => partitions.close());

const navigationRef = createNavigationContainerRef();
const routesNow = () => navigationRef.getRootState()?.routes.map((route) => route.name);

const doe = new ObjectId();

async function arrange() {
  partitions = openRabbitry({
    fill: ({ private: own }) =>
      own.write(() => own.create('breeder', { _id: doe, name: 'Daisy', sex: 2 })),
  });
  const ids = writeLitters(partitions, [
    { name: 'Spring', kits: [1, 1] },
    { name: 'Stored', status: 2 },
    { name: 'Of Daisy', doe },
  ]).map((id) => id.toHexString());
  await applyRabbitryTranslations(partitions);
  renderAppRoutes(partitions, screens, navigationRef);
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeVisible());
  return ids;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};

describe('the litters journey', () => {
  it('the home card leads to the Litters tab, a card to the profile with its details', async () => {
    const [spring] = await arrange();
    await press('home-card-litter');
    await waitFor(() => expect(screen.getByTestId(`litter-card-${spring}`)).toBeVisible());
    await press(`litter-card-${spring}`);
    // The profile opens on its kits; its details are a tab away.
    await waitFor(() => expect(screen.getByTestId('litter-tab-info')).toBeVisible());
    await press('litter-tab-info');
    await waitFor(() => expect(screen.getByTestId('litter-info')).toBeVisible());
    expect(routesNow()).toEqual(['Home', 'LitterProfile']);
    expect(screen.getByTestId('litter-info-active-kits')).toHaveTextContent('2');
  });

  it('filters on archived litters through the filter screen, also when opened by a reload', async () => {
    const [spring, stored] = await arrange();
    await press('tab-litter');
    await waitFor(() => expect(screen.getByTestId(`litter-card-${spring}`)).toBeVisible());
    // As a reload at the filter's address opens it: nothing from the list.
    act(() =>
      navigationRef.resetRoot({ index: 1, routes: [{ name: 'Home' }, { name: 'LitterFilter' }] }),
    );
    await waitFor(() => expect(screen.getByTestId('litter-filter')).toBeVisible());
    await press('field-status');
    await press('field-status-item-2');
    await press('field-status-confirm');
    await press('litter-filter-apply');
    await waitFor(() => expect(routesNow()).toEqual(['Home']));
    await press('tab-litter');
    await waitFor(() => expect(screen.getByTestId(`litter-card-${stored}`)).toBeVisible());
    expect(screen.queryByTestId(`litter-card-${spring}`)).toBeNull();
    expect(screen.getByTestId('litter-filter-badge')).toHaveTextContent('1');
  });

  it("a breeder's profile lists that breeder's litters in its litters tab", async () => {
    const [spring, , ofDaisy] = await arrange();
    act(() =>
      navigationRef.navigate('BreederProfile', { title: 'Daisy', id: doe.toHexString(), sex: 2 }),
    );
    await waitFor(() => expect(screen.getByTestId('profile-tab-litter')).toBeVisible());
    await press('profile-tab-litter');
    await waitFor(() => expect(screen.getByTestId(`litter-card-${ofDaisy}`)).toBeVisible());
    expect(screen.queryByTestId(`litter-card-${spring}`)).toBeNull();
  });
});
