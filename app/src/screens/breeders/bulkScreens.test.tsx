import { act, fireEvent, screen } from '@testing-library/react-native';
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import type { Breeder } from '@warrenkeep/records';

import { press } from '../../components/form/testSupport';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { BreederMany } from './BreederMany';
import { BreederManyForm } from './BreederManyForm';
import { BreederUpdateMany } from './BreederUpdateMany';

let partitions: Partitions;
let consoleError: jest.SpyInstance;
const store = () => partitions.private as Store;
const records = (type: string) => store().objects<Record<string, unknown>>(type).toArray();

beforeEach(async () => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  partitions = openRabbitry();
  store().write(() => store().create('setting', { _id: new ObjectId(), prefix: 'WK' }));
  await applyRabbitryTranslations(partitions);
});
afterEach(() => {
  partitions.close();
  consoleError.mockRestore();
});

async function typeCount(count: string) {
  renderScreen(BreederMany, { route: 'BreederMany', params: { title: 'Add Many' }, partitions });
  await screen.findByTestId('breeder-many-screen');
  fireEvent.changeText(screen.getByTestId('field-count'), count);
  await press('breeder-many-save');
}

describe('the count of breeders', () => {
  test.each([
    { count: '500', message: 'Breeders count should be at most 100' },
    { count: '0', message: 'Breeders count should be more than 1' },
    { count: '-2', message: 'Breeders count should be more than 1' },
  ])('$count is refused with its message under the field', async ({ count, message }) => {
    await typeCount(count);
    expect(screen.getByTestId('field-count-error')).toHaveTextContent(message);
  });

  test('a count in bounds opens one tab per breeder, each a doe with the rabbitry prefix', async () => {
    const { navigation } = renderScreen(BreederMany, {
      route: 'BreederMany',
      params: { title: 'Add Many' },
      partitions,
    });
    await screen.findByTestId('breeder-many-screen');
    fireEvent.changeText(screen.getByTestId('field-count'), '3');
    await press('breeder-many-save');
    expect(screen.queryByTestId('field-count-error')).toBeNull();
    const [route, params] = navigation.navigate.mock.calls[0] as [string, Record<string, never>];
    expect(route).toBe('BreederManyForm');
    expect(params.field).toEqual(['name', 'sex', 'ear', 'status']);
    expect(params.initialValues).toEqual({
      breeders: tabsOf(3),
    });
  });
});

describe('new kits of a litter', () => {
  test('start from the litter itself, also when opened without its values (a reload)', async () => {
    const litter = new ObjectId();
    const doe = new ObjectId();
    const born = new Date(2026, 2, 1);
    store().write(() => store().create('litter', { _id: litter, doe, born, prefix: 'LP' }));
    const { navigation } = renderScreen(BreederMany, {
      route: 'BreederMany',
      params: { title: 'Create Kits', kits: litter.toHexString() },
      partitions,
    });
    await screen.findByTestId('breeder-many-screen');
    await press('breeder-many-save');
    const [, params] = navigation.navigate.mock.calls[0] as [
      string,
      { kits: string; initialValues: { breeders: unknown[] } },
    ];
    expect(params.kits).toBe(litter.toHexString());
    expect(params.initialValues.breeders).toEqual([
      ...Array.from({ length: 2 }, () => ({
        litter: litter.toHexString(),
        mother: doe.toHexString(),
        born: '2026-03-01',
        prefix: 'LP',
        sex: 2,
        type: 2,
        status: 1,
      })),
    ]);
  });
});

const tabsOf = (count: number) =>
  Array.from({ length: count }, () => ({ sex: 2, status: 1, prefix: 'WK' }));

async function renderManyForm(count: number) {
  const rendered = renderScreen(BreederManyForm, {
    route: 'BreederManyForm',
    params: {
      title: 'Add Many',
      field: ['name', 'sex', 'ear', 'weight', 'status'],
      initialValues: { breeders: tabsOf(count) },
    },
    partitions,
  });
  await screen.findByTestId('breeder-many-form-screen');
  return rendered;
}

