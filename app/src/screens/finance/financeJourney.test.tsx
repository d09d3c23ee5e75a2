// The finance screens under the real route set: the home card and quick-add, the profiles' tabs.
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import { screens } from '..';
import { setPickedDate } from '../../components/form/fakeDateTimePicker';
import { BREEDER_EXPENSE_CATEGORY_ID, GENERAL_EXPENSE_CATEGORY_ID } from '../../records';
import { renderAppRoutes } from '../testing/renderAppRoutes';
import { applyRabbitryTranslations, openRabbitry, type Partitions } from '../testing/renderScreen';

jest.mock('../../components/widgets/useScreenReadiness', () => ({
  useScreenReadiness: () => true,
}));
jest.mock('../../components/form/DateTimePicker', () =>
  jest.requireActual('../../components/form/fakeDateTimePicker'),
);
setPickedDate(new Date(2026, 2, 14, 9));

let partitions: Partitions;
afterEach(() => partitions.close());

const navigationRef = createNavigationContainerRef();
const routesNow = () => navigationRef.getRootState()?.routes.map((route) => route.name);

const doe = new ObjectId();
const kit = new ObjectId();
const litter = new ObjectId();
const hex = (id: ObjectId) => id.toHexString();

async function arrange() {
  partitions = openRabbitry({
    fill: ({ private: own }) =>
      own.write(() => {
        own.create('breeder', { _id: doe, name: 'Daisy', sex: 2, type: 1 });
        own.create('litter', { _id: litter, name: 'Spring', doe });
        own.create('breeder', { _id: kit, name: 'Kit one', sex: 1, type: 2, litter, status: 5 });
        const sale = (breeder: ObjectId, name: string, amount: string) =>
          own.create('expense', {
            _id: new ObjectId(),
            name,
            amount,
            type: 1,
            date: new Date('2026-03-10T00:00:00.000Z'),
            category: ObjectId.createFromHexString(BREEDER_EXPENSE_CATEGORY_ID),
            breeder,
          });
        sale(doe, 'Sold Daisy', '40');
        sale(kit, 'Sold Kit one', '12.50');
      }),
  });
  await applyRabbitryTranslations(partitions);
  renderAppRoutes(partitions, screens, navigationRef);
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeVisible());
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};
const visibleRows = () =>
  screen
    .queryAllByTestId(/^spending-[0-9a-f]{24}$/)
    .filter((node) => {
      try {
        expect(node).toBeVisible();
        return true;
      } catch {
        return false;
      }
    })
    .map((node) => String(node.props.testID).slice('spending-'.length))
    .map((id) => partitions.private.objectForPrimaryKey<{ name: string }>('expense', id)?.name);

describe('the finance journey', () => {
  it('the Finance card opens the list; an expense added there shows at once', async () => {
    await arrange();
    await press('home-card-Spending');
    await waitFor(() => expect(screen.getByTestId('spending-screen')).toBeVisible());
    expect(routesNow()).toEqual(['Home', 'Spending']);
    expect(screen.getByTestId('spending-income-value')).toHaveTextContent('52.50 USD');
    await press('spending-add-expense');
    await waitFor(() => expect(screen.getByTestId('spending-form-screen')).toBeVisible());
    fireEvent.changeText(screen.getByTestId('field-name'), 'Hay');
    fireEvent.changeText(screen.getByTestId('field-amount'), '7.25');
    await press('field-date');
    await press('picker-ok');
    await press('spending-form-save');
    await waitFor(() => expect(routesNow()).toEqual(['Home', 'Spending']));
    await waitFor(() =>
      expect(screen.getByTestId('spending-expense-value')).toHaveTextContent('7.25 USD'),
    );
    const [hay] = partitions.private
      .objects<{ name: string; category: ObjectId; type: number }>('expense')
      .filtered('name == $0', 'Hay');
    expect([hex(hay!.category), hay!.type]).toEqual([GENERAL_EXPENSE_CATEGORY_ID, 2]);
  });

  it('the quick-add opens the form, the type left to choose', async () => {
    await arrange();
    await press('home-quick-add');
    expect(screen.getByTestId('home-add-SpendingForm')).not.toBeDisabled();
    await press('home-add-SpendingForm');
    await waitFor(() => expect(screen.getByTestId('spending-form-screen')).toBeVisible());
    expect(routesNow()).toEqual(['Home', 'SpendingForm']);
    expect(screen.getByTestId('field-type-input').props.value).toBe('');
  });

  it("a breeder's and a kit's profile have a finance tab with their own records", async () => {
    await arrange();
    for (const [route, id, title, name] of [
      ['BreederProfile', doe, 'Daisy', 'Sold Daisy'],
      ['KitsProfile', kit, 'Kit one', 'Sold Kit one'],
    ] as const) {
      act(() => navigationRef.navigate(route, { id: hex(id), title, sex: 2 }));
      await waitFor(() => expect(screen.getByTestId('profile-tab-spend')).toBeVisible());
      await press('profile-tab-spend');
      await waitFor(() => expect(visibleRows()).toEqual([name]));
      act(() => navigationRef.goBack());
      act(() => navigationRef.goBack());
      await waitFor(() => expect(routesNow()).toEqual(['Home']));
    }
  });

  it('the litter profile opens on its kits and ends with its finance tab', async () => {
    await arrange();
    act(() => navigationRef.navigate('LitterProfile', { id: hex(litter), title: 'Spring' }));
    await waitFor(() =>
      expect(screen.getByTestId('litter-tab-kits')).toHaveProp('accessibilityState', {
        selected: true,
      }),
    );
    const tabs = screen
      .getAllByTestId(/^litter-tab-/)
      .map((node) => String(node.props.testID).slice('litter-tab-'.length));
    expect([tabs[0], tabs.at(-1)]).toEqual(['kits', 'spend']);
    await press('litter-tab-spend');
    await waitFor(() => expect(screen.getByTestId('empty-state-title')).toBeVisible());
  });
});
