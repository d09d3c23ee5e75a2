import { act, fireEvent, screen } from '@testing-library/react-native';
import { useForm, useWatch, type Control } from 'react-hook-form';
import { FlatList, Text } from 'react-native';

import { FormField } from '../form';
import type { ScreenProps } from '../../navigation';
import { seededGenotypes, withGenotypes } from '../../screens/testing/publicGenotypes';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../../screens/testing/renderScreen';

// A breeder form of one field, with the form's value written out beside it.
function GenotypeForm({ route }: ScreenProps<'BreederForm'>) {
  const { control } = useForm({
    defaultValues: { genotype: String(route.params.initialValues?.genotype ?? '') },
  });
  return (
    <>
      <FormField control={control} name="genotype" type="genotype" label="Genotype" />
      <Value control={control} />
    </>
  );
}

function Value({ control }: { control: Control<{ genotype: string }> }) {
  return <Text testID="value">{useWatch({ control, name: 'genotype' })}</Text>;
}

const idOf = (name: string) => seededGenotypes[name]!.id;
const valueOf = (name: string) => seededGenotypes[name]!.value;
const item = (name: string) => screen.queryByTestId(`field-genotype-picker-item-${idOf(name)}`);
// The list draws its first screenful only: what it holds is what it shows.
const shownNames = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { name: string }[]).map(({ name }) => name);
const settle = () => act(async () => void jest.advanceTimersByTime(400));

let partitions: Partitions;

async function arrange(genotype = '') {
  partitions = openRabbitry({ fill: withGenotypes });
  await applyRabbitryTranslations(partitions);
  const rendered = renderScreen(GenotypeForm, {
    route: 'BreederForm',
    params: { title: 'Add Breeder', initialValues: { genotype } },
    partitions,
  });
  await settle();
  return rendered;
}

async function openPicker() {
  fireEvent.press(screen.getByTestId('field-genotype'));
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  partitions.close();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the genotype field', () => {
  it('shows the paired text of its value', async () => {
    await arrange(valueOf('Sable Point'));
    expect(screen.getByTestId('field-genotype-input').props.value).toBe('aa B_ cchlc D_ E_ enen');
  });

  it('lists every public genotype with its paired text and marks the field’s own', async () => {
    await arrange(valueOf('Blue'));
    await openPicker();
    expect(screen.getByText('Select Genotype')).toBeTruthy();
    expect(shownNames()).toEqual(Object.keys(seededGenotypes));
    expect(screen.getByText('aa B_ C_ dd E_ enen')).toBeTruthy();
    const checked = Object.keys(seededGenotypes).filter(
      (name) => item(name)?.props.accessibilityState?.checked,
    );
    expect(checked).toEqual(['Blue']);
  });

  it('sets the field to a picked genotype and closes the sheet', async () => {
    await arrange(valueOf('Blue'));
    await openPicker();
    fireEvent.press(item('Lynx')!);
    await settle();
    expect(screen.getByTestId('value')).toHaveTextContent(valueOf('Lynx'));
    expect(screen.queryByTestId('field-genotype-picker-sheet')).toBeNull();
  });

  it.each<[string, string[]]>([
    ['ruby eyed', ['Ruby-Eyed White']],
    ['RUBY-EYED white', ['Ruby-Eyed White']],
    ['rúbý-eyed', ['Ruby-Eyed White']],
    ['  otter ', ['Black Otter', 'Blue Otter', 'Chocolate Otter']],
    ['tòrtoise', ['Black Tortoise', 'Blue Tortoise']],
  ])('finds %p', async (keyword, names) => {
    await arrange();
    await openPicker();
    fireEvent.changeText(screen.getByTestId('field-genotype-picker-search'), keyword);
    expect(shownNames()).toEqual(names);
  });

  it('says so when the search finds nothing', async () => {
    await arrange();
    await openPicker();
    fireEvent.changeText(screen.getByTestId('field-genotype-picker-search'), 'zebra');
    expect(shownNames()).toEqual([]);
    expect(screen.getByText('No data available')).toBeTruthy();
  });

  it('closes the sheet from its close button without a change', async () => {
    await arrange(valueOf('Blue'));
    await openPicker();
    fireEvent.press(screen.getByTestId('field-genotype-picker-close'));
    await settle();
    expect(screen.queryByTestId('field-genotype-picker-sheet')).toBeNull();
    expect(screen.getByTestId('value')).toHaveTextContent(valueOf('Blue'));
  });

  it('opens the custom dialog on the current genotype, which then sets the field', async () => {
    const { navigation } = await arrange(valueOf('Chinchilla'));
    fireEvent.press(screen.getByTestId('field-genotype-custom'));
    expect(navigation.navigate).toHaveBeenCalledWith('GenoCustomDialog', {
      value: valueOf('Chinchilla'),
      setVal: expect.any(Function),
    });
    const { setVal } = navigation.navigate.mock.calls[0][1];
    await act(async () => setVal('A/a/B/_/C/c/D/d/E/e/En/en'));
    expect(screen.getByTestId('value')).toHaveTextContent('A/a/B/_/C/c/D/d/E/e/En/en');
    expect(screen.getByTestId('field-genotype-input').props.value).toBe('Aa B_ Cc Dd Ee Enen');
  });
});
