import { act, screen } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import type { LittersFilter } from '../../app/state';
import { setPickedDate } from '../../components/form/fakeDateTimePicker';
import type { RouteParams } from '../../navigation';
import { renderScreen } from '../testing/renderScreen';
import { rabbitryPerTest } from '../testing/rabbitryPerTest';
import { press } from '../../components/form/testSupport';
import { LitterFilter } from './LitterFilter';

jest.mock('../../components/form/DateTimePicker', () =>
  jest.requireActual('../../components/form/fakeDateTimePicker'),
);
// The picker picks 00:30 on 14 March, local time.
setPickedDate(new Date(2026, 2, 14, 0, 30));

const rabbitry = rabbitryPerTest();

const doe = new ObjectId();
const buck = new ObjectId();
const kit = new ObjectId();

async function arrange(
  filters: Record<string, LittersFilter>,
  params?: RouteParams['LitterFilter'],
) {
  const partitions = await rabbitry.open({
    fill: ({ private: own }) =>
      own.write(() => {
        own.create('breeder', { _id: doe, name: 'Daisy', sex: 2 });
        own.create('breeder', { _id: buck, name: 'Bruno', sex: 1 });
        own.create('breeder', { _id: kit, name: 'Kit doe', sex: 2, type: 2 });
      }),
  });
  // Opened by a reload: no callbacks, nothing but the route and its plain parameters.
  const rendered = renderScreen(LitterFilter, {
    route: 'LitterFilter',
    params,
    partitions,
    state: { littersList: { filters } },
  });
  await act(async () => {});
  return rendered;
}

describe('the litter filter', () => {
  it('starts from the list filter in the global state and applies the new one there', async () => {
    const { currentState, navigation } = await arrange({
      all: { status: 2 },
      other: { status: 1 },
    });
    expect(screen.getByTestId('field-status-input').props.value).toBe('Archieve');
    expect(screen.getByTestId('litter-filter-apply')).toBeDisabled();
    // Parents are breeders that are not kits.
    await press('field-doe');
    expect(screen.queryByTestId(`field-doe-item-${kit.toHexString()}`)).toBeNull();
    await press(`field-doe-item-${doe.toHexString()}`);
    await press('field-doe-confirm');
    await press('field-mate');
    await press('picker-ok');
    await press('litter-filter-apply');

    expect(currentState().littersList.filters).toEqual({
      all: { status: 2, doe: doe.toHexString(), mate: '2026-03-14' },
      other: { status: 1 },
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, LittersFilter]>([
    ['litter-filter-reset', {}],
    ['litter-filter-cancel', { status: 2 }],
  ])('%s leaves the filter as %p and goes back', async (button, after) => {
    const { currentState, navigation } = await arrange({ all: { status: 2 } });
    await press(button);
    expect(currentState().littersList.filters.all).toEqual(after);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("on a doe's litters keeps a filter of their own, without the doe field", async () => {
    const { currentState } = await arrange({ all: { status: 2 } }, { breeder: doe.toHexString() });
    expect(screen.queryByTestId('field-doe')).toBeNull();
    await press('field-buck');
    await press(`field-buck-item-${buck.toHexString()}`);
    await press('field-buck-confirm');
    await press('litter-filter-apply');
    expect(currentState().littersList.filters).toEqual({
      all: { status: 2 },
      [doe.toHexString()]: { buck: buck.toHexString() },
    });
  });
});
