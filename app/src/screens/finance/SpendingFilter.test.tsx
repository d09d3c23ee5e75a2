import { act, fireEvent, screen } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import type { SpendingFilter as SpendingFilterRecord } from '../../app/state';
import { setPickedDate } from '../../components/form/fakeDateTimePicker';
import type { RouteParams } from '../../navigation';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { SpendingFilter } from './SpendingFilter';

jest.mock('../../components/form/DateTimePicker', () =>
  jest.requireActual('../../components/form/fakeDateTimePicker'),
);

let partitions: Partitions;
afterEach(() => partitions.close());

const doe = new ObjectId();
const kit = new ObjectId();
const other = new ObjectId();
const litter = new ObjectId();

async function arrange(
  filters: Record<string, SpendingFilterRecord>,
  params?: RouteParams['SpendingFilter'],
) {
  partitions = openRabbitry({
    fill: ({ private: own }) =>
      own.write(() => {
        own.create('breeder', { _id: doe, name: 'Daisy', ear: 'D1', sex: 2, type: 1 });
        own.create('breeder', { _id: kit, name: 'Kit doe', ear: 'K1', sex: 2, type: 2, status: 5 });
        own.create('breeder', { _id: other, name: 'Elsewhere', sex: 1, type: 3 });
        own.create('litter', { _id: litter, name: 'Spring' });
      }),
  });
  await applyRabbitryTranslations(partitions);
  // Opened by a reload: nothing but the route and its plain parameters.
  const rendered = renderScreen(SpendingFilter, {
    route: 'SpendingFilter',
    params,
    partitions,
    state: { spendingList: { filters } },
  });
  await act(async () => {});
  return rendered;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};

async function pickDay(field: string, day: Date) {
  setPickedDate(day);
  await press(field);
  await press('picker-ok');
}

describe('the finance filter', () => {
  it('applies a from day alone as that one day, in the list filter of the global state', async () => {
    const { currentState, navigation } = await arrange({ all: { type: 2 }, 'litter:x': {} });
    expect(screen.getByTestId('spending-filter-apply')).toBeDisabled();
    await pickDay('field-from', new Date(2026, 2, 14, 0, 30));
    await press('spending-filter-apply');
    expect(currentState().spendingList.filters).toEqual({
      all: { type: 2, from: '2026-03-14', to: '2026-03-14' },
      'litter:x': {},
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('refuses a period that ends before it starts, with a message under its end', async () => {
    const { currentState, navigation } = await arrange({ all: {} });
    await pickDay('field-from', new Date(2026, 2, 14, 12));
    await pickDay('field-to', new Date(2026, 2, 13, 12));
    await press('spending-filter-apply');
    expect(screen.getByTestId('field-to-error')).toHaveTextContent(
      'The end date cannot be before the start date',
    );
    expect(currentState().spendingList.filters).toEqual({ all: {} });
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The same day at both ends is one day.
    await pickDay('field-to', new Date(2026, 2, 14, 23));
    await press('spending-filter-apply');
    expect(currentState().spendingList.filters.all).toEqual({
      from: '2026-03-14',
      to: '2026-03-14',
    });
  });

  it('offers own breeders and kits, of every status, but no one else’s rabbits', async () => {
    const { currentState } = await arrange({});
    await press('field-breeder');
    expect(screen.getByTestId(`field-breeder-item-${doe.toHexString()}`)).toHaveTextContent(
      'Daisy - D1',
    );
    expect(screen.queryByTestId(`field-breeder-item-${other.toHexString()}`)).toBeNull();
    await press(`field-breeder-item-${kit.toHexString()}`);
    await press('field-breeder-confirm');
    await press('spending-filter-apply');
    expect(currentState().spendingList.filters.all).toEqual({ breeder: kit.toHexString() });
  });

  it.each<[string, RouteParams['SpendingFilter'], string]>([
    ["a breeder's tab", { breeder: doe.toHexString() }, `breeder:${doe.toHexString()}`],
    ["a litter's tab", { litter: litter.toHexString() }, `litter:${litter.toHexString()}`],
  ])(
    'on %s has no breeder and litter fields; a reset clears only its own filter',
    async (_, params, key) => {
      const { currentState, navigation } = await arrange(
        { all: { type: 1 }, [key]: { type: 2 } },
        params,
      );
      expect(screen.queryByTestId('field-breeder')).toBeNull();
      expect(screen.queryByTestId('field-litter')).toBeNull();
      expect(screen.getByTestId('field-type-input').props.value).toBe('Expense');
      await press('spending-filter-reset');
      expect(currentState().spendingList.filters).toEqual({ all: { type: 1 }, [key]: {} });
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );
});
