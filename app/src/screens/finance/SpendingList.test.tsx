import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import type { SpendingFilter } from '../../app/state';
import type { RouteParams } from '../../navigation';
import { BREEDER_EXPENSE_CATEGORY_ID } from '../../records';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { SpendingScreen } from './SpendingList';

let partitions: Partitions;
afterEach(() => partitions.close());

const doe = new ObjectId();
const litter = new ObjectId();
const day = (text: string) => new Date(`${text}T00:00:00.000Z`);

interface Entry {
  name: string;
  amount: string;
  type: number;
  date: string;
  breeder?: ObjectId;
  litter?: ObjectId;
}

const RABBITRY: Entry[] = [
  { name: 'Sale of Daisy', amount: '10.10', type: 1, date: '2026-03-14', breeder: doe },
  { name: 'Show prize', amount: '20.2', type: 1, date: '2026-03-14' },
  { name: 'Hay', amount: '5', type: 2, date: '2026-03-13' },
  { name: 'Imported fee', amount: '1.005', type: 3, date: '2026-03-15', litter },
];

async function arrange(
  entries: Entry[] = RABBITRY,
  {
    params = { title: 'Finance' },
    filters = {},
  }: { params?: RouteParams['Spending']; filters?: Record<string, SpendingFilter> } = {},
) {
  partitions = openRabbitry({
    fill: ({ private: own }) =>
      own.write(() => {
        own.create('setting', { _id: new ObjectId(), currency: 'EUR', dateformat: 'DD/MM/YY' });
        entries.forEach((entry, index) =>
          own.create('expense', {
            _id: new ObjectId(),
            ...entry,
            date: day(entry.date),
            createdAt: new Date(Date.UTC(2026, 0, 1, 0, index)),
          }),
        );
      }),
  });
  await applyRabbitryTranslations(partitions);
  const rendered = renderScreen(SpendingScreen, {
    route: 'Spending',
    params,
    partitions,
    state: { spendingList: { filters } },
  });
  rendered.navigation.getState.mockReturnValue({
    routeNames: ['Spending', 'SpendingForm', 'SpendingFilter'],
  });
  // A search of blanks holds every named record: it only draws the list again with those routes.
  fireEvent.changeText(screen.getByTestId('spending-search'), ' ');
  await act(async () => {});
  return rendered;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};
const tiles = () =>
  ['income', 'expense', 'balance'].map(
    (figure) => screen.getByTestId(`spending-${figure}-value`).props.children as string,
  );
const rowIds = () =>
  screen.queryAllByTestId(/^spending-[0-9a-f]{24}$/).map((node) => String(node.props.testID));
const idOf = (name: string) =>
  partitions.private
    .objects<{ _id: ObjectId; name: string }>('expense')
    .toArray()
    .find((entry) => entry.name === name)!
    ._id.toHexString();
const rowOf = (name: string) => `spending-${idOf(name)}`;

