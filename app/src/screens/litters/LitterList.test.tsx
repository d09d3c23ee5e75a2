import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';
import type { ComponentType } from 'react';

import type { LittersFilter } from '../../app/state';
import type { ScreenProps } from '../../navigation';
import { renderScreen } from '../testing/renderScreen';
import { rabbitryPerTest } from '../testing/rabbitryPerTest';
import { LitterList } from './LitterList';
import { breedersOf, writeLitters, type LitterEntry } from './testSupport';

jest.mock('../../components/widgets/useScreenReadiness', () => ({
  useScreenReadiness: () => true,
}));

const rabbitry = rabbitryPerTest();

async function arrange(litters: readonly LitterEntry[], filter?: LittersFilter) {
  const partitions = await rabbitry.open();
  const ids = writeLitters(partitions, litters);
  const rendered = renderScreen(LitterList as unknown as ComponentType<ScreenProps<'litter'>>, {
    route: 'litter',
    partitions,
    state: { littersList: { filters: filter ? { all: filter } : {} } },
  });
  await waitFor(() => expect(screen.queryByTestId('list-skeleton')).toBeNull());
  return { ...rendered, ids };
}

const titles = () =>
  screen.queryAllByTestId(/^litter-card-[0-9a-f]{24}-title$/).map((node) => node.props.children);

function pressMenu(id: ObjectId, entry: string) {
  fireEvent.press(screen.getByTestId(`litter-menu-${id.toHexString()}`));
  fireEvent.press(screen.getByTestId(`litter-menu-${id.toHexString()}-${entry}`));
}

describe('the litter list', () => {
  it('lists named active litters newest first, each with its active kits', async () => {
    const { ids } = await arrange([
      { name: 'Spring', kits: [1, 1, 5, 2] },
      { name: 'Stored', status: 2 },
      { name: '' },
      { name: 'Summer', kits: [5, 6] },
    ]);
    expect(titles()).toEqual(['Summer', 'Spring']);
    expect(screen.getByTestId(`litter-card-${ids[0]!.toHexString()}-kits`)).toHaveTextContent(
      'Active Kits: 2',
    );
    expect(screen.getByTestId(`litter-card-${ids[3]!.toHexString()}-kits`)).toHaveTextContent(
      'Active Kits: 0',
    );
    expect(screen.getByTestId('litter-filter-badge')).not.toBeVisible();
  });

  it('follows the store: a kit sold elsewhere no longer counts, a new litter shows', async () => {
    const { ids } = await arrange([{ name: 'Spring', kits: [1, 1] }]);
    const kit = rabbitry.partitions.private.objects<{ _id: ObjectId }>('breeder')[0]!;
    act(() =>
      rabbitry.partitions.private.write(() => {
        rabbitry.partitions.private.create('breeder', { _id: kit._id, status: 5 }, 'modified');
        rabbitry.partitions.private.create('litter', { _id: new ObjectId(), name: 'Autumn' });
      }),
    );
    await waitFor(() => expect(titles()).toEqual(['Autumn', 'Spring']));
    expect(screen.getByTestId(`litter-card-${ids[0]!.toHexString()}-kits`)).toHaveTextContent(
      'Active Kits: 1',
    );
  });

  it.each<[string, string[]]>([
    ['', ['Tab', 'Abby', 'Rex']],
    ['ab', ['Tab', 'Abby']],
    ['ABB', ['Abby']],
  ])('search %p keeps %p and leaves the badge alone', async (text, kept) => {
    await arrange([{ name: 'Rex' }, { name: 'Abby' }, { name: 'Tab' }], { status: 1 });
    fireEvent.changeText(screen.getByTestId('litter-search'), text);
    expect(titles()).toEqual(kept);
    expect(screen.getByTestId('litter-filter-badge')).toHaveTextContent('1');
  });

  it.each<[string, LitterEntry, boolean]>([
    ['a search hides every card', { name: 'Rex' }, false],
    ['the query matches no litter', { name: 'Stored', status: 2 }, true],
  ])('when %s shows the empty state: %p', async (_case, litter, emptyState) => {
    await arrange([litter]);
    fireEvent.changeText(screen.getByTestId('litter-search'), 'zzz');
    expect(titles()).toEqual([]);
    expect(screen.queryByText('No litters yet') !== null).toBe(emptyState);
  });

  it('with the archived filter lists only archived litters, marked as such', async () => {
    const { ids } = await arrange([{ name: 'Live' }, { name: 'Stored', status: 2 }], {
      status: 2,
    });
    expect(titles()).toEqual(['Stored']);
    expect(screen.getByTestId(`litter-card-${ids[1]!.toHexString()}-badge`)).toBeTruthy();
  });

  it('archives from the menu in one write: the card drops out of the active list', async () => {
    const { ids } = await arrange([{ name: 'Spring' }, { name: 'Summer' }]);
    pressMenu(ids[0]!, 'archive');
    await waitFor(() => expect(titles()).toEqual(['Summer']));
    expect(rabbitry.partitions.private.objectForPrimaryKey('litter', ids[0]!)).toMatchObject({
      status: 2,
    });
  });

  it('unarchives an archived litter', async () => {
    const { ids } = await arrange([{ name: 'Stored', status: 2 }], { status: 2 });
    pressMenu(ids[0]!, 'archive');
    await waitFor(() => expect(titles()).toEqual([]));
    expect(rabbitry.partitions.private.objectForPrimaryKey('litter', ids[0]!)).toMatchObject({
      status: 1,
    });
  });

  it('deletes the litter alone after the question: its kits stay and keep their reference', async () => {
    const { ids } = await arrange([{ name: 'Spring', kits: [1, 2] }, { name: 'Summer' }]);
    pressMenu(ids[0]!, 'delete');
    expect(screen.getByText('Do you want to delete Spring?')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(titles()).toEqual(['Summer']));
    expect(rabbitry.partitions.private.objectForPrimaryKey('litter', ids[0]!)).toBeNull();
    expect(breedersOf(rabbitry.partitions, ids[0]!)).toBe(2);
  });

  it.each([
    ['archive', 'archive'],
    ['delete', 'delete'],
  ])('shows a failed %s with the error banner and changes nothing', async (_case, entry) => {
    const { ids } = await arrange([{ name: 'Spring' }]);
    jest.spyOn(rabbitry.partitions.private, 'write').mockImplementation(() => {
      throw new Error('The disk is full.');
    });
    pressMenu(ids[0]!, entry);
    if (entry === 'delete') fireEvent.press(screen.getByText('Confirm'));
    expect(await screen.findByTestId('banner-error')).toHaveTextContent(/The disk is full\./);
    jest.restoreAllMocks();
    expect(rabbitry.partitions.private.objectForPrimaryKey('litter', ids[0]!)).toMatchObject({
      status: 1,
    });
    expect(titles()).toEqual(['Spring']);
  });

  it('opens a card as the litter profile, and its filter without any callback', async () => {
    const { ids, navigation } = await arrange([{ name: 'Spring' }]);
    navigation.getState.mockReturnValue({ routeNames: ['LitterProfile', 'LitterFilter'] });
    fireEvent.press(screen.getByTestId(`litter-card-${ids[0]!.toHexString()}`));
    const id = ids[0]!.toHexString();
    expect(navigation.navigate).toHaveBeenCalledWith('LitterProfile', {
      title: 'Spring',
      id,
      litter: id,
    });
    // The button is drawn again with the filter's route there.
    fireEvent.changeText(screen.getByTestId('litter-search'), 'S');
    fireEvent.press(screen.getByTestId('litter-filter-button'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('LitterFilter', {});
  });
});
