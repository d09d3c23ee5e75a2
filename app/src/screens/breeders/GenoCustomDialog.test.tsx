import { act, fireEvent, screen } from '@testing-library/react-native';

import { genTypes } from '../../records';
import { seededGenotypes } from '../testing/publicGenotypes';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { GenoCustomDialog } from './GenoCustomDialog';

let partitions: Partitions;

async function arrange(value: string | undefined, setVal: unknown = jest.fn()) {
  partitions = openRabbitry();
  await applyRabbitryTranslations(partitions);
  const rendered = renderScreen(GenoCustomDialog, {
    route: 'GenoCustomDialog',
    params: { value, setVal: setVal as (text: string) => void },
  });
  await act(async () => {});
  return rendered;
}

const slotShown = (slot: number) =>
  screen.getByTestId(`genotype-slot-${slot}-input`).props.value as string;
const slotsShown = () => genTypes.map((_, slot) => slotShown(slot));
// Each select is named by its label and what it shows.
const labelsShown = () =>
  genTypes.map((_, slot) =>
    String(screen.getByTestId(`genotype-slot-${slot}`).props.accessibilityLabel).replace(/:.*/, ''),
  );

async function choose(slot: number, allele: string) {
  fireEvent.press(screen.getByTestId(`genotype-slot-${slot}`));
  await act(async () => {});
  fireEvent.press(screen.getByTestId(`genotype-slot-${slot}-option-${allele}`));
  await act(async () => {});
}

async function save() {
  fireEvent.press(screen.getByTestId('genotype-dialog-save'));
  await act(async () => {});
}

// The kit's menu measures itself frame after frame until it has a size, which a test never gives.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  partitions?.close();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the custom genotype dialog', () => {
  it('goes back when opened without a field to hand the genotype to (a reload)', async () => {
    const { navigation } = await arrange('A/a/B/b', null);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('genotype-dialog')).toBeNull();
  });

  it('starts its twelve selects, two per series, from a ready-made genotype', async () => {
    await arrange(seededGenotypes['Sable Point']!.value);
    expect(labelsShown()).toEqual(
      ['A', 'B', 'C', 'D', 'E', 'EN'].flatMap((series) => [`${series}-Series`, `${series}-Series`]),
    );
    expect(slotsShown().join('/')).toBe(seededGenotypes['Sable Point']!.value);
  });

  it.each<[string, string | undefined, string[]]>([
    ['an empty field', undefined, Array(12).fill('_')],
    [
      'an old short text',
      'A/at/B/b/C/ch/D/d/E',
      ['A', 'at', 'B', 'b', 'C', 'ch', 'D', 'd', 'E', '_', '_', '_'],
    ],
  ])('opens twelve selects on %s', async (_case, value, slots) => {
    await arrange(value);
    expect(slotsShown()).toEqual(slots);
  });

  it('saves a gap in the middle as an open slot, every allele in its own series', async () => {
    const setVal = jest.fn();
    const { navigation } = await arrange(seededGenotypes['Black']!.value, setVal);
    expect(screen.getByTestId('genotype-dialog-save')).toBeDisabled();
    await choose(2, '_');
    await choose(5, 'c');
    await save();
    expect(setVal).toHaveBeenCalledWith('a/a/_/_/C/c/D/_/E/_/en/en');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('saves an old text of fewer than ten tokens again, as twelve slots', async () => {
    const setVal = jest.fn();
    await arrange('A/at/B/b', setVal);
    await choose(4, 'cchd');
    await save();
    expect(setVal).toHaveBeenCalledWith('A/at/B/b/cchd/_/_/_/_/_/_/_');
  });

  it('hands nothing back when cancelled', async () => {
    const setVal = jest.fn();
    const { navigation } = await arrange('A/at/B/b', setVal);
    await choose(0, 'a');
    fireEvent.press(screen.getByTestId('genotype-dialog-cancel'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(setVal).not.toHaveBeenCalled();
  });
});
