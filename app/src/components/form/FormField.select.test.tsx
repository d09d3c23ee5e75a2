import { screen } from '@testing-library/react-native';

import { theme } from '../../app/theme';
import { FormField } from './FormField';
import { press, renderInForm } from './testSupport';

const sexes = [
  { id: 1, name: 'Buck' },
  { id: 2, name: 'Doe' },
];
const cages = [
  { id: '1', name: 'Cage one' },
  { id: '2', name: 'Cage two' },
];

const shown = () => screen.getByTestId('field-choice-input').props.value;

/** The props of the nearest element around `node` that has a role of menu. */
interface Node {
  parent: Node | null;
  props: Record<string, unknown>;
}
function menuAround(node: Node): Record<string, unknown> | null {
  for (let up = node.parent; up; up = up.parent) {
    if (up.props.accessibilityRole === 'menu') return up.props;
  }
  return null;
}

describe('FormField select kind', () => {
  // The kit's menu measures itself frame after frame until it has a size, which a test never gives.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it.each([
    ['number value, text ids', cages, 1, 'Cage one'],
    ['text value, number ids', sexes, '2', 'Doe'],
    ['value no option has', sexes, 7, ''],
    ['missing value', sexes, undefined, ''],
  ])('shows the name for a %s', (_case, options, value, name) => {
    renderInForm({ choice: value }, (control) => (
      <FormField name="choice" type="select" control={control} options={options} label="Sex" />
    ));
    expect(shown()).toBe(name);
  });

  it('stores the picked option’s id as the option gives it, then calls onDismiss', async () => {
    const onDismiss = jest.fn();
    const { value } = renderInForm({ choice: undefined }, (control) => (
      <FormField
        name="choice"
        type="select"
        control={control}
        options={sexes}
        onDismiss={onDismiss}
      />
    ));
    await press('field-choice');
    await press('field-choice-option-2');
    expect(value('choice')).toBe(2);
    expect(shown()).toBe('Doe');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('field-choice-option-1')).toBeNull();
  });

  it('writes the current option in the chosen green, in one menu named by the field', async () => {
    renderInForm({ choice: '1' }, (control) => (
      <FormField name="choice" type="select" control={control} label="Sex" options={sexes} />
    ));
    await press('field-choice');
    const title = (id: number) => screen.getByTestId(`field-choice-option-${id}-title`);
    expect(title(1)).toHaveStyle({ color: theme.colors.selected });
    expect(title(2)).toHaveStyle({ color: theme.colors.text });
    // Menu items outside a menu are lost on a screen reader.
    for (const id of [1, 2]) {
      expect(menuAround(screen.getByTestId(`field-choice-option-${id}`))).toMatchObject({
        accessibilityRole: 'menu',
        accessibilityLabel: 'Sex',
      });
    }
  });

  it('does not open when disabled', async () => {
    renderInForm({ choice: 1 }, (control) => (
      <FormField name="choice" type="select" control={control} options={sexes} disabled />
    ));
    await press('field-choice');
    expect(screen.queryByTestId('field-choice-option-1')).toBeNull();
  });

  it('lays the form’s input settings over its own, yet stays read-only', () => {
    renderInForm({ choice: 1 }, (control) => (
      <FormField
        name="choice"
        type="select"
        control={control}
        options={sexes}
        textInputProps={{ placeholder: 'Pick one', editable: true }}
      />
    ));
    expect(screen.getByTestId('field-choice-input').props).toMatchObject({
      placeholder: 'Pick one',
      editable: false,
    });
  });
});
