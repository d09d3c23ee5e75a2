import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import { setPickedDate } from '../../components/form/fakeDateTimePicker';
import type { RouteParams } from '../../navigation';
import {
  BREEDER_EXPENSE_CATEGORY_ID,
  GENERAL_EXPENSE_CATEGORY_ID,
  LITTER_EXPENSE_CATEGORY_ID,
} from '../../records';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { SpendingForm } from './SpendingForm';

jest.mock('../../components/form/DateTimePicker', () =>
  jest.requireActual('../../components/form/fakeDateTimePicker'),
);
// The picker picks 00:30 on 14 March, local time.
setPickedDate(new Date(2026, 2, 14, 0, 30));

let partitions: Partitions;
afterEach(() => partitions.close());

const doe = new ObjectId();
const kit = new ObjectId();
const litter = new ObjectId();
const feed = new ObjectId();
const hex = (id: ObjectId) => id.toHexString();

type Stored = Record<string, unknown> & { _id: ObjectId };

async function arrange(params: RouteParams['SpendingForm'], existing: Stored[] = []) {
  partitions = openRabbitry({
    fill: ({ private: own, public: shared }) => {
      shared.applyRemoteChanges(
        (
          [
            [GENERAL_EXPENSE_CATEGORY_ID, 'General'],
            [BREEDER_EXPENSE_CATEGORY_ID, 'Breeder'],
            [LITTER_EXPENSE_CATEGORY_ID, 'Litter'],
          ] as const
        ).map(([id, name], index) => ({
          type: 'expensecategory',
          id: ObjectId.createFromHexString(id),
          op: 'upsert' as const,
          fields: { name, type: 1, createdAt: new Date(Date.UTC(2020, 0, 1 + index)) },
        })),
      );
      own.write(() => {
        own.create('setting', { _id: new ObjectId(), currency: 'eur', dateformat: 'DD/MM/YY' });
        own.create('expensecategory', { _id: feed, name: 'Feed' });
        own.create('breeder', { _id: doe, name: 'Daisy', ear: 'D1', sex: 2, type: 1 });
        own.create('breeder', { _id: kit, name: '', ear: 'K7', sex: 1, type: 2, status: 5 });
        own.create('litter', { _id: litter, name: 'Spring' });
        for (const record of existing) own.create('expense', record);
      });
    },
  });
  await applyRabbitryTranslations(partitions);
  const rendered = renderScreen(SpendingForm, { route: 'SpendingForm', params, partitions });
  await act(async () => {});
  return rendered;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};
const type = async (testID: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await act(async () => {});
};
const shownValue = (field: string) =>
  screen.getByTestId(`field-${field}-input`).props.value as string;
const typed = (field: string) => screen.getByTestId(`field-${field}`).props.value as string;
const records = () => partitions.private.objects<Stored>('expense').toArray();
const save = () => press('spending-form-save');

