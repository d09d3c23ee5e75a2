import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { theme } from '../../app/theme';
import { FormField } from './FormField';
import { press, renderInForm } from './testSupport';

const breeders = [
  { id: 'a1', name: 'Red buck' },
  { id: 'b2', name: 'White doe' },
  { id: 'c3', name: 'Grey doe' },
];
const numbered = [
  { id: 1, name: 'One' },
  { id: 2, name: 'Two' },
];

const shown = () => screen.getByTestId('field-pick-input').props.value;
const confirm = () => screen.getByTestId('field-pick-confirm');
const titleOf = (id: string) => {
  const option = [...breeders, ...numbered].find((entry) => String(entry.id) === id);
  return within(screen.getByTestId(`field-pick-item-${id}`)).getByText(option?.name ?? '');
};
const checked = (id: string) =>
  screen.getByTestId(`field-pick-item-${id}`).props.accessibilityState?.checked as unknown;
// The chosen row says so in its colour and to a screen reader.
const isPending = (id: string) => {
  expect(titleOf(id)).toHaveStyle({ color: theme.colors.selected });
  expect(checked(id)).toBe(true);
};
const isNotPending = (id: string) => {
  expect(titleOf(id)).toHaveStyle({ color: theme.colors.text });
  expect(checked(id)).toBe(false);
};

function renderPick(value: unknown, extra: { multiple?: boolean; _onSelect?: jest.Mock } = {}) {
  return renderInForm({ pick: value }, (control) => (
    <FormField
      name="pick"
      type="autocomplete"
      control={control}
      label="Buck"
      options={extra.multiple ? breeders : [...breeders, ...numbered]}
      {...extra}
    />
  ));
}

describe('FormField autocomplete kind', () => {
  it('shows the name of a single choice, comparing ids as text', () => {
    renderInForm({ pick: '2' }, (control) => (
      <FormField name="pick" type="autocomplete" control={control} options={numbered} />
    ));
    expect(shown()).toBe('Two');
  });

  it('shows multiple choices in the order of the options, not of the value', () => {
    renderPick('c3,a1', { multiple: true });
    expect(shown()).toBe('Red buck, Grey doe');
  });

  it('titles the dialog with the label and finds names containing the search, ignoring case', async () => {
    renderPick(undefined);
    await press('field-pick');
    expect(screen.getByTestId('field-pick-search')).toHaveTextContent(/Buck/);
    expect(screen.getByPlaceholderText('Search Buck')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field-pick-search-input'), 'BU');
    expect(screen.getByTestId('field-pick-item-a1')).toBeTruthy();
    expect(screen.queryByTestId('field-pick-item-b2')).toBeNull();
  });

  it('confirms a single choice as the option’s own id and reports it to _onSelect', async () => {
    const onSelect = jest.fn();
    const { value } = renderPick('a1', { _onSelect: onSelect });
    await press('field-pick');
    await press('field-pick-item-2');
    isPending('2');
    isNotPending('a1');
    await press('field-pick-confirm');
    expect(value('pick')).toBe(2);
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(shown()).toBe('Two');
  });

  it('adds and removes multiple choices and confirms them joined by commas', async () => {
    const { value } = renderPick('b2', { multiple: true });
    await press('field-pick');
    isPending('b2');
    await press('field-pick-item-c3');
    await press('field-pick-item-a1');
    await press('field-pick-item-b2');
    isNotPending('b2');
    await press('field-pick-confirm');
    expect(value('pick')).toBe('c3,a1');
    expect(shown()).toBe('Red buck, Grey doe');
  });

  it('disables confirm once the last multiple choice is removed', async () => {
    const { value } = renderPick('b2', { multiple: true });
    await press('field-pick');
    expect(confirm()).not.toBeDisabled();
    await press('field-pick-item-b2');
    expect(confirm()).toBeDisabled();
    await press('field-pick-confirm');
    expect(value('pick')).toBe('b2');
  });

  it('disables confirm while a single choice field has no value and nothing is picked', async () => {
    renderPick(undefined);
    await press('field-pick');
    expect(confirm()).toBeDisabled();
  });

  it('keeps the value on close and shows the unconfirmed choice when opened again', async () => {
    const onSelect = jest.fn();
    const { value } = renderPick('a1', { _onSelect: onSelect });
    await press('field-pick');
    await press('field-pick-item-b2');
    await press('field-pick-close');
    expect(value('pick')).toBe('a1');
    expect(shown()).toBe('Red buck');
    expect(onSelect).not.toHaveBeenCalled();
    await press('field-pick');
    isPending('b2');
  });

  it('takes a new form value as its pending choice', async () => {
    const { form } = renderPick('a1,b2', { multiple: true });
    await press('field-pick');
    await press('field-pick-item-c3');
    await press('field-pick-close');
    await act(async () => form().reset({ pick: 'c3' }));
    expect(shown()).toBe('Grey doe');
    await press('field-pick');
    isPending('c3');
    isNotPending('a1');
    isNotPending('b2');
  });
});
