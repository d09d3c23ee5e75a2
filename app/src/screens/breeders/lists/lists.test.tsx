import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import { press } from '../../../components/form/testSupport';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../../testing/renderScreen';
import { CageScreen } from './CageScreen';
import { OtherBreedersScreen } from './OtherBreedersScreen';

const NOTE =
  "Note: Other breeder won't come under your breeder's list since it is owned by someone.";

const ids = {
  cage: new ObjectId(),
  sire: new ObjectId(),
  dam: new ObjectId(),
  own: new ObjectId(),
  kit: new ObjectId(),
  litter: new ObjectId(),
  breed: new ObjectId(),
};
const hex = (id: ObjectId) => id.toHexString();

let partitions: Partitions;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  // The kit's menu measures itself frame after frame until it has a size, which a test never gives.
  jest.useFakeTimers();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  consoleError.mockRestore();
  partitions.close();
});

function write(type: string, values: Record<string, unknown>) {
  act(() => {
    partitions.private.write(() => partitions.private.create(type, values));
  });
}

const rowTexts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .map((text) => text.props.children as string);

describe('the cage list', () => {
  async function arrange() {
    partitions = openRabbitry();
    await applyRabbitryTranslations(partitions);
    renderScreen(CageScreen, { route: 'Cage', partitions });
    await waitFor(() => expect(screen.getByTestId('empty-state-title')).toBeTruthy());
  }

  it('starts empty, then adds, renames and deletes a cage', async () => {
    await arrange();
    expect(screen.getByTestId('empty-state-title')).toHaveTextContent('No cages yet');

    fireEvent.changeText(screen.getByTestId('cages-add-name'), 'Row A');
    await press('cages-add-save');
    const [cage] = partitions.private.objects<{ _id: ObjectId; name: string }>('cage').toArray();
    const row = `cages-${hex(cage!._id)}`;
    await waitFor(() => expect(rowTexts(row)).toEqual(['Row A']));
    expect(screen.getByTestId('name-table-header')).toHaveTextContent('NameMore');

    await press(`${row}-menu`);
    await press(`${row}-edit`);
    fireEvent.changeText(screen.getByTestId('cages-edit-name'), 'Row B');
    await press('cages-edit-save');
    await waitFor(() => expect(rowTexts(row)).toEqual(['Row B']));

    await press(`${row}-menu`);
    await press(`${row}-delete`);
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(
      /^Do you want to delete this cage\?/,
    );
    await press('confirm-dialog-confirm');
    await waitFor(() => expect(screen.getByTestId('empty-state-title')).toBeTruthy());
    expect(partitions.private.objects('cage').length).toBe(0);
  });

  it('leaves the cage of breeders and litters that named it when deleting it', async () => {
    await arrange();
    write('cage', { _id: ids.cage, name: 'Row A' });
    write('breeder', { _id: ids.own, name: 'Daisy', cage: ids.cage });
    write('litter', { _id: ids.litter, name: 'L1', cage: ids.cage });
    await press(`cages-${hex(ids.cage)}-menu`);
    await press(`cages-${hex(ids.cage)}-delete`);
    await press('confirm-dialog-confirm');

    await waitFor(() => expect(partitions.private.objects('cage').length).toBe(0));
    for (const [type, id] of [
      ['breeder', ids.own],
      ['litter', ids.litter],
    ] as const) {
      const named = partitions.private.objectForPrimaryKey<{ cage: ObjectId | null }>(type, id);
      expect(named?.cage && hex(named.cage)).toBe(hex(ids.cage));
    }
  });
});