describe('creating many breeders', () => {
  test('the button works from the start, and one save creates every tab, opened or not', async () => {
    const { navigation } = await renderManyForm(3);
    expect(screen.getByTestId('breeder-many-form-save')).not.toBeDisabled();
    fireEvent.changeText(screen.getByTestId('field-breeders.0.name'), 'Ann');
    await press('many-tab-2');
    fireEvent.changeText(screen.getByTestId('field-breeders.2.name'), 'Cleo');
    fireEvent.changeText(screen.getByTestId('field-breeders.2.weight'), '2.40');
    await press('breeder-many-form-save');
    const made = records('breeder');
    expect(made.map((b) => [b.name ?? '', b.type, b.sex, b.prefix, b.weight])).toEqual([
      ['Ann', 1, 2, 'WK', null],
      ['', 1, 2, 'WK', null],
      ['Cleo', 1, 2, 'WK', '2.4'],
    ]);
    expect(records('weight')).toHaveLength(1);
    expect(navigation.pop).toHaveBeenCalledWith(2);
  });

  test('more tabs than a count may ask for are refused: the form goes back', async () => {
    const { navigation } = renderScreen(BreederManyForm, {
      route: 'BreederManyForm',
      params: { title: 'Add Many', field: ['name'], initialValues: { breeders: tabsOf(101) } },
      partitions,
    });
    await act(async () => {});
    expect(navigation.goBack).toHaveBeenCalled();
    expect(screen.queryByTestId('many-tab-0')).toBeNull();
  });

  test('a weight that is no number is shown on its tab and nothing is written', async () => {
    await renderManyForm(2);
    await press('many-tab-1');
    fireEvent.changeText(screen.getByTestId('field-breeders.1.weight'), 'heavy');
    await press('many-tab-0');
    await press('breeder-many-form-save');
    expect(await screen.findByTestId('field-breeders.1.weight-error')).toBeTruthy();
    expect(records('breeder')).toHaveLength(0);
  });

  test('a failing write leaves nothing, says so, and pressing again makes the breeders once', async () => {
    const { navigation } = await renderManyForm(3);
    await press('many-tab-2');
    const create = store().create.bind(store());
    let breeders = 0;
    const spy = jest.spyOn(store(), 'create').mockImplementation(((type: string, ...rest: []) => {
      if (type === 'breeder' && ++breeders === 2) throw new Error('disk full');
      return (create as (...args: unknown[]) => unknown)(type, ...rest);
    }) as Store['create']);
    await press('breeder-many-form-save');
    expect(await screen.findByTestId('banner-error')).toHaveTextContent(/disk full/);
    expect(records('breeder')).toHaveLength(0);
    expect(navigation.pop).not.toHaveBeenCalled();

    spy.mockRestore();
    await press('breeder-many-form-save');
    expect(records('breeder')).toHaveLength(3);
  });
});

