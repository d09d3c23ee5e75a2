import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import { setPickedDate } from '../../components/form/fakeDateTimePicker';
import { press } from '../../components/form/testSupport';
import type { RouteParams } from '../../navigation';
import { writeHerd } from '../breeders/testSupport';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { LitterForm } from './LitterForm';

jest.mock('../../components/form/DateTimePicker', () =>
  jest.requireActual('../../components/form/fakeDateTimePicker'),
);

type Row = Record<string, unknown>;

let partitions: Partitions;
let consoleError: jest.SpyInstance;
let doe: ObjectId, buck: ObjectId, otherDoe: ObjectId, otherBuck: ObjectId;

const all = (type: string) => partitions.private.objects<Row>(type).toArray();
const kitsOf = (litter: unknown) =>
  all('breeder')
    .filter((kit) => String(kit.litter) === String(litter))
    .sort((a, b) => String(a.ear).localeCompare(String(b.ear)));
const planStatus = (id: ObjectId) =>
  partitions.private.objectForPrimaryKey<Row>('breedplan', id)?.status;
const local = (year: number, month: number, day: number) => new Date(year, month - 1, day);

/** A plan on a chain of the user's own whose mating step is at 0 days and birth at 31. */
function writePlan(name: string, parents: [ObjectId, ObjectId], date: Date): ObjectId {
  const chain = new ObjectId();
  const plan = new ObjectId();
  partitions.private.write(() => {
    partitions.private.create('breedchain', { _id: chain, name: 'Chain', type: 2 });
    [
      { event: 1, days: 0 },
      { event: 3, days: 10 },
      { event: 2, days: 31 },
    ].forEach((step, order) =>
      partitions.private.create('task', {
        _id: new ObjectId(),
        breedchain: chain,
        category: 4,
        order,
        ...step,
      }),
    );
    partitions.private.create('breedplan', {
      _id: plan,
      name,
      doe: parents[0],
      buck: parents[1],
      date,
      breedchain: chain,
      status: 1,
    });
  });
  return plan;
}

beforeEach(async () => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  partitions = openRabbitry();
  await applyRabbitryTranslations(partitions);
  [doe, buck, otherDoe, otherBuck] = writeHerd(partitions, [
    { name: 'Daisy', ear: 'D1', sex: 2 },
    { name: 'Max', sex: 1, status: 5 },
    { name: 'Rosa', sex: 2, type: 3 },
    { name: 'Odin', sex: 1, type: 3, status: 2 },
  ]) as [ObjectId, ObjectId, ObjectId, ObjectId];
});
afterEach(() => {
  partitions.close();
  consoleError.mockRestore();
});

async function renderForm(params: RouteParams['LitterForm']) {
  const rendered = renderScreen(LitterForm, { route: 'LitterForm', params, partitions });
  await screen.findByTestId('litter-screen');
  return rendered;
}

async function choose(field: string, id: ObjectId | string) {
  await press(`field-${field}`);
  await press(`field-${field}-item-${String(id)}`);
  await press(`field-${field}-confirm`);
}

async function save() {
  await press('litter-save');
  await act(async () => {});
}

const typeCounts = (live: string, dead: string) => {
  fireEvent.changeText(screen.getByTestId('field-kits'), live);
  fireEvent.changeText(screen.getByTestId('field-died'), dead);
};

