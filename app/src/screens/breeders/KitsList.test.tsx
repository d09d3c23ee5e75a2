import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';
import type { ComponentType } from 'react';

import type { ScreenProps } from '../../navigation';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { BreederList } from './BreederList';
import { writeHerd } from './testSupport';

jest.mock('../../components/widgets/useScreenReadiness', () => ({
  useScreenReadiness: () => true,
}));

let partitions: Partitions;
afterEach(() => partitions.close());

const ROUTES = ['breeder', 'BreederMany', 'BreederManyForm', 'BreederUpdateMany'];

async function arrange() {
  partitions = openRabbitry();
  const litter = new ObjectId();
  const other = new ObjectId();
  const doe = new ObjectId();
  partitions.private.write(() => {
    partitions.private.create('litter', { _id: litter, doe, prefix: 'WK' });
  });
  const ids = writeHerd(partitions, [
    { name: 'Kit one', type: 2, litter },
    { name: 'Kit gone', type: 2, litter, status: 2 },
    { name: 'Kit of another', type: 2, litter: other },
    { name: 'Own doe', sex: 2 },
  ]);
  await applyRabbitryTranslations(partitions);
  const rendered = renderScreen(BreederList as unknown as ComponentType<ScreenProps<'breeder'>>, {
    route: 'breeder',
    params: { title: 'Spring', litter: litter.toHexString(), kits: true },
    partitions,
  });
  rendered.navigation.getState.mockReturnValue({ routeNames: ROUTES });
  // Any change of the breeders draws the list again, now with its routes there.
  act(() =>
    partitions.private.write(() =>
      partitions.private.create('breeder', { _id: ids[3], color: 'red' }, 'modified'),
    ),
  );
  await waitFor(() => expect(screen.queryByTestId('list-skeleton')).toBeNull());
  return { ...rendered, ids, litter: litter.toHexString(), doe: doe.toHexString() };
}

const titles = () =>
  screen.queryAllByTestId(/^breeder-card-[0-9a-f]{24}-title$/).map((node) => node.props.children);

describe('a litter’s kits', () => {
  it('lists only the litter’s active kits, with the kits actions and no floating buttons', async () => {
    await arrange();
    expect(titles()).toEqual(['Kit one']);
    expect(screen.getByTestId('kits-actions')).toBeTruthy();
    expect(screen.queryByTestId('breeders-add-many')).toBeNull();
    // The search is over kits, and says so.
    expect(screen.getByTestId('breeder-search')).toHaveProp('placeholder', 'Search kits');
  });

  it('the actions open the bulk screens for this litter', async () => {
    const { navigation, litter, doe, ids } = await arrange();
    fireEvent.press(screen.getByTestId('kits-add'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('BreederMany', {
      title: 'Create Kits for Spring',
      kits: litter,
      initialValues: { litter, mother: doe, prefix: 'WK' },
    });
    fireEvent.press(screen.getByTestId('kits-weigh'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('BreederUpdateMany', {
      title: 'Spring Kits',
      type: 1,
      litter,
    });
    fireEvent.press(screen.getByTestId('kits-status'));
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'BreederUpdateMany',
      expect.objectContaining({ type: 2, litter }),
    );
    fireEvent.press(screen.getByTestId('kits-edit'));
    const [route, params] = navigation.navigate.mock.calls.at(-1) as [
      string,
      { edit: boolean; initialValues: { breeders: { _id: string; name: string }[] } },
    ];
    expect(route).toBe('BreederManyForm');
    expect(params.edit).toBe(true);
    expect(params.initialValues.breeders.map((kit) => [kit._id, kit.name])).toEqual([
      [ids[0]!.toHexString(), 'Kit one'],
    ]);
  });
});