describe('the other-breeder list', () => {
  async function arrange() {
    partitions = openRabbitry({
      fill: ({ private: mine }) =>
        mine.write(() => {
          mine.create('breeder', { _id: ids.sire, name: 'Sire', ear: 'S1', type: 3, sex: 1 });
          mine.create('breeder', { _id: ids.own, name: 'Daisy', type: 1, father: ids.sire });
          mine.create('breeder', { _id: ids.kit, name: 'Kit', type: 2 });
        }),
    });
    await applyRabbitryTranslations(partitions);
    const rendered = renderScreen(OtherBreedersScreen, { route: 'OtherBreeders', partitions });
    await waitFor(() => expect(screen.getByTestId('other-breeders-list')).toBeTruthy());
    return rendered.navigation;
  }

  it('lists only the breeders of other people, with name and ear number', async () => {
    await arrange();
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(screen.getByTestId('name-table-header')).toHaveTextContent('NameEar #More');
    expect(
      within(screen.getByTestId('other-breeders-list'))
        .queryAllByTestId(/^other-breeder-[0-9a-f]{24}$/)
        .map((row) => row.props.testID),
    ).toEqual([`other-breeder-${hex(ids.sire)}`]);
    expect(rowTexts(`other-breeder-${hex(ids.sire)}`)).toEqual(['Sire', 'S1']);
  });

  it.each([
    ['its name', { name: 'Dam', ear: 'D1' }, 'Edit Dam'],
    ['its ear number without a name', { name: '', ear: 'D1' }, 'Edit D1'],
    [
      'the end of its id without either',
      { name: null, ear: null },
      `Edit ${hex(ids.dam).slice(-5)}`,
    ],
  ])('opens the breeder form to edit it, titled with %s', async (_case, named, title) => {
    const navigation = await arrange();
    // The breeder form has landed: the edit item leads there.
    navigation.getState.mockReturnValue({ routeNames: ['OtherBreeders', 'BreederForm'] });
    write('breeder', { _id: ids.dam, type: 3, breed: ids.breed, ...named });

    await press(`other-breeder-${hex(ids.dam)}-menu`);
    await press(`other-breeder-${hex(ids.dam)}-edit`);

    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('BreederForm');
    expect(params).toMatchObject({ title, edit: true });
    expect(params.initialValues).toMatchObject({
      id: hex(ids.dam),
      _id: hex(ids.dam),
      type: 3,
      breed: hex(ids.breed),
    });
    // A sex never set is no choice of the form.
    expect(params.initialValues).not.toHaveProperty('sex');
  });

  it('keeps the sex a breeder has in the form values', async () => {
    const navigation = await arrange();
    navigation.getState.mockReturnValue({ routeNames: ['OtherBreeders', 'BreederForm'] });
    write('breeder', { _id: ids.dam, name: 'Dam', type: 3, sex: 2 });
    await press(`other-breeder-${hex(ids.dam)}-menu`);
    await press(`other-breeder-${hex(ids.dam)}-edit`);
    expect(navigation.navigate.mock.calls[0][1].initialValues).toMatchObject({ sex: 2 });
  });

  it('draws the edit item faded and going nowhere while the breeder form has not landed', async () => {
    const navigation = await arrange();
    await press(`other-breeder-${hex(ids.sire)}-menu`);
    expect(screen.getByTestId(`other-breeder-${hex(ids.sire)}-edit`)).toBeDisabled();
    await press(`other-breeder-${hex(ids.sire)}-edit`);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('deletes only the other breeder; the breeder it sired keeps its father', async () => {
    await arrange();
    await press(`other-breeder-${hex(ids.sire)}-menu`);
    await press(`other-breeder-${hex(ids.sire)}-delete`);
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(
      /^Do you want to delete this other breeder\?/,
    );
    await press('confirm-dialog-confirm');

    await waitFor(() =>
      expect(screen.getByTestId('empty-state-title')).toHaveTextContent('No other breeders yet'),
    );
    expect(screen.queryByText(NOTE)).toBeNull();
    expect(partitions.private.objectForPrimaryKey('breeder', ids.sire)).toBeFalsy();
    const daisy = partitions.private.objectForPrimaryKey<{ father: ObjectId }>('breeder', ids.own);
    expect(hex(daisy!.father)).toBe(hex(ids.sire));
    expect(partitions.private.objects('breeder').length).toBe(2);
  });

  it('shows a failed delete with the error banner and keeps the breeder', async () => {
    await arrange();
    jest.spyOn(partitions.private, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    await press(`other-breeder-${hex(ids.sire)}-menu`);
    await press(`other-breeder-${hex(ids.sire)}-delete`);
    await press('confirm-dialog-confirm');
    expect(await screen.findByTestId('banner-error')).toHaveTextContent(
      'Your changes could not be saved: disk full',
    );
    expect(consoleError).toHaveBeenCalledWith(
      'Deleting an other breeder failed',
      new Error('disk full'),
      { partition: 'private' },
    );
    expect(partitions.private.objectForPrimaryKey('breeder', ids.sire)).toBeTruthy();
  });
});
