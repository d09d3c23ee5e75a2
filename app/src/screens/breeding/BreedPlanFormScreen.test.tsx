import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import { setPickedDate } from '../../components/form/fakeDateTimePicker';
import type { RouteParams } from '../../navigation';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { i18n } from '../../app/i18n';
import { breedParams } from '../../components/breeders/breederActions';
import { BreedPlanFormScreen } from './BreedPlanFormScreen';
import { editPlanParams } from './planActions';
import { breederIds, fillPlans } from './planTestSupport';
import { chainIds } from './testSupport';

jest.mock('../../components/form/DateTimePicker', () =>
  jest.requireActual('../../components/form/fakeDateTimePicker'),
);
const mockPicked = new Date(2026, 4, 10);
setPickedDate(mockPicked);

let partitions: Partitions;
let consoleError: jest.SpyInstance;
beforeEach(async () => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  partitions = openRabbitry({ fill: fillPlans });
  await applyRabbitryTranslations(partitions);
});
afterEach(() => {
  consoleError.mockRestore();
  partitions.close();
});

const hex = (id: ObjectId) => id.toHexString();
// Local midnight of 1 March: the chain's days count from here.
const MARCH_FIRST = new Date(2026, 2, 1);
const fromLuna = (): RouteParams['BreedPlanForm'] => ({
  ...breedParams({ _id: breederIds.luna, sex: 2 }, i18n.t),
  initialValues: {
    ...breedParams({ _id: breederIds.luna, sex: 2 }, i18n.t).initialValues,
    date: MARCH_FIRST.toISOString(),
  },
});

async function open(params: RouteParams['BreedPlanForm']) {
  const rendered = renderScreen(BreedPlanFormScreen, {
    route: 'BreedPlanForm',
    params,
    partitions,
  });
  await act(async () => {});
  return rendered;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};
const choose = async (field: string, id: string) => {
  await press(`field-${field}`);
  await press(`field-${field}-item-${id}`);
  await press(`field-${field}-confirm`);
};
const preview = () =>
  screen.queryAllByTestId('plan-preview-step').map((step) =>
    within(step)
      .getAllByText(/./)
      .map((text) => text.props.children),
  );
type Row = Record<string, unknown> & { _id: ObjectId; order: number };
// Besides the plan the chains' rabbitry already holds.
const plans = () =>
  partitions.private
    .objects<Row>('breedplan')
    .toArray()
    .filter((plan) => !plan._id.equals(chainIds.plan));
const tasksOf = (plan: ObjectId) =>
  partitions.private
    .objects<Row>('task')
    .filtered({ field: 'breedplan', op: '==', value: plan })
    .sorted('order')
    .toArray();