describe('editing a litter’s kits together', () => {
  test('saves only the kits whose tab changed', async () => {
    const { kit } = litterWithKits();
    const start = [0, 1].map((index) => ({
      _id: kit(index)._id.toHexString(),
      name: kit(index).name,
      ear: kit(index).ear,
      weight: '0.5',
    }));
    const { navigation } = renderScreen(BreederManyForm, {
      route: 'BreederManyForm',
      params: {
        title: 'Edit Spring Kits',
        field: ['name', 'ear', 'weight', 'weightDate'],
        edit: true,
        kits: 'litter',
        initialValues: { breeders: start },
      },
      partitions,
    });
    await screen.findByTestId('breeder-many-form-screen');
    expect(screen.getByTestId('breeder-many-form-save')).toBeEnabled();
    await press('many-tab-1');
    fireEvent.changeText(screen.getByTestId('field-breeders.1.name'), 'Pip');
    await press('breeder-many-form-save');
    expect([kit(0).name, kit(1).name]).toEqual(['Kit1', 'Pip']);
    expect(kit(0).updatedAt?.getTime()).not.toBe(kit(1).updatedAt?.getTime());
    expect(records('weight').map((weighing) => weighing.weight)).toEqual([]);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('saves kits created without a weight, which stay without one', async () => {
    const { kit } = litterWithKits();
    store().write(() =>
      [0, 1].forEach((index) =>
        store().create('breeder', { _id: kit(index)._id, weight: null }, 'modified'),
      ),
    );
    // The kits as the litter's menu hands them over: a plain copy, an unset weight as null.
    const start = [0, 1].map((index) => ({ ...kit(index), _id: kit(index)._id.toHexString() }));
    const { navigation } = renderScreen(BreederManyForm, {
      route: 'BreederManyForm',
      params: {
        title: 'Edit Spring Kits',
        field: ['name', 'weight', 'weightDate'],
        edit: true,
        kits: 'litter',
        initialValues: { breeders: start as never },
      },
      partitions,
    });
    await screen.findByTestId('breeder-many-form-screen');
    await press('many-tab-1');
    fireEvent.changeText(screen.getByTestId('field-breeders.1.name'), 'Pip');
    await press('breeder-many-form-save');
    expect(screen.queryByTestId('field-breeders.1.weight-error')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalled();
    expect([kit(0).name, kit(1).name]).toEqual(['Kit1', 'Pip']);
    expect([kit(0).weight, kit(1).weight]).toEqual([null, null]);
    expect(records('weight')).toEqual([]);
  });
});

function litterWithKits() {
  const litter = new ObjectId();
  const kits = [new ObjectId(), new ObjectId()];
  const died = new Date(2026, 0, 5);
  store().write(() => {
    store().create('litter', { _id: litter, name: 'Spring' });
    kits.forEach((_id, index) =>
      store().create('breeder', {
        _id,
        name: `Kit${index + 1}`,
        ear: `S${index + 1}`,
        type: 2,
        litter,
        statusdate: died,
        weight: '0.5',
      }),
    );
  });
  const kit = (index: number) => store().objectForPrimaryKey<Breeder>('breeder', kits[index]!)!;
  return { litter: litter.toHexString(), kit, died };
}

describe('updating a litter’s kits', () => {
  test('weighing kits records the weights on the day and leaves the status date', async () => {
    const { litter, kit, died } = litterWithKits();
    const { navigation } = renderScreen(BreederUpdateMany, {
      route: 'BreederUpdateMany',
      params: { title: 'Spring Kits', type: 1, litter },
      partitions,
    });
    await screen.findByTestId('update-many-screen');
    expect(screen.getByTestId('kit-tab-1')).toHaveTextContent('#2 - Kit2 S2');
    fireEvent.changeText(screen.getByTestId('field-breeders.0.weigh'), '0.9');
    await press('kit-tab-1');
    fireEvent.changeText(screen.getByTestId('field-breeders.1.weigh'), '1.1');
    await press('update-many-save');
    expect([kit(0).weight, kit(1).weight]).toEqual(['0.9', '1.1']);
    expect(records('weight').map((weighing) => weighing.weight)).toEqual(['0.9', '1.1']);
    expect(kit(0).statusdate?.getTime()).toBe(died.getTime());
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('butchering two kits with prices writes two incomes named by each kit', async () => {
    const { litter, kit } = litterWithKits();
    renderScreen(BreederUpdateMany, {
      route: 'BreederUpdateMany',
      params: { title: 'Spring Kits', type: 2, litter },
      partitions,
    });
    await screen.findByTestId('update-many-screen');
    for (const index of [0, 1]) {
      await press(`kit-tab-${index}`);
      await press(`field-breeders.${index}.status`);
      await press(`field-breeders.${index}.status-option-6`);
      fireEvent.changeText(screen.getByTestId(`field-breeders.${index}.amount`), `1${index}`);
    }
    await press('update-many-save');
    expect([kit(0).status, kit(1).status]).toEqual([6, 6]);
    expect(records('expense').map((income) => [income.name, income.amount])).toEqual([
      ['Butchered Kit1 S1', '10'],
      ['Butchered Kit2 S2', '11'],
    ]);
  });

  test('a litter id that is none lists no kits, not those of a litter with the zero id', async () => {
    const zero = new ObjectId('000000000000000000000000');
    store().write(() => {
      store().create('litter', { _id: zero, name: 'Zero' });
      store().create('breeder', { _id: new ObjectId(), name: 'Stray', type: 2, litter: zero });
    });
    renderScreen(BreederUpdateMany, {
      route: 'BreederUpdateMany',
      params: { title: 'Kits', type: 1, litter: 'not-an-id' },
      partitions,
    });
    await screen.findByTestId('update-many-screen');
    expect(screen.queryByTestId('kit-tab-0')).toBeNull();
    expect(screen.queryByTestId('update-many-save')).toBeNull();
  });

  test('from the home screen the kits come with the litter chosen', async () => {
    const { litter } = litterWithKits();
    renderScreen(BreederUpdateMany, {
      route: 'BreederUpdateMany',
      params: { title: 'Record Weight', type: 1, litterRecord: true, initialValues: {} },
      partitions,
    });
    await screen.findByTestId('update-many-screen');
    expect(screen.queryByTestId('update-many-save')).toBeNull();
    await press('field-litter');
    await press(`field-litter-item-${litter}`);
    await press('field-litter-confirm');
    expect(screen.getByTestId('kit-tab-0')).toHaveTextContent(/#1 - Kit1 S1$/);
    fireEvent.changeText(screen.getByTestId('field-breeders.0.weigh'), '0.7');
    await press('update-many-save');
    expect(records('weight').map((weighing) => weighing.weight)).toEqual(['0.7']);
  });
});
