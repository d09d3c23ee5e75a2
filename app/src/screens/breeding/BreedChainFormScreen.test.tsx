import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ObjectId } from '@warrenkeep/objectstore';

import { stepsOfChain } from '../../records';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { BreedChainFormScreen } from './BreedChainFormScreen';
import { chainIds, fillChains } from './testSupport';

let partitions: Partitions;
let consoleError: jest.SpyInstance;
beforeEach(async () => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  partitions = openRabbitry({ fill: fillChains });
  await applyRabbitryTranslations(partitions);
});
afterEach(() => {
  consoleError.mockRestore();
  partitions.close();
});

async function open(params: { breedchain?: string; setFieldValue?: jest.Mock } = {}) {
  const rendered = renderScreen(BreedChainFormScreen, {
    route: 'BreedChainForm',
    params: { title: 'Add Breed Chain', ...params },
    partitions,
  });
  await screen.findByTestId('breedchain-screen');
  return rendered;
}

const typeIn = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${field}`), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const save = () => act(async () => press('breedchain-save'));
const rowNames = () =>
  screen.getAllByTestId(/^field-steps\.\d+\.name$/).map((input) => input.props.value);
const ownChains = () =>
  partitions.private
    .objects<{ _id: ObjectId; name: string }>('breedchain')
    .filtered('name != $0', 'Mine')
    .toArray();
const standard = chainIds.standard.toHexString();

describe('a new breed chain', () => {
  it('copies the standard chain, keeps its event steps, and saves the steps in screen order', async () => {
    const setFieldValue = jest.fn();
    const { navigation } = await open({ breedchain: standard, setFieldValue });
    expect(rowNames()).toEqual(['Mating', 'Birth', 'Nest box']);
    // The birth step keeps its name and stays; a plain step can go.
    expect(screen.getByTestId('field-steps.1.name').props.editable).toBe(false);
    expect(screen.getByTestId('step-1-remove')).toBeDisabled();
    expect(screen.getByTestId('step-2-remove')).not.toBeDisabled();
    expect(screen.getByTestId('breedchain-save')).toBeDisabled();

    typeIn('name', 'Show line');
    press('step-0-insert');
    typeIn('steps.1.name', 'Palpate');
    typeIn('steps.1.days', '10.5');
    press('step-3-up'); // Nest box before Birth
    press('step-0-down'); // Mating after Palpate
    expect(rowNames()).toEqual(['Palpate', 'Mating', 'Nest box', 'Birth']);
    await save();

    const [created] = ownChains();
    expect(created?.name).toBe('Show line');
    const stored = stepsOfChain(partitions, created!._id).map((step) => [
      step.order,
      step.name,
      step.days,
      step.event,
    ]);
    expect(stored).toEqual([
      [1, 'Palpate', 10, null],
      [2, 'Mating', 0, 1],
      [3, 'Nest box', 28, null],
      [4, 'Birth', 31, 2],
    ]);
    expect(setFieldValue).toHaveBeenCalledWith('breedchain', created!._id.toHexString());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('banner-error')).toBeNull();
  });

  it('refuses a missing name, step name or days, and days that are not a number', async () => {
    const { navigation } = await open({ breedchain: standard });
    press('step-2-insert');
    press('step-3-insert');
    typeIn('steps.3.name', 'Weigh');
    typeIn('steps.3.days', 'ten');
    await save();

    expect(screen.getByTestId('field-name-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('field-steps.4.name-error')).toHaveTextContent('Name is Required');
    expect(screen.getByTestId('field-steps.4.days-error')).toHaveTextContent('Days is Required');
    expect(screen.getByTestId('field-steps.3.days-error')).toHaveTextContent(
      'Days must be a number',
    );
    expect(ownChains()).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('tells of a failed write with the error banner and stores nothing', async () => {
    const create = partitions.private.create.bind(partitions.private);
    jest.spyOn(partitions.private, 'create').mockImplementation((type, values) => {
      if (type === 'task') throw new Error('disk full');
      return create(type, values);
    });
    const { navigation } = await open({ breedchain: standard });
    typeIn('name', 'Broken');
    await save();

    expect(screen.getByTestId('banner-error')).toHaveTextContent(
      'Your changes could not be saved: disk full',
    );
    expect(ownChains()).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('field-name').props.value).toBe('Broken');
  });

  it('opened by a reload without its opener starts the same copy, and saves without a callback', async () => {
    const { navigation } = await open({ breedchain: chainIds.quick.toHexString() });
    expect(rowNames()).toEqual(['Quick mating']);
    typeIn('name', 'After reload');
    await save();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(ownChains().map((chain) => chain.name)).toEqual(['After reload']);
  });

  it('starts without steps when no chain is named, and adds the first', async () => {
    await open();
    expect(screen.queryAllByTestId(/^field-steps\./)).toEqual([]);
    press('breedchain-add-step');
    expect(rowNames()).toEqual(['']);
    expect(screen.queryByTestId('breedchain-add-step')).toBeNull();
    press('step-0-remove');
    expect(screen.getByTestId('breedchain-add-step')).toBeTruthy();
  });
});
