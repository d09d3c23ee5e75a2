import { act, screen } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import { initialState, type BreedersFilter } from '../../app/state';
import { setPickedDate } from '../../components/form/fakeDateTimePicker';
import { renderScreen } from '../testing/renderScreen';
import { rabbitryPerTest } from '../testing/rabbitryPerTest';
import { press } from '../../components/form/testSupport';
import { BreederFilter } from './BreederFilter';

jest.mock('../../components/form/DateTimePicker', () =>
  jest.requireActual('../../components/form/fakeDateTimePicker'),
);
// The picker picks 00:30 on 14 March, local time.
setPickedDate(new Date(2026, 2, 14, 0, 30));

const rabbitry = rabbitryPerTest();

const cage = new ObjectId();

async function arrange(filter: BreedersFilter) {
  const partitions = await rabbitry.open({
    fill: ({ private: own }) => own.write(() => own.create('cage', { _id: cage, name: 'Top row' })),
  });
  // Opened by a reload: no callbacks, no pick-lists, nothing but the route.
  const rendered = renderScreen(BreederFilter, {
    route: 'BreederFilter',
    partitions,
    state: { breedersList: { ...initialState.breedersList, filter } },
  });
  Object.assign(rendered.navigation, { canGoBack: jest.fn(() => true) });
  await act(async () => {});
  return rendered;
}

describe('the breeder filter', () => {
  it('starts from the filter in the global state and applies the new one there', async () => {
    const { currentState, navigation } = await arrange({ sex: 2 });
    expect(screen.getByTestId('field-sex-input').props.value).toBe('Doe');
    expect(screen.getByTestId('breeder-filter-apply')).toBeDisabled();

    await press('field-status');
    await press('field-status-item-2');
    await press('field-status-confirm');
    await press('field-cage');
    await press(`field-cage-item-${cage.toHexString()}`);
    await press('field-cage-confirm');
    await press('field-born');
    await press('picker-ok');
    await press('breeder-filter-apply');

    expect(currentState().breedersList.filter).toEqual({
      status: 2,
      sex: 2,
      cage: cage.toHexString(),
      born: '2026-03-14',
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, BreedersFilter]>([
    ['breeder-filter-reset', {}],
    ['breeder-filter-cancel', { status: 3 }],
  ])('%s leaves the filter as %p and goes back', async (button, after) => {
    const { currentState, navigation } = await arrange({ status: 3 });
    await press(button);
    expect(currentState().breedersList.filter).toEqual(after);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