describe('the finance list', () => {
  it('shows the totals exactly, with two decimals and the currency, and each row', async () => {
    await arrange();
    expect(tiles()).toEqual(['30.30 EUR', '6.01 EUR', '24.29 EUR']);
    expect(rowIds()).toEqual(
      ['Imported fee', 'Hay', 'Show prize', 'Sale of Daisy'].map((name) => rowOf(name)),
    );
    // A type other than income is an expense; amounts show with two decimals, half away from zero.
    // Each row: name, amount, type and day, then its menu.
    expect(screen.getByTestId(rowOf('Imported fee'))).toHaveTextContent(
      /^Imported fee1\.01Expense15\/03\/26/,
    );
    expect(screen.getByTestId(rowOf('Show prize'))).toHaveTextContent(
      /^Show prize20\.20Income14\/03\/26/,
    );
    expect(screen.getByTestId('spending-filter-badge')).not.toBeVisible();
  });

  it('an expense and no income give a balance below zero', async () => {
    await arrange([{ name: 'Hay', amount: '5', type: 2, date: '2026-03-13' }]);
    expect(tiles()).toEqual(['0.00 EUR', '5.00 EUR', '-5.00 EUR']);
  });

  it('the search narrows the table, never the totals', async () => {
    await arrange();
    fireEvent.changeText(screen.getByTestId('spending-search'), 'SALE');
    await act(async () => {});
    expect(rowIds()).toEqual([rowOf('Sale of Daisy')]);
    expect(tiles()).toEqual(['30.30 EUR', '6.01 EUR', '24.29 EUR']);
    fireEvent.changeText(screen.getByTestId('spending-search'), 'nothing like it');
    await act(async () => {});
    expect(rowIds()).toEqual([]);
    expect(screen.queryByTestId('empty-state')).toBeNull();
    expect(tiles()).toEqual(['30.30 EUR', '6.01 EUR', '24.29 EUR']);
  });

  it('a filter of one day narrows table and totals, its badge counting both ends', async () => {
    await arrange(RABBITRY, { filters: { all: { from: '2026-03-14', to: '2026-03-14' } } });
    expect(screen.getByTestId('spending-filter-badge')).toHaveTextContent('2');
    expect(rowIds()).toEqual([rowOf('Show prize'), rowOf('Sale of Daisy')]);
    expect(tiles()).toEqual(['30.30 EUR', '0.00 EUR', '30.30 EUR']);
  });

  it("a breeder's list shows its own records and opens its filter on them", async () => {
    const { navigation } = await arrange(RABBITRY, {
      params: { title: 'Daisy', breeder: doe.toHexString() },
      // The filter of the whole rabbitry is not this list's.
      filters: { all: { type: 2 } },
    });
    expect(rowIds()).toEqual([rowOf('Sale of Daisy')]);
    expect(tiles()).toEqual(['10.10 EUR', '0.00 EUR', '10.10 EUR']);
    await press('spending-filter-button');
    expect(navigation.navigate).toHaveBeenCalledWith('SpendingFilter', {
      breeder: doe.toHexString(),
    });
  });

  it.each<[string, RouteParams['Spending'], Record<string, unknown>]>([
    ['the whole rabbitry', { title: 'Finance' }, {}],
    [
      "a breeder's tab",
      { title: 'Daisy', breeder: doe.toHexString() },
      { breeder: doe.toHexString() },
    ],
    [
      "a litter's tab",
      { title: 'Spring', litter: litter.toHexString() },
      { litter: litter.toHexString() },
    ],
  ])('the two buttons on %s open the form for that context', async (_, params, preset) => {
    const { navigation } = await arrange(RABBITRY, { params });
    await press('spending-add-income');
    expect(navigation.navigate).toHaveBeenLastCalledWith('SpendingForm', {
      title: 'Add Income',
      type: 1,
      ...preset,
    });
    await press('spending-add-expense');
    expect(navigation.navigate).toHaveBeenLastCalledWith('SpendingForm', {
      title: 'Add Expense',
      type: 2,
      ...preset,
    });
  });

  it('edits a record by its id, titled by its type', async () => {
    const { navigation } = await arrange();
    for (const [name, title] of [
      ['Hay', 'Edit Expense'],
      ['Show prize', 'Edit Income'],
    ] as const) {
      await press(`${rowOf(name)}-menu`);
      await press(`${rowOf(name)}-edit`);
      expect(navigation.navigate).toHaveBeenLastCalledWith('SpendingForm', {
        title,
        edit: true,
        id: idOf(name),
      });
    }
  });

  it('deletes a record after a confirmation, and nothing else', async () => {
    await arrange();
    const hay = idOf('Hay');
    await press(`${rowOf('Hay')}-menu`);
    await press(`${rowOf('Hay')}-delete`);
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(
      /^Do you want to delete this record\?/,
    );
    await press('confirm-dialog-confirm');
    await waitFor(() => expect(rowIds()).not.toContain(`spending-${hay}`));
    expect(partitions.private.objects('expense').length).toBe(3);
    expect(tiles()).toEqual(['30.30 EUR', '1.01 EUR', '29.29 EUR']);
    // Gone once its closing animation has run, which a busy machine slows down.
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull(), {
      timeout: 10_000,
    });
  });

  it('a failed deletion is told, keeps the question open and the record in place', async () => {
    await arrange();
    await press(`${rowOf('Hay')}-menu`);
    await press(`${rowOf('Hay')}-delete`);
    const write = jest.spyOn(partitions.private, 'write').mockImplementation(() => {
      throw new Error('The disk is full');
    });
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await press('confirm-dialog-confirm');
    } finally {
      write.mockRestore();
      consoleError.mockRestore();
    }
    expect(screen.getByTestId('banner-error')).toHaveTextContent(/The disk is full$/);
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(
      /^Do you want to delete this record\?/,
    );
    expect(partitions.private.objects('expense').length).toBe(4);
  });

  it('follows changes made elsewhere: a new record, an edit and a deletion', async () => {
    await arrange();
    const hay = partitions.private
      .objects<{ _id: ObjectId; name: string }>('expense')
      .toArray()
      .find((entry) => entry.name === 'Hay')!;
    act(() =>
      partitions.private.write(() => {
        partitions.private.create('expense', {
          _id: new ObjectId(),
          name: 'Sale of a kit',
          amount: '0.30',
          type: 1,
          date: day('2026-03-16'),
          category: ObjectId.createFromHexString(BREEDER_EXPENSE_CATEGORY_ID),
        });
        partitions.private.create('expense', { _id: hay._id, amount: '7.5' }, 'modified');
      }),
    );
    await waitFor(() => expect(tiles()).toEqual(['30.60 EUR', '8.51 EUR', '22.09 EUR']));
    expect(rowIds()[0]).toBe(rowOf('Sale of a kit'));
    act(() => partitions.private.write(() => partitions.private.delete(hay)));
    await waitFor(() => expect(tiles()).toEqual(['30.60 EUR', '1.01 EUR', '29.59 EUR']));
  });

  it('says so when there is no record yet, with the totals at zero', async () => {
    await arrange([]);
    expect(screen.getByTestId('empty-state-title')).toHaveTextContent('No income or expense yet');
    expect(tiles()).toEqual(['0.00 EUR', '0.00 EUR', '0.00 EUR']);
  });
});
