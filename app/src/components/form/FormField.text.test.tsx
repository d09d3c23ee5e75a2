/*
 * Checks the three kinds that share the text input: how values are shown, how typing reaches the
 * form and which keyboard settings each kind gets. It also covers when an error shows and how the
 * input behaves during a submission. The input's own props are read by test id, while outline and
 * disabled state are read from the paper `TextInput` around it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TextInput } from 'react-native-paper';

import { FormField } from './FormField';
import { renderInForm } from './testSupport';

describe('FormField text kinds', () => {
  // Zero must show as "0", so emptiness cannot be decided by a falsy check; only null, undefined
  // and the empty text show nothing.
  it.each([
    [0, '0'],
    [12.5, '12.5'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('shows the value %p as %p', (start, shown) => {
    renderInForm({ weight: start }, (control) => (
      <FormField name="weight" type="text" control={control} label="Weight" />
    ));
    expect(screen.getByTestId('field-weight').props.value).toBe(shown);
  });

  it('writes what is typed into the form state', async () => {
    const { value } = renderInForm({ name: '' }, (control) => (
      <FormField name="name" type="text" control={control} label="Name" />
    ));
    fireEvent.changeText(screen.getByTestId('field-name'), 'Clover');
    expect(value('name')).toBe('Clover');
  });

  // `toMatchObject` compares just the listed settings, so the password row makes no claim about
  // the keyboard.
  it.each([
    ['email', { keyboardType: 'email-address', autoCapitalize: 'none', secureTextEntry: false }],
    ['password', { secureTextEntry: true }],
    ['text', { keyboardType: 'default', secureTextEntry: false }],
  ])('draws the %s kind with its input settings', (type, expected) => {
    renderInForm({ x: '' }, (control) => <FormField name="x" type={type} control={control} />);
    expect(screen.getByTestId('field-x').props).toMatchObject(expected);
  });

  it('shows the message at once but turns the outline red only once the field was left', async () => {
    const { form } = renderInForm({ email: '' }, (control) => (
      <FormField name="email" type="email" control={control} label="Email" />
    ));
    await act(async () => form().setError('email', { message: 'Required' }));
    expect(screen.getByTestId('field-email-error')).toHaveTextContent('Required');
    const outlineIsRed = () => screen.UNSAFE_getByType(TextInput).props.error;
    // The message is already visible here, but the field has not been left, so the outline must
    // wait.
    expect(outlineIsRed()).toBe(false);
    await act(async () => fireEvent(screen.getByTestId('field-email'), 'blur'));
    // Set again after the blur so both conditions, an error and a touched field, hold whatever the
    // blur did to the first one.
    await act(async () => form().setError('email', { message: 'Required' }));
    expect(outlineIsRed()).toBe(true);
  });

  // An unknown kind draws nothing instead of throwing.
  it('draws nothing for a kind it does not know', () => {
    renderInForm({ x: 'a' }, (control) => <FormField name="x" type="slider" control={control} />);
    expect(screen.queryByTestId('field-x')).toBeNull();
  });
});

describe('FormField text kinds while the form submits', () => {
  // By default a running submission disables the input, but an explicit `disabled: false` from the
  // form wins over that.
  it.each([
    [undefined, true],
    [{ disabled: false }, false],
  ])('with textInputProps %j is disabled: %p', async (textInputProps, disabled) => {
    let finish: () => void = () => {};
    const { form } = renderInForm({ name: 'a' }, (control) => (
      <FormField name="name" type="text" control={control} textInputProps={textInputProps} />
    ));
    let submission: Promise<void> = Promise.resolve();
    // The submit handler returns a promise that stays open, so the submission is only started
    // here. Awaiting it in this block would hang, because `finish` is called later.
    await act(async () => {
      submission = form().handleSubmit(() => new Promise<void>((resolve) => (finish = resolve)))();
    });
    expect(screen.UNSAFE_getByType(TextInput).props.disabled).toBe(disabled);
    // Waiting for the submission inside `act` lets the form leave its submitting state and redraw
    // before the last check.
    await act(async () => {
      finish();
      await submission;
    });
    expect(screen.UNSAFE_getByType(TextInput).props.disabled).toBe(false);
  });
});
