// The Breeders tab, its filter and the profile under the real route set: what a breeder does.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type ScreenRegistry } from '../../navigation';
import { renderAppRoutes } from '../testing/renderAppRoutes';
import { applyRabbitryTranslations, openRabbitry, type Partitions } from '../testing/renderScreen';
import { BreederFilter } from './BreederFilter';
import { BreederList } from './BreederList';
import { BreederProfile } from './profile/BreederProfile';
import { writeHerd } from './testSupport';

jest.mock('../../components/widgets/useScreenReadiness', () => ({
  useScreenReadiness: () => true,
}));

let partitions: Partitions;
afterEach(() => partitions.close());

const navigationRef = createNavigationContainerRef();
const routesNow = () => navigationRef.getRootState()?.routes.map((route) => route.name);

// The list stands in for the home tabs: the tab bar is the home piece's.
const screens = {
  Home: BreederList,
  BreederFilter,
  BreederProfile,
} as unknown as ScreenRegistry;

async function arrange() {
  partitions = openRabbitry();
  const ids = writeHerd(partitions, [
    { name: 'Daisy', sex: 2 },
    { name: 'Bruno', sex: 1 },
  ]);
  await applyRabbitryTranslations(partitions);
  renderAppRoutes(partitions, screens, navigationRef);
  await waitFor(() => expect(screen.getByTestId('breeders-screen')).toBeVisible());
  return ids.map((id) => id.toHexString());
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};

describe('the breeders journey', () => {
  it('filters by sex through the filter screen, then clears it', async () => {
    const [daisy, bruno] = await arrange();
    await press('breeder-filter-button');
    await waitFor(() => expect(screen.getByTestId('breeder-filter')).toBeVisible());
    await press('field-sex');
    await press('field-sex-option-2');
    await press('breeder-filter-apply');
    await waitFor(() => expect(routesNow()).toEqual(['Home']));
    expect(screen.getByTestId(`breeder-card-${daisy}`)).toBeVisible();
    expect(screen.queryByTestId(`breeder-card-${bruno}`)).toBeNull();
    expect(screen.getByTestId('breeder-filter-badge')).toHaveTextContent('1');

    await press('breeder-filter-button');
    await waitFor(() => expect(screen.getByTestId('breeder-filter-reset')).toBeVisible());
    await press('breeder-filter-reset');
    await waitFor(() => expect(screen.getByTestId(`breeder-card-${bruno}`)).toBeVisible());
  });

  it('opens the profile from a card and closes it once the breeder is deleted there', async () => {
    const [daisy, bruno] = await arrange();
    await press(`breeder-card-${daisy}`);
    await waitFor(() =>
      expect(screen.getByTestId('breeder-info-title')).toHaveTextContent('Daisy'),
    );
    expect(routesNow()).toEqual(['Home', 'BreederProfile']);

    await press('breeder-info-delete');
    await press('confirm-dialog-confirm');
    await waitFor(() => expect(routesNow()).toEqual(['Home']));
    expect(screen.queryByTestId(`breeder-card-${daisy}`)).toBeNull();
    expect(screen.getByTestId(`breeder-card-${bruno}`)).toBeVisible();
  });

  it('keeps a note on the breeder from its profile’s notes tab', async () => {
    const [daisy] = await arrange();
    await press(`breeder-card-${daisy}`);
    await waitFor(() => expect(screen.getByTestId('profile-tab-note')).toBeVisible());
    await press('profile-tab-note');
    fireEvent.changeText(screen.getByTestId('notes-add-text'), 'Calm doe');
    await press('notes-add-save');

    await waitFor(() => expect(screen.getByTestId('notes-list')).toHaveTextContent(/Calm doe/));
    const notes = partitions.private.objects<{ breeder: { toHexString(): string } | null }>('note');
    expect(notes.map((note) => note.breeder?.toHexString())).toEqual([daisy]);
  });
});