describe('LitterForm, a new litter', () => {
  const days = { born: '2026-03-01', mate: '2026-01-30' };

  it('writes the litter and its tagged live and dead kits in one go, then goes back', async () => {
    const { navigation } = await renderForm({ title: 'Add Litter', initialValues: days });
    fireEvent.changeText(screen.getByTestId('field-name'), 'L1');
    typeCounts('2.7', '1');
    await choose('doe', doe);
    await choose('buck', buck);
    await save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    const [litter] = all('litter');
    expect(litter).toMatchObject({ name: 'L1', doe, buck, born: local(2026, 3, 1), status: 1 });
    const stem = String(litter!._id).slice(-4).toUpperCase();
    const kits = kitsOf(litter!._id);
    expect(kits.map((kit) => [kit.ear, kit.status, kit.type])).toEqual([
      [`${stem}1`, 1, 2],
      [`${stem}2`, 1, 2],
      [`${stem}3`, 2, 2],
    ]);
    expect(kits[2]).toMatchObject({ statusdate: local(2026, 3, 1), mother: doe, father: buck });
  });

  it('tags the kits so that no ear the herd already wears is given again', async () => {
    await renderForm({ title: 'Add Litter', initialValues: days });
    fireEvent.changeText(screen.getByTestId('field-name'), 'L1');
    typeCounts('2', '1');
    await choose('doe', doe);
    await choose('buck', buck);
    // The ids made next would carry these stems, and breeders already wear their first tags.
    // They arrive as remote changes, which take no ids of this device.
    const ids = Array.from({ length: 64 }, () => new ObjectId());
    const counter = parseInt(new ObjectId().toHexString().slice(-6), 16);
    const worn = ids.map((_, n) =>
      ((counter + n + 1) & 0xffff).toString(16).padStart(4, '0').toUpperCase(),
    );
    partitions.private.applyRemoteChanges(
      ids.map((id, n) => ({
        type: 'breeder',
        id,
        op: 'upsert' as const,
        fields: { ear: `${worn[n]}${(n % 3) + 1}`, type: 1 },
      })),
    );
    await save();
    const ears = kitsOf(all('litter')[0]!._id).map((kit) => String(kit.ear));
    expect(ears).toHaveLength(3);
    expect(worn).not.toContain(ears[0]!.slice(0, 4));
    const everyEar = all('breeder').flatMap((breeder) => (breeder.ear ? [breeder.ear] : []));
    expect(new Set(everyEar).size).toBe(everyEar.length);
  });

  it('offers own breeders whatever their status and only active other breeders', async () => {
    await renderForm({ title: 'Add Litter' });
    await press('field-buck');
    expect(screen.getByTestId(`field-buck-item-${String(buck)}`)).toBeTruthy();
    expect(screen.queryByTestId(`field-buck-item-${String(otherBuck)}`)).toBeNull();
    await press('field-buck-close');
    await press('field-doe');
    expect(screen.getByTestId(`field-doe-item-${String(otherDoe)}`)).toHaveTextContent('Rosa');
    expect(screen.getByTestId(`field-doe-item-${String(doe)}`)).toHaveTextContent('Daisy - D1');
  });

  it('takes the buck entered as another breeder and a quick-added cage', async () => {
    const { navigation } = await renderForm({ title: 'Add Litter' });
    await press('other-buck');
    const [route, opened] = navigation.navigate.mock.calls.at(-1)!;
    expect([route, opened.initialValues, opened.fieldName]).toEqual([
      'OtherBreederForm',
      { sex: 1 },
      'buck',
    ]);
    const [someone] = writeHerd(partitions, [{ name: 'Rex', sex: 1, type: 3 }]);
    act(() => opened.setFieldValue('buck', String(someone)));
    expect(screen.getByTestId('field-buck-input').props.value).toBe('Rex');
    await press('quick-add-cage');
    fireEvent.changeText(screen.getByTestId('cage-quick-add-name'), 'Hutch 7');
    await press('cage-quick-add-save');
    expect(screen.getByTestId('field-cage-input').props.value).toBe('Hutch 7');
  });

  it.each([
    { live: '-1', dead: '0', kits: 'Enter a whole number from 0 to 30', died: null },
    { live: '', dead: '500', kits: 'Required', died: 'Enter a whole number from 0 to 30' },
    {
      live: '100000',
      dead: '-2',
      kits: 'Enter a whole number from 0 to 30',
      died: 'Enter a whole number from 0 to 30',
    },
  ])(
    'refuses $live live and $dead dead kits under the fields',
    async ({ live, dead, ...shown }) => {
      const { navigation } = await renderForm({ title: 'Add Litter', initialValues: days });
      fireEvent.changeText(screen.getByTestId('field-name'), 'L1');
      typeCounts(live, dead);
      await choose('doe', doe);
      await choose('buck', buck);
      await save();
      for (const [field, message] of Object.entries(shown)) {
        if (message) expect(screen.getByTestId(`field-${field}-error`)).toHaveTextContent(message);
        else expect(screen.queryByTestId(`field-${field}-error`)).toBeNull();
      }
      expect(all('litter')).toEqual([]);
      expect(navigation.goBack).not.toHaveBeenCalled();
    },
  );

  it('shows a failed write with its message and leaves nothing written', async () => {
    const { navigation } = await renderForm({ title: 'Add Litter', initialValues: days });
    fireEvent.changeText(screen.getByTestId('field-name'), 'L1');
    typeCounts('3', '0');
    await choose('doe', doe);
    await choose('buck', buck);
    const write = partitions.private.write.bind(partitions.private);
    jest.spyOn(partitions.private, 'write').mockImplementationOnce((work) =>
      write(() => {
        work();
        throw new Error('disk full');
      }),
    );
    await save();
    expect(screen.getByTestId('banner-error')).toHaveTextContent(/disk full/);
    expect(all('litter')).toEqual([]);
    expect(all('breeder')).toHaveLength(4);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('LitterForm, recording a birth', () => {
  it('marks the plan chosen in the form birthed, with its parents, days and name', async () => {
    const planA = writePlan('Daisy x Max', [doe, buck], local(2026, 3, 1));
    const planB = writePlan('Rosa x Max', [otherDoe, buck], local(2026, 2, 1));
    const { navigation } = await renderForm({
      title: 'Record Birth',
      breeding: planA.toHexString(),
      initialValues: { breeding: planA.toHexString(), name: 'Daisy x Max' },
    });
    expect(screen.getByTestId('field-name').props.value).toBe('Daisy x Max');
    expect(screen.queryByTestId('field-buck')).toBeNull();
    await choose('breeding', planB);
    expect(screen.getByTestId('field-name').props.value).toBe('Rosa x Max');
    typeCounts('3', '1');
    navigation.getState.mockReturnValue({ routeNames: ['LitterForm', 'LitterProfile'] });
    await save();
    const [litter] = all('litter');
    expect(litter).toMatchObject({
      name: 'Rosa x Max',
      doe: otherDoe,
      buck,
      mate: local(2026, 2, 1),
      born: local(2026, 3, 4),
    });
    expect(kitsOf(litter!._id).map((kit) => [kit.mother, kit.status])).toEqual([
      [otherDoe, 1],
      [otherDoe, 1],
      [otherDoe, 1],
      [otherDoe, 2],
    ]);
    expect([planStatus(planA), planStatus(planB)]).toEqual([1, 3]);
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: {
          name: 'LitterProfile',
          params: { title: 'Rosa x Max', id: String(litter!._id), litter: String(litter!._id) },
        },
      }),
    );
  });

  it('asks for the plan when opened to pick one, and a birthed plan is no longer offered', async () => {
    const plan = writePlan('Daisy x Max', [doe, buck], local(2026, 3, 1));
    const { navigation } = await renderForm({ title: 'Record Birth', breeding: true });
    typeCounts('4', '0');
    await save();
    expect(screen.getByTestId('field-breeding-error')).toHaveTextContent('Required');
    expect(all('litter')).toEqual([]);
    await choose('breeding', plan);
    await save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(planStatus(plan)).toBe(3);
    expect(kitsOf(all('litter')[0]!._id)).toHaveLength(4);
    await press('field-breeding');
    expect(screen.queryByTestId(`field-breeding-item-${String(plan)}`)).toBeNull();
  });

  it('fills the form from a plan made with New Plan', async () => {
    const { navigation } = await renderForm({ title: 'Record Birth', breeding: true });
    expect(screen.getByTestId('new-plan')).toBeDisabled();
    navigation.getState.mockReturnValue({ routeNames: ['LitterForm', 'BreedPlanForm'] });
    fireEvent.changeText(screen.getByTestId('field-kits'), '1');
    await press('new-plan');
    const [route, opened] = navigation.navigate.mock.calls.at(-1)!;
    expect([route, opened.title]).toEqual(['BreedPlanForm', 'Add Breeding Plan']);
    const plan = writePlan('Daisy x Max', [doe, buck], local(2026, 3, 1));
    await act(async () => opened.setFieldValue('breeding', String(plan)));
    expect(screen.getByTestId('field-name').props.value).toBe('Daisy x Max');
    expect(screen.getByTestId('field-born-input').props.value).toBe('01/04/2026');
  });

  it('starts on today a birth the plan expects later, and refuses one after today or before the mating', async () => {
    const now = new Date();
    const day = (offset: number, hour = 0) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hour);
    const shownDay = (date: Date) =>
      [date.getDate(), date.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') +
      `/${date.getFullYear()}`;
    // Mated ten days ago on a chain that expects the birth 31 days after the mating.
    const plan = writePlan('Daisy x Max', [doe, buck], day(-10, 18));
    const { navigation } = await renderForm({ title: 'Record Birth', breeding: String(plan) });
    navigation.getState.mockReturnValue({ routeNames: ['LitterForm', 'LitterProfile'] });
    expect(screen.getByTestId('field-born-input').props.value).toBe(shownDay(day(0)));
    expect(screen.getByTestId('field-mate-input').props.value).toBe(shownDay(day(-10)));
    typeCounts('3', '0');

    const pickBorn = async (date: Date) => {
      setPickedDate(date);
      await press('field-born');
      await press('picker-ok');
    };
    for (const [picked, message] of [
      [day(1, 9), 'The birth day cannot be after today'],
      [day(21), 'The birth day cannot be after today'],
      [day(-11, 23), 'The birth day cannot be before the mating day'],
    ] as const) {
      await pickBorn(picked);
      await save();
      expect(screen.getByTestId('field-born-error')).toHaveTextContent(message);
      expect(all('litter')).toEqual([]);
      expect(planStatus(plan)).toBe(1);
    }
    await pickBorn(day(0, 7));
    await save();
    await waitFor(() => expect(all('litter')).toHaveLength(1));
    expect(planStatus(plan)).toBe(3);
  });

  it.each([
    {
      meanwhile: 'deleted',
      change: (plan: ObjectId) =>
        partitions.private.delete(partitions.private.objectForPrimaryKey('breedplan', plan)!),
      message: /no longer exists/,
    },
    {
      meanwhile: 'birthed',
      change: (plan: ObjectId) =>
        partitions.private.create('breedplan', { _id: plan, status: 3 }, 'modified'),
      message: /no longer active/,
    },
  ])('writes no litter when the plan was $meanwhile meanwhile', async (example) => {
    const plan = writePlan('Daisy x Max', [doe, buck], local(2026, 3, 1));
    const { navigation } = await renderForm({ title: 'Record Birth', breeding: String(plan) });
    typeCounts('2', '0');
    const write = partitions.private.write.bind(partitions.private);
    jest.spyOn(partitions.private, 'write').mockImplementationOnce((work) =>
      write(() => {
        example.change(plan);
        work();
      }),
    );
    await save();
    expect(screen.getByTestId('banner-error')).toHaveTextContent(example.message);
    expect(all('litter')).toEqual([]);
    expect(all('breeder')).toHaveLength(4);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('LitterForm, editing', () => {
  let litter: ObjectId;
  const born = local(2026, 3, 1);
  beforeEach(() => {
    litter = new ObjectId();
    partitions.private.write(() => {
      partitions.private.create('litter', { _id: litter, name: 'L1', doe, buck, born, mate: born });
      for (const [ear, status] of [
        ['A1', 1],
        ['A2', 2],
      ] as const) {
        partitions.private.create('breeder', { litter, type: 2, ear, status, born });
      }
    });
  });

  it('writes only the changed name; the kits keep their day', async () => {
    const { navigation } = await renderForm({ title: 'Edit L1', edit: true, id: String(litter) });
    expect(screen.queryByTestId('field-kits')).toBeNull();
    fireEvent.changeText(screen.getByTestId('field-name'), 'L2');
    const create = jest.spyOn(partitions.private, 'create');
    await save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(create.mock.calls.map(([type, record]) => [type, Object.keys(record).sort()])).toEqual([
      ['litter', ['_id', 'name', 'updatedAt']],
    ]);
    expect(kitsOf(litter).map((kit) => kit.born)).toEqual([born, born]);
  });

  it('carries a new birth day over to the live and dead kits', async () => {
    const plain = { _id: String(litter), name: 'L1', born: born.toISOString(), kits: '2' };
    await renderForm({ title: 'Edit L1', edit: true, id: String(litter), initialValues: plain });
    setPickedDate(new Date(2026, 2, 3, 15, 30));
    await press('field-born');
    await press('picker-ok');
    await save();
    expect(kitsOf(litter).map((kit) => kit.born)).toEqual([local(2026, 3, 3), local(2026, 3, 3)]);
  });

  it('goes back when opened for a litter that is not there', async () => {
    const { navigation } = renderScreen(LitterForm, {
      route: 'LitterForm',
      params: { title: 'Edit', edit: true, id: new ObjectId().toHexString() },
      partitions,
    });
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  });
});
