import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';
import { Provider as PaperProvider } from 'react-native-paper';

import { initialState, rootReducer, StateProvider } from '../../app/state';
import { theme } from '../../app/theme';
import { STANDARD_BREED_CHAIN_ID } from '../../records';
import {
  applyRabbitryTranslations,
  openRabbitry,
  type Partitions,
} from '../../screens/testing/renderScreen';
import { BreederMenu } from './BreederMenu';
import type { BreederRow } from './breederText';

let partitions: Partitions;
// The kit's menu measures itself frame after frame until it has a size, which a test never gives.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  partitions.close();
});

const daisyId = new ObjectId();
const breedId = new ObjectId();
const statusDay = new Date('2026-02-01T00:00:00.000Z');

function navigationTo(routes: string[]) {
  return {
    navigate: jest.fn(),
    getState: jest.fn(() => ({ routeNames: routes })),
    getParent: jest.fn(() => undefined),
  };
}

async function arrange(fields: Record<string, unknown>, routes: string[] = []) {
  partitions = openRabbitry();
  const own = partitions.private;
  own.write(() => {
    own.create('breeder', { _id: daisyId, name: 'Daisy', statusdate: statusDay, ...fields });
    own.create('weight', { _id: new ObjectId(), breeder: daisyId, weight: '3.2' });
    own.create('breeder', { _id: new ObjectId(), name: 'Kit', mother: daisyId });
  });
  await applyRabbitryTranslations(partitions);
  const breeder = { ...own.objectForPrimaryKey<BreederRow>('breeder', daisyId)! };
  const navigation = navigationTo(routes);
  // The menu tells of a failed write with the app's banner.
  render(
    <StateProvider reducer={rootReducer} initialState={initialState}>
      <PaperProvider theme={theme}>
        <BreederMenu breeder={breeder} navigation={navigation as never} store={own} />
      </PaperProvider>
    </StateProvider>,
  );
  await press(`breeder-menu-${daisyId.toHexString()}`);
  return { navigation, breeder };
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}
const item = (name: string) => `breeder-menu-${daisyId.toHexString()}-${name}`;
const daisy = () => partitions.private.objectForPrimaryKey('breeder', daisyId);

describe('the breeder menu', () => {
  it.each<[string, number, string, number]>([
    ['undoes a sale', 5, 'status-5', 1],
    ['undoes a death', 2, 'status-2', 1],
    ['archives', 1, 'status-3', 3],
    ['unarchives', 3, 'status-3', 1],
  ])('%s at once, leaving the last status day', async (_case, status, entry, written) => {
    await arrange({ status });
    await press(item(entry));
    expect(daisy()?.status).toBe(written);
    expect(daisy()?.statusdate).toEqual(statusDay);
  });

  it('draws the ways to screens not there yet faded and leads nowhere', async () => {
    const { navigation } = await arrange({ sex: 2 });
    for (const entry of ['edit', 'pedigree', 'breed', 'status-5']) {
      expect(screen.getByTestId(item(entry))).toBeDisabled();
    }
    await press(item('edit'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('opens the form, the plan and the status dialog with ids as text', async () => {
    const routes = ['BreederForm', 'BreedPlanForm', 'BreederStatus'];
    const { navigation } = await arrange({ sex: 2, breed: breedId, weight: '3.0' }, routes);
    await press(item('edit'));
    const [, edit] = navigation.navigate.mock.calls[0];
    expect(edit).toMatchObject({ title: 'Edit Daisy', edit: true });
    expect(edit.initialValues).toMatchObject({
      _id: daisyId.toHexString(),
      breed: breedId.toHexString(),
      sex: 2,
    });
    expect(edit.initialValues).not.toHaveProperty('statusdate');

    await press(`breeder-menu-${daisyId.toHexString()}`);
    await press(item('breed'));
    expect(navigation.navigate.mock.calls[1][1].initialValues).toMatchObject({
      doe: daisyId.toHexString(),
      breedchain: STANDARD_BREED_CHAIN_ID,
    });

    await press(`breeder-menu-${daisyId.toHexString()}`);
    await press(item('status-6'));
    const [route, dialog] = navigation.navigate.mock.calls[2];
    expect(route).toBe('BreederStatus');
    expect(dialog).toEqual({ title: 'Butchered: Daisy', id: daisyId.toHexString(), status: 6 });
    // Nothing is written before the dialog confirms.
    expect(daisy()?.status).toBe(1);
  });

  it('deletes the breeder alone once asked, naming it', async () => {
    await arrange({});
    await press(item('delete'));
    expect(screen.getByText('Do you want to delete Daisy?')).toBeVisible();
    await press('confirm-dialog-confirm');
    expect(daisy()).toBeNull();
    expect(partitions.private.objects('weight')).toHaveLength(1);
    expect(partitions.private.objects<BreederRow>('breeder')[0]?.mother).toEqual(daisyId);
  });
});
