import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useFieldArray, type Control, type FieldValues } from 'react-hook-form';
import { Dialog } from 'react-native-paper';

import { theme } from '../../app/theme';
import { Picture } from '../../assets/pictures';
import { FormField } from './FormField';
import { press, renderInForm } from './testSupport';
import type { GenotypeInputProps } from './types';

// 'nothing' is no task icon: its tile stays empty.
const keys = ['general', 'matting', 'birth', 'nothing'];

/** Which picture is drawn under a test id, and how large. */
function pictureOf(testID: string) {
  const drawn = screen
    .UNSAFE_getAllByType(Picture)
    .find((picture) => picture.props.testID === testID);
  return drawn && { name: drawn.props.name, width: drawn.props.width, height: drawn.props.height };
}

const tile = (key: string) => screen.getByTestId(`field-icon-icon-${key}`);

describe('FormField icons kind', () => {
  it('heads the grid "Task Icon: " whatever the label, and marks the chosen tile', () => {
    renderInForm({ icon: 'matting' }, (control) => (
      <FormField name="icon" type="icons" control={control} label="Icon" options={keys} />
    ));
    expect(screen.getByText('Task Icon:', { exact: false })).toHaveTextContent('Task Icon: ');
    expect(screen.queryByText('Icon')).toBeNull();
    expect(tile('matting')).toHaveStyle({ borderWidth: 3, borderColor: theme.colors.primary });
    expect(tile('general')).toHaveStyle({ borderWidth: 1, borderColor: theme.colors.placeholder });
  });

  it('sets the tapped key, also under a path through a list', async () => {
    function Steps({ control }: { control: Control<FieldValues> }) {
      const { fields } = useFieldArray({ control, name: 'tasks' });
      return fields.map((step, index) => (
        <FormField
          key={step.id}
          name={`tasks.${index}.icon`}
          type="icons"
          control={control}
          options={keys}
          testID={`step-${index}`}
        />
      ));
    }
    const { value } = renderInForm({ tasks: [{ icon: 'general' }, { icon: 'birth' }] }, (c) => (
      <Steps control={c} />
    ));
    await press('step-0-icon-matting');
    expect(value('tasks.0.icon')).toBe('matting');
    expect(value('tasks.1.icon')).toBe('birth');
  });

  it('shows each key’s picture at 25 by 25, and an empty tile for a key without one', () => {
    renderInForm({ icon: 'general' }, (control) => (
      <FormField name="icon" type="icons" control={control} options={keys} />
    ));
    expect(pictureOf('field-icon-icon-general-picture')).toEqual({
      name: 'notification',
      width: 25,
      height: 25,
    });
    expect(pictureOf('field-icon-icon-matting-picture')).toMatchObject({ name: 'matting-line' });
    expect(screen.queryByTestId('field-icon-icon-nothing-picture')).toBeNull();
  });
});

describe('FormField selecticons kind', () => {
  // The kit's dialog animates in and out: frames are held still for the checks.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  const boxPicture = () => pictureOf('field-icon-picture')?.name;
  const dialogVisible = () => screen.UNSAFE_getByType(Dialog).props.visible;

  function renderBox(value: unknown, disabled = false) {
    return renderInForm({ icon: value }, (control) => (
      <FormField
        name="icon"
        type="selecticons"
        control={control}
        options={keys}
        disabled={disabled}
      />
    ));
  }

  it.each([
    ['the value’s icon', 'birth', 'birth'],
    ['the first option’s icon while there is no value', undefined, 'notification'],
  ])('shows %s', (_case, value, name) => {
    renderBox(value);
    expect(boxPicture()).toBe(name);
  });

  it('opens the grid under its heading and takes the tapped key', async () => {
    const { value } = renderBox('general');
    await press('field-icon');
    expect(screen.getByText('Task Icon:', { exact: false })).toBeTruthy();
    await press('field-icon-icon-birth');
    expect(value('icon')).toBe('birth');
    expect(dialogVisible()).toBe(false);
    expect(boxPicture()).toBe('birth');
  });

  it('changes nothing when the dialog is dismissed', async () => {
    const { value } = renderBox('general');
    await press('field-icon');
    await act(async () => screen.UNSAFE_getByType(Dialog).props.onDismiss());
    expect(dialogVisible()).toBe(false);
    expect(value('icon')).toBe('general');
  });

  it('cannot be opened when disabled', async () => {
    renderBox('general', true);
    await press('field-icon');
    expect(dialogVisible()).toBe(false);
  });

  it('shows the message under the box', async () => {
    const { form } = renderBox(undefined);
    await act(async () => form().setError('icon', { message: 'Required' }));
    expect(screen.getByTestId('field-icon-error')).toHaveTextContent('Required');
  });
});

describe('FormField genotype kind', () => {
  function Picker({ value, onChange, label }: GenotypeInputProps) {
    return (
      <Pressable testID="genotype" onPress={() => onChange('Aa Bb')}>
        <Text>{`${label}: ${String(value)}`}</Text>
      </Pressable>
    );
  }

  it('draws the selector it is given, bound to the form value', async () => {
    const { value } = renderInForm({ genotype: 'AA' }, (control) => (
      <FormField
        name="genotype"
        type="genotype"
        control={control}
        label="Genotype"
        GenotypeInput={Picker}
      />
    ));
    expect(screen.getByText('Genotype: AA')).toBeTruthy();
    fireEvent.press(screen.getByTestId('genotype'));
    expect(value('genotype')).toBe('Aa Bb');
  });
});
