import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';
import type { ComponentType } from 'react';

import type { BreedersFilter } from '../../app/state';
import { initialState } from '../../app/state';
import type { ScreenProps } from '../../navigation';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { BreederList } from './BreederList';
import { writeHerd, type HerdEntry } from './testSupport';

jest.mock('../../components/widgets/useScreenReadiness', () => ({
  useScreenReadiness: () => true,
}));

let partitions: Partitions;
afterEach(() => partitions.close());

async function arrange(herd: readonly HerdEntry[], filter: BreedersFilter = {}) {
  partitions = openRabbitry();
  const ids = writeHerd(partitions, herd);
  await applyRabbitryTranslations(partitions);
  const rendered = renderScreen(BreederList as unknown as ComponentType<ScreenProps<'breeder'>>, {
    route: 'breeder',
    partitions,
    state: { breedersList: { ...initialState.breedersList, filter } },
  });
  await waitFor(() => expect(screen.queryByTestId('list-skeleton')).toBeNull());
  return { ...rendered, ids };
}

const titles = () =>
  screen.queryAllByTestId(/^breeder-card-[0-9a-f]{24}-title$/).map((node) => node.props.children);

describe('the breeder list', () => {
  it('lists own active breeders newest first, never kits, other breeders or inactive ones', async () => {
    await arrange([
      { name: 'Old doe', sex: 2 },
      { name: 'A kit', type: 2 },
      { name: 'Their buck', type: 3 },
      { name: 'Gone', status: 2 },
      { name: 'New buck', sex: 1 },
    ]);
    expect(titles()).toEqual(['New buck', 'Old doe']);
    expect(screen.getByTestId('breeder-filter-badge')).not.toBeVisible();
  });

  it('follows the store: a new breeder shows, one that leaves the active status drops out', async () => {
    const { ids } = await arrange([{ name: 'Daisy' }, { name: 'Bruno' }]);
    act(() =>
      partitions.private.write(() => {
        partitions.private.create('breeder', { _id: new ObjectId(), name: 'Clover' });
        partitions.private.create('breeder', { _id: ids[0], status: 5 }, 'modified');
      }),
    );
    await waitFor(() => expect(titles()).toEqual(['Clover', 'Bruno']));
  });

  it('with a filter on died breeders lists only those, and the badge counts one field', async () => {
    await arrange([{ name: 'Alive' }, { name: 'Gone', status: 2 }, { name: 'Sold', status: 5 }], {
      status: 2,
    });
    expect(titles()).toEqual(['Gone']);
    expect(screen.getByTestId('breeder-filter-badge')).toHaveTextContent('1');
  });

  it.each<[string, string[]]>([
    ['', ['ID: 00000', 'ID: K-7', 'Hazel', 'Rex']],
    ['HAZ', ['ID: 00000', 'Hazel']],
    ['k-7', ['ID: 00000', 'ID: K-7']],
    ['zzz', ['ID: 00000']],
  ])('search %p keeps %p', async (text, kept) => {
    await arrange([
      { name: 'Rex', ear: 'R1' },
      { name: 'Hazel', ear: 'H2' },
      { name: '', ear: 'K-7' },
      { _id: new ObjectId('aaaaaaaaaaaaaaaaaaa00000') },
    ]);
    fireEvent.changeText(screen.getByTestId('breeder-search'), text);
    expect(titles()).toEqual(kept);
  });

  it('shows the empty state when nothing matched, but only an empty list when search hid all', async () => {
    await arrange([{ name: 'Rex', ear: 'R1' }]);
    fireEvent.changeText(screen.getByTestId('breeder-search'), 'nobody');
    expect(titles()).toEqual([]);
    expect(screen.queryByTestId('empty-state')).toBeNull();
    partitions.close();

    await arrange([{ name: 'Rex', status: 3 }]);
    expect(screen.getByTestId('empty-state-title')).toHaveTextContent('No Breeders Yet');
    expect(screen.getByTestId('empty-state-description')).toHaveTextContent(
      'Tap + button to add your Breeders.',
    );
  });

  it('draws each card by its rules and opens the profile with the display name', async () => {
    const { ids, navigation } = await arrange(
      [
        { name: 'Daisy', ear: 'D1', sex: 2, status: 5, born: new Date(2025, 0, 1) },
        { ear: 'B7', sex: 1, status: 5 },
      ],
      { status: 5 },
    );
    const [daisy, buck] = ids.map((id) => id!.toHexString());
    partitions.private.write(() => {
      for (const kits of [3, 2]) {
        const litter = new ObjectId();
        partitions.private.create('litter', { _id: litter, doe: ids[0] });
        for (let kit = 0; kit < kits; kit++) {
          partitions.private.create('breeder', { _id: new ObjectId(), litter, type: 2 });
        }
      }
    });
    // A new kit changes the breeder collection: the list loads again.
    await waitFor(() =>
      expect(screen.getByTestId(`breeder-card-${daisy}-count`)).toHaveTextContent('Kits: 5'),
    );
    expect(screen.getByTestId(`breeder-card-${daisy}-description`)).toHaveTextContent(
      'Doe - ID#: D1',
    );
    expect(screen.getByTestId(`breeder-card-${daisy}-badge`)).toHaveTextContent('Sold');
    expect(screen.getByTestId(`breeder-card-${buck}-title`)).toHaveTextContent('ID: B7');
    expect(screen.getByTestId(`breeder-card-${buck}-count`)).toHaveTextContent('Kits: 0');
    expect(screen.getByTestId(`breeder-card-${buck}-age`)).toHaveTextContent('Age: -');

    navigation.getState.mockReturnValue({ routeNames: ['breeder', 'BreederProfile'] });
    fireEvent.press(screen.getByTestId(`breeder-card-${buck}`));
    expect(navigation.navigate).toHaveBeenCalledWith('BreederProfile', {
      title: 'B7',
      id: buck,
      sex: 1,
    });
  });

  it('opens the filter without callbacks, and draws the ways to screens not there yet faded', async () => {
    const { navigation } = await arrange([{ name: 'Rex' }]);
    expect(screen.getByTestId('breeders-add')).toBeDisabled();
    navigation.getState.mockReturnValue({
      routeNames: ['breeder', 'BreederFilter', 'BreederForm'],
    });
    fireEvent.changeText(screen.getByTestId('breeder-search'), 'R');
    fireEvent.press(screen.getByTestId('breeder-filter-button'));
    expect(navigation.navigate).toHaveBeenCalledWith('BreederFilter', undefined);
    fireEvent.press(screen.getByTestId('breeders-add'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('BreederForm', { title: 'Add Breeder' });
  });
});