describe('the income and expense form', () => {
  it('creates an income of the rabbitry from the list, its amount stored exactly', async () => {
    const { navigation } = await arrange({ title: 'Add Income', type: 1 });
    expect(shownValue('type')).toBe('Income');
    expect(shownValue('category')).toBe('General');
    expect(screen.queryByTestId('field-breeder')).toBeNull();
    expect(screen.getByTestId('spending-form-currency')).toHaveTextContent('EUR');
    await type('field-name', '  Show prize ');
    await type('field-desc', 'Best in show');
    await type('field-amount', ' 12.50 ');
    await press('field-date');
    await press('picker-ok');
    await save();

    const [record] = records();
    expect(record).toMatchObject({
      name: 'Show prize',
      desc: 'Best in show',
      amount: '12.5',
      type: 1,
      date: new Date('2026-03-14T00:00:00.000Z'),
    });
    expect(hex(record!.category as ObjectId)).toBe(GENERAL_EXPENSE_CATEGORY_ID);
    expect(record!.breeder ?? null).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, RouteParams['SpendingForm'], string, string, string]>([
    [
      "a breeder's tab",
      { title: 'Add Expense', type: 2, breeder: hex(doe) },
      'Breeder',
      'breeder',
      'Daisy - D1',
    ],
    [
      "a kit's tab",
      { title: 'Add Income', type: 1, breeder: hex(kit) },
      'Breeder',
      'breeder',
      '- K7',
    ],
    [
      "a litter's tab",
      { title: 'Add Expense', type: 2, litter: hex(litter) },
      'Litter',
      'litter',
      'Spring',
    ],
  ])(
    'opened from %s starts in its category with it chosen',
    async (_, params, category, field, name) => {
      await arrange(params);
      expect(shownValue('category')).toBe(category);
      expect(shownValue(field)).toBe(name);
      await type('field-name', 'Entry');
      await type('field-amount', '3');
      await press('field-date');
      await press('picker-ok');
      await save();
      const [record] = records();
      expect(hex(record![field] as ObjectId)).toBe(params.breeder ?? params.litter);
      expect(hex(record!.category as ObjectId)).toBe(
        field === 'breeder' ? BREEDER_EXPENSE_CATEGORY_ID : LITTER_EXPENSE_CATEGORY_ID,
      );
    },
  );

  it('shows the breeder or litter field as the category changes; a hidden choice is not saved', async () => {
    await arrange({ title: 'Add Expense', type: 2 });
    await press('field-category');
    await press(`field-category-option-${BREEDER_EXPENSE_CATEGORY_ID}`);
    expect(screen.getByTestId('field-breeder')).toBeTruthy();
    expect(screen.queryByTestId('field-litter')).toBeNull();
    // Kits are offered too, so that a kit's sale can be named.
    await press('field-breeder');
    await press(`field-breeder-item-${hex(kit)}`);
    await press('field-breeder-confirm');
    await press('field-category');
    await press(`field-category-option-${hex(feed)}`);
    expect(screen.queryByTestId('field-breeder')).toBeNull();
    await type('field-name', 'Pellets');
    await type('field-amount', '8.99');
    await press('field-date');
    await press('picker-ok');
    await save();
    const [record] = records();
    expect(hex(record!.category as ObjectId)).toBe(hex(feed));
    expect(record!.breeder ?? null).toBeNull();
  });

  it.each([
    ['', 'Required'],
    ['abc', 'Enter an amount such as 12.50'],
    ['1.005', 'Enter an amount such as 12.50'],
    ['-4', 'Enter an amount such as 12.50'],
    ['1e21', 'Enter an amount such as 12.50'],
    ['1000000000', 'Enter an amount of at most 999999999.99'],
  ])('refuses the amount %j with "%s" under it and writes nothing', async (amount, message) => {
    const { navigation } = await arrange({ title: 'Add Income', type: 1 });
    await type('field-name', 'Prize');
    await press('field-date');
    await press('picker-ok');
    await type('field-amount', amount);
    await save();
    expect(screen.getByTestId('field-amount-error')).toHaveTextContent(message);
    expect(records()).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('from the quick-add, with no type, asks for every required value', async () => {
    await arrange({
      title: 'Add Income / Expense',
      initialValues: { name: '', category: GENERAL_EXPENSE_CATEGORY_ID, date: '' },
    });
    expect(shownValue('type')).toBe('');
    await type('field-desc', 'something');
    await save();
    for (const field of ['type', 'name', 'amount', 'date']) {
      expect(screen.getByTestId(`field-${field}-error`)).toHaveTextContent('Required');
    }
    expect(records()).toEqual([]);
  });

  const sale: Stored = {
    _id: new ObjectId(),
    name: 'Sold K7',
    amount: '12.50',
    type: 1,
    date: new Date('2026-03-10T00:00:00.000Z'),
    category: ObjectId.createFromHexString(BREEDER_EXPENSE_CATEGORY_ID),
    breeder: kit,
  };

  it("edits a kit's sale by its id: the kit shown, category and breeder fixed, only the changes written", async () => {
    const { navigation } = await arrange({ title: 'Edit Income', edit: true, id: hex(sale._id) }, [
      sale,
    ]);
    expect(typed('name')).toBe('Sold K7');
    expect(typed('amount')).toBe('12.50');
    expect(shownValue('date')).toBe('10/03/26');
    expect(shownValue('breeder')).toBe('- K7');
    expect(screen.getByTestId('field-category')).toBeDisabled();
    expect(screen.getByTestId('field-breeder')).toBeDisabled();
    expect(screen.getByTestId('spending-form-save')).toBeDisabled();
    // Another device changes the amount meanwhile; the form writes only the name.
    act(() =>
      partitions.private.write(() =>
        partitions.private.create('expense', { _id: sale._id, amount: '13' }, 'modified'),
      ),
    );
    await type('field-name', 'Sold K7 to Anna');
    await save();
    expect(records()[0]).toMatchObject({ name: 'Sold K7 to Anna', amount: '13', breeder: kit });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('titles the edit of an expense as an expense, whatever title it was opened with', async () => {
    const hay = { ...sale, _id: new ObjectId(), name: 'Hay', type: 2, breeder: null };
    const { navigation } = await arrange({ title: 'Add Income', edit: true, id: hex(hay._id) }, [
      hay,
    ]);
    expect(navigation.setParams).toHaveBeenCalledWith({ title: 'Edit Expense' });
    expect(screen.getByTestId('spending-form-save')).toHaveTextContent('Update Record');
  });

  it('goes back when opened for a record that is not there', async () => {
    const { navigation } = await arrange({
      title: 'Edit Income',
      edit: true,
      id: hex(new ObjectId()),
    });
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(screen.queryByTestId('spending-form-screen')).toBeNull();
  });

  it('a failed save is told with the banner, and the form stays open with what was typed', async () => {
    const { navigation } = await arrange({ title: 'Add Income', type: 1 });
    await type('field-name', 'Prize');
    await type('field-amount', '4');
    await press('field-date');
    await press('picker-ok');
    const write = jest.spyOn(partitions.private, 'write').mockImplementation(() => {
      throw new Error('The disk is full');
    });
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await save();
    } finally {
      write.mockRestore();
      consoleError.mockRestore();
    }
    expect(screen.getByTestId('banner-error')).toHaveTextContent(/The disk is full$/);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(typed('name')).toBe('Prize');
    expect(records()).toEqual([]);
  });

  it('an edit of a record deleted meanwhile says so and brings nothing back', async () => {
    const { navigation } = await arrange({ title: 'Edit Income', edit: true, id: hex(sale._id) }, [
      sale,
    ]);
    await type('field-name', 'Sold K7 again');
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      act(() =>
        partitions.private.write(() =>
          partitions.private.delete(partitions.private.objectForPrimaryKey('expense', sale._id)!),
        ),
      );
      await save();
    } finally {
      consoleError.mockRestore();
    }
    expect(screen.getByTestId('banner-error')).toHaveTextContent(/This record no longer exists\.$/);
    expect(records()).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
