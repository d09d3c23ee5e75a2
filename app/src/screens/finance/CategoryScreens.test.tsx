import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import { press } from '../../components/form/testSupport';
import { renderScreen } from '../testing/renderScreen';
import { rabbitryPerTest } from '../testing/rabbitryPerTest';
import { CategoryScreen, SpendingCategoryScreen } from './CategoryScreens';

const builtInLater = new ObjectId();
const builtInEarlier = new ObjectId();
const own = new ObjectId();
const user = new ObjectId();

type Case = {
  route: 'Category' | 'SpendingCategory';
  type: 'category' | 'expensecategory';
  testID: string;
  /** A record that names the category. */
  user: { type: string; fields: Record<string, unknown> };
};
const CASES: Case[] = [
  {
    route: 'Category',
    type: 'category',
    testID: 'categories',
    user: { type: 'breeder', fields: { name: 'Daisy', category: own } },
  },
  {
    route: 'SpendingCategory',
    type: 'expensecategory',
    testID: 'finance-categories',
    user: { type: 'expense', fields: { name: 'Hay', amount: '4.50', category: own } },
  },
];

const rabbitry = rabbitryPerTest({ fakeClock: 'menus' });
let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

async function arrange(c: Case, withCategories = true) {
  const partitions = await rabbitry.open({
    fill: ({ public: shared, private: mine }) => {
      if (!withCategories) return;
      // Built-in categories are the back end's: they arrive as remote changes, later one first.
      shared.applyRemoteChanges(
        [
          [builtInLater, 'Litter', new Date('2020-02-01')],
          [builtInEarlier, 'General', new Date('2020-01-01')],
        ].map(([id, name, createdAt]) => ({
          type: c.type,
          id: id as ObjectId,
          op: 'upsert' as const,
          fields: { name: name as string, type: 1, createdAt: createdAt as Date },
        })),
      );
      mine.write(() => {
        mine.create(c.type, { _id: own, name: 'Show' });
        mine.create(c.user.type, { _id: user, ...c.user.fields });
      });
    },
  });
  if (c.route === 'Category') renderScreen(CategoryScreen, { route: c.route, partitions });
  else renderScreen(SpendingCategoryScreen, { route: c.route, partitions });
  await waitFor(() => expect(screen.getByTestId(`${c.testID}-screen`)).toBeTruthy());
}

const rowId = (c: Case, id: ObjectId | string) =>
  `${c.testID}-${typeof id === 'string' ? id : id.toHexString()}`;

/** The names of the rows, in order, each with whether it has a menu. */
const rows = (c: Case) =>
  within(screen.getByTestId(`${c.testID}-list`))
    .queryAllByTestId(new RegExp(`^${c.testID}-[0-9a-f]{24}$`))
    .map((row) => [
      within(row).queryAllByText(/./)[0]?.props.children,
      within(row).queryByTestId(`${row.props.testID}-menu`) !== null,
    ]);

const stored = (c: Case) =>
  rabbitry.partitions.private
    .objects<{ _id: ObjectId; name: string | null }>(c.type)
    .toArray()
    .map((record) => [record._id.toHexString(), record.name]);

describe.each(CASES)('the $route list', (c) => {
  it('shows the built-in categories first, with no menu, then the own ones', async () => {
    await arrange(c);
    const builtIns =
      c.type === 'expensecategory'
        ? [
            ['General', false],
            ['Litter', false],
          ]
        : [
            ['Litter', false],
            ['General', false],
          ];
    expect(rows(c)).toEqual([...builtIns, ['Show', true]]);
  });

  it('adds a category at the end, ready to edit and delete, and empties the field', async () => {
    await arrange(c);
    fireEvent.changeText(screen.getByTestId(`${c.testID}-add-name`), 'Pet');
    await press(`${c.testID}-add-save`);

    await waitFor(() => expect(rows(c).at(-1)).toEqual(['Pet', true]));
    expect(stored(c).map(([, name]) => name)).toEqual(['Show', 'Pet']);
    expect(screen.getByTestId(`${c.testID}-add-name`).props.value).toBe('');
  });

  it('renames its own category through the dialog, keeping its id', async () => {
    await arrange(c);
    await press(`${rowId(c, own)}-menu`);
    await press(`${rowId(c, own)}-edit`);
    expect(screen.getByTestId(`${c.testID}-edit-name`).props.value).toBe('Show');
    expect(screen.getByTestId(`${c.testID}-edit-save`)).toBeDisabled();

    fireEvent.changeText(screen.getByTestId(`${c.testID}-edit-name`), 'Shows');
    await press(`${c.testID}-edit-save`);

    await waitFor(() => expect(rows(c).at(-1)).toEqual(['Shows', true]));
    expect(stored(c)).toEqual([[own.toHexString(), 'Shows']]);
  });

  it('deletes only the category; what named it keeps the id', async () => {
    await arrange(c);
    await press(`${rowId(c, own)}-menu`);
    await press(`${rowId(c, own)}-delete`);
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(
      /^Do you want to delete this category\?/,
    );
    await press('confirm-dialog-confirm');

    await waitFor(() => expect(rows(c)).toHaveLength(2));
    expect(stored(c)).toEqual([]);
    const named = rabbitry.partitions.private.objectForPrimaryKey<{ category: ObjectId | null }>(
      c.user.type,
      user,
    );
    expect(named?.category?.toHexString()).toBe(own.toHexString());
    // The built-in ones are untouched.
    expect(rabbitry.partitions.public.objects(c.type).length).toBe(2);
  });

  it('shows a failed delete with the error banner and keeps the category', async () => {
    await arrange(c);
    jest.spyOn(rabbitry.partitions.private, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    await press(`${rowId(c, own)}-menu`);
    await press(`${rowId(c, own)}-delete`);
    await press('confirm-dialog-confirm');

    expect(await screen.findByTestId('banner-error')).toHaveTextContent(
      'Your changes could not be saved: disk full',
    );
    expect(stored(c)).toEqual([[own.toHexString(), 'Show']]);
    expect(rows(c).at(-1)).toEqual(['Show', true]);
  });
});

describe('with no category at all', () => {
  it.each([
    { c: CASES[0]!, title: 'No categories yet' },
    { c: CASES[1]!, title: 'No finance categories yet' },
  ])('$c.route shows its empty state and still adds one', async ({ c, title }) => {
    await arrange(c, false);
    await waitFor(() => expect(screen.getByTestId('empty-state-title')).toHaveTextContent(title));
    fireEvent.changeText(screen.getByTestId(`${c.testID}-add-name`), 'Pet');
    await press(`${c.testID}-add-save`);
    await waitFor(() => expect(rows(c)).toEqual([['Pet', true]]));
  });
});