describe('the breeding plan form', () => {
  it('from a doe’s menu locks the doe and previews the standard chain’s steps on their days', async () => {
    await open(fromLuna());
    expect(screen.getByTestId('field-doe')).toBeDisabled();
    expect(screen.getByTestId('field-doe-input').props.value).toBe('Luna - A12');
    expect(screen.getByTestId('field-buck')).not.toBeDisabled();
    expect(screen.getByTestId('field-breedchain')).not.toBeDisabled();
    expect(preview()).toEqual([
      ['Mating', '0 days - 01/03/2026'],
      ['Birth', '31 days - 01/04/2026'],
      ['Nest box', '28 days - 29/03/2026'],
    ]);
    await press('field-date');
    await press('picker-ok');
    expect(preview()[1]).toEqual(['Birth', '31 days - 10/06/2026']);
  });

  it.each([
    ['from a buck’s menu', breedParams({ _id: breederIds.max, sex: 1 }, i18n.t)],
    // A reload keeps the address's plain values: the buck's id, not the values handed over.
    ['after a reload of it', { title: 'Add Breeding Plan', buck: hex(breederIds.max) }],
  ])('%s locks the buck and the chain', async (_how, params) => {
    await open(params);
    expect(screen.getByTestId('field-buck-input').props.value).toBe('Max');
    expect(screen.getByTestId('field-buck')).toBeDisabled();
    expect(screen.getByTestId('field-breedchain')).toBeDisabled();
    expect(screen.getByTestId('field-doe')).not.toBeDisabled();
  });

  it('offers every own doe whatever her status and the active does of others', async () => {
    await open({ title: 'New Breeding Plan' });
    await press('field-doe');
    const { luna, soldDoe, otherDoe, goneOtherDoe, max } = breederIds;
    for (const id of [luna, soldDoe, otherDoe])
      expect(screen.getByTestId(`field-doe-item-${hex(id)}`)).toBeTruthy();
    for (const id of [goneOtherDoe, max])
      expect(screen.queryByTestId(`field-doe-item-${hex(id)}`)).toBeNull();
  });

  it('refuses a plan without a doe or a buck', async () => {
    const { navigation } = await open({ title: 'New Breeding Plan' });
    await choose('breedchain', hex(chainIds.quick));
    await press('breedplan-save');
    expect(screen.getByTestId('field-doe-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('field-buck-error')).toHaveTextContent('Required');
    expect(plans()).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('writes a plan on a second public chain with one task per step of that chain, and hands it to its opener', async () => {
    const setFieldValue = jest.fn();
    const { navigation } = await open({ ...fromLuna(), setFieldValue });
    await choose('buck', hex(breederIds.max));
    await choose('breedchain', hex(chainIds.quick));
    expect(preview()).toEqual([['Quick mating', '0 days - 01/03/2026']]);
    const writes = jest.spyOn(partitions.private, 'write');
    await press('breedplan-save');

    expect(writes).toHaveBeenCalledTimes(1);
    const [plan, ...more] = plans();
    expect(more).toEqual([]);
    expect(plan).toMatchObject({
      name: 'Luna - A12 x Max',
      doe: breederIds.luna,
      buck: breederIds.max,
      breedchain: chainIds.quick,
      date: MARCH_FIRST,
      status: 1,
    });
    expect(tasksOf(plan!._id)).toEqual([
      expect.objectContaining({
        name: 'Luna - A12 x Max Quick mating',
        breeder: breederIds.luna,
        category: 2,
        date: MARCH_FIRST,
        event: 1,
        status: 0,
      }),
    ]);
    expect(setFieldValue).toHaveBeenCalledWith('breeding', hex(plan!._id));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('selects the chain made with its new-chain button', async () => {
    const { navigation } = await open(fromLuna());
    await press('breedplan-new-chain');
    const [route, params] = navigation.navigate.mock.calls[0]!;
    expect(route).toBe('BreedChainForm');
    expect(params).toMatchObject({ title: 'Add Breed Chain', breedchain: hex(chainIds.standard) });
    await act(async () => params.setFieldValue('breedchain', hex(chainIds.mine)));
    expect(preview()).toEqual([
      ['My mating', '0 days - 01/03/2026'],
      ['My check', '12 days - 13/03/2026'],
    ]);
  });

  it('tells of a failed write, writes no plan and no task, and stays open', async () => {
    const { navigation } = await open(fromLuna());
    await choose('buck', hex(breederIds.max));
    jest.spyOn(partitions.private, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    await press('breedplan-save');
    expect(screen.getByTestId('banner-error')).toHaveTextContent(
      'Your changes could not be saved: disk full',
    );
    expect(plans()).toEqual([]);
    // Only the task of the plan the rabbitry started with.
    expect(
      partitions.private.objects('task').filtered({ field: 'category', op: '==', value: 2 }).length,
    ).toBe(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it.each<[string, (record: Row) => RouteParams['BreedPlanForm']]>([
    ['from its card', (record) => editPlanParams(record as never)],
    // A reload keeps the address's plain values: the plan's id, not its copy.
    [
      'after a reload, by its id alone',
      (record) => ({ title: '', edit: true, id: String(record._id) }),
    ],
  ])('renames a plan %s and leaves its tasks’ names as they were', async (_how, paramsOf) => {
    const own = partitions.private;
    const plan = chainIds.plan;
    own.write(() =>
      own.create(
        'breedplan',
        { _id: plan, doe: breederIds.luna, buck: breederIds.max },
        'modified',
      ),
    );
    const record = own.objectForPrimaryKey<Row>('breedplan', plan)!;
    const { navigation } = await open(paramsOf(record));
    expect(screen.queryByTestId('field-date')).toBeNull();
    expect(screen.queryByTestId('field-breedchain')).toBeNull();
    expect(screen.getByTestId('field-doe')).toBeDisabled();
    expect(screen.getByTestId('field-buck')).toBeDisabled();
    expect(screen.getByTestId('breedplan-save')).toHaveTextContent('Update Plan');
    fireEvent.changeText(screen.getByTestId('field-name'), 'Spring again');
    await press('breedplan-save');
    expect(own.objectForPrimaryKey<Row>('breedplan', plan)).toMatchObject({ name: 'Spring again' });
    expect(tasksOf(plan).map((task) => task.name)).toEqual(['Spring check']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no id', {}],
    ['the id of no plan', { id: hex(new ObjectId()) }],
  ])('goes back when opened to rename with %s', async (_case, named) => {
    const { navigation } = await open({ title: 'Spring', edit: true, ...named });
    expect(screen.queryByTestId('breedplan-screen')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the kits’ inbreeding', () => {
  const sire = new ObjectId();
  const [damOne, damTwo] = [new ObjectId(), new ObjectId()];
  const HALF_SIBS = '12.5 % (from 2 generations)';

  /** Luna and Max as children of one sire by two dams, then the changes of a case. */
  function arrange(links: { luna?: object; max?: object; sire?: object } = {}, threshold?: string) {
    const own = partitions.private;
    own.write(() => {
      own.create('breeder', { _id: sire, name: 'Oakley', sex: 1, type: 1, ...links.sire });
      own.create('breeder', { _id: damOne, name: 'Fern', sex: 2, type: 1 });
      own.create('breeder', { _id: damTwo, name: 'Hazel', sex: 2, type: 1 });
      const parents = (mother: ObjectId) => ({ father: sire, mother });
      own.create(
        'breeder',
        { _id: breederIds.luna, ...parents(damOne), ...links.luna },
        'modified',
      );
      own.create('breeder', { _id: breederIds.max, ...parents(damTwo), ...links.max }, 'modified');
      if (threshold !== undefined) {
        own.create('setting', { _id: new ObjectId(), inbreeding_threshold: threshold });
      }
    });
  }
  const figure = () => screen.queryByTestId('plan-inbreeding-value');
  const warning = () => screen.queryByTestId('plan-inbreeding-warning-text');

  it('shows nothing until the buck is chosen, then the figure with the default warning', async () => {
    arrange();
    await open(fromLuna());
    expect(screen.queryByTestId('plan-inbreeding')).toBeNull();
    await choose('buck', hex(breederIds.max));
    expect(figure()).toHaveTextContent(HALF_SIBS);
    expect(warning()).toHaveTextContent(
      'Closely related: this mating reaches your warning threshold of 12.5 %. Its kits would be inbred.',
    );
  });

  it.each([
    ['a threshold above the figure', {}, '15', HALF_SIBS, null],
    ['a threshold of 0', {}, '0', HALF_SIBS, 'threshold of 0 %'],
    ['a threshold below the figure', {}, '6.25', HALF_SIBS, 'threshold of 6.25 %'],
    // Another sire for Max: the two share no ancestor.
    ['an unrelated pair', { max: { father: null } }, '0', '0 % (from 2 generations)', null],
  ])('%s', async (_case, links, threshold, shown, warns) => {
    arrange(links, threshold);
    await open(fromLuna());
    await choose('buck', hex(breederIds.max));
    expect(figure()).toHaveTextContent(shown);
    if (warns) expect(warning()).toHaveTextContent(warns, { exact: false });
    else expect(warning()).toBeNull();
  });

  it('says it in French with French decimals', async () => {
    arrange({}, '6.25');
    await applyRabbitryTranslations(partitions, 'fr');
    await open(fromLuna());
    await choose('buck', hex(breederIds.max));
    expect(figure()).toHaveTextContent('12,5 % (sur 2 générations)');
    expect(warning()).toHaveTextContent(
      "Proches parents : cet accouplement atteint votre seuil d'alerte de 6,25 %. Ses lapereaux seraient consanguins.",
    );
  });

  it('calls a pair without recorded parents unknown, not 0 %', async () => {
    arrange({ luna: { father: null, mother: null }, max: { father: null, mother: null } });
    await open(fromLuna());
    await choose('buck', hex(breederIds.max));
    expect(figure()).toHaveTextContent('Unknown: no sire or dam of this doe or buck is recorded');
    expect(warning()).toBeNull();
  });

  it('names the breeders of parent links that loop back, without a figure', async () => {
    // Oakley entered as a son of his own daughter Luna.
    arrange({ sire: { mother: breederIds.luna } });
    await open(fromLuna());
    await choose('buck', hex(breederIds.max));
    expect(figure()).toBeNull();
    const loop = screen.getByTestId('plan-inbreeding-loop-text');
    expect(loop).toHaveTextContent(/^The records loop back: .* are each entered among/);
    expect(loop).toHaveTextContent(/Oakley/);
    expect(loop).toHaveTextContent(/Luna/);
  });
});
