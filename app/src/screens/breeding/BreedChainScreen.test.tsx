import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { BreedChainScreen } from './BreedChainScreen';
import { chainIds, fillChains } from './testSupport';

let partitions: Partitions;
let consoleError: jest.SpyInstance;
beforeEach(async () => {
  // The kit's menu measures itself frame after frame until it has a size, which a test never gives.
  jest.useFakeTimers();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  partitions = openRabbitry({ fill: fillChains });
  await applyRabbitryTranslations(partitions);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  consoleError.mockRestore();
  partitions.close();
});

const open = () => renderScreen(BreedChainScreen, { route: 'BreedChain', partitions });
const card = (id: { toHexString(): string }) => screen.getByTestId(`chain-${id.toHexString()}`);
const titles = () =>
  screen
    .getAllByTestId(/^chain-[0-9a-f]{24}-toggle$/)
    .map((toggle) => within(toggle).getByText(/./).props.children);

/** Opens the chain's menu and picks delete. */
async function askToDelete(chainId: string) {
  fireEvent.press(await screen.findByTestId(`chain-${chainId}-menu`));
  fireEvent.press(await screen.findByTestId(`chain-${chainId}-delete`));
}

describe('the breed chain list', () => {
  it('shows the public chains first, each opened to its steps in order, and menus only on the user’s', async () => {
    open();
    expect(await screen.findAllByTestId(/-toggle$/)).toHaveLength(3);
    expect(titles()).toEqual(['Standard', 'Quick', 'Mine']);
    fireEvent.press(screen.getByTestId(`chain-${chainIds.standard.toHexString()}-toggle`));
    const steps = within(card(chainIds.standard)).getAllByTestId('chain-step');
    expect(
      steps.map((step) =>
        within(step)
          .getAllByText(/./)
          .map((text) => text.props.children),
      ),
    ).toEqual([
      ['Mating', '0 days'],
      ['Birth', '31 days'],
      ['Nest box', '28 days'],
    ]);
    expect(screen.queryByTestId(`chain-${chainIds.standard.toHexString()}-menu`)).toBeNull();
    expect(screen.queryByTestId(`chain-${chainIds.quick.toHexString()}-menu`)).toBeNull();
    expect(screen.getByTestId(`chain-${chainIds.mine.toHexString()}-menu`)).toBeTruthy();
  });

  it('deletes the user’s chain with its steps after confirming, and leaves its plan and the plan’s tasks', async () => {
    open();
    const mine = chainIds.mine.toHexString();
    await askToDelete(mine);
    const confirm = await screen.findByTestId('confirm-dialog-confirm');
    expect(screen.getByText('Do you want to delete this breed chain?')).toBeTruthy();
    await act(async () => fireEvent.press(confirm));

    expect(screen.queryByTestId(`chain-${mine}`)).toBeNull();
    expect(titles()).toEqual(['Standard', 'Quick']);
    const own = partitions.private;
    expect(own.objects('task').filtered('breedchain == $0', chainIds.mine).length).toBe(0);
    expect(own.objectForPrimaryKey('breedplan', chainIds.plan)).not.toBeNull();
    expect(own.objects('task').filtered('breedplan == $0', chainIds.plan).length).toBe(1);
    expect(screen.queryByTestId('banner-error')).toBeNull();
  });

  it('tells of a failed delete with the error banner and keeps the chain', async () => {
    jest.spyOn(partitions.private, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    open();
    const mine = chainIds.mine.toHexString();
    await askToDelete(mine);
    await act(async () => fireEvent.press(await screen.findByTestId('confirm-dialog-confirm')));
    expect(screen.getByTestId('banner-error')).toHaveTextContent(
      'Your changes could not be saved: disk full',
    );
    expect(screen.getByTestId(`chain-${mine}`)).toBeTruthy();
    expect(
      partitions.private.objects('task').filtered('breedchain == $0', chainIds.mine).length,
    ).toBe(2);
  });

  it('opens a new chain as a copy of the first chain, by its id', async () => {
    const { navigation } = open();
    fireEvent.press(await screen.findByTestId('breedchains-add'));
    expect(navigation.navigate).toHaveBeenCalledWith('BreedChainForm', {
      title: 'Add Breed Chain',
      breedchain: chainIds.standard.toHexString(),
    });
  });
});
