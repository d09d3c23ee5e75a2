import { fireEvent, screen } from '@testing-library/react-native';

import { theme } from '../../app/theme';
import { FormField } from './FormField';
import { submitOnEnter } from './submitOnEnter';
import { renderInForm } from './testSupport';

const sexes = [
  { id: 1, name: 'Buck' },
  { id: 2, name: 'Doe' },
];

describe('FormField names and keys', () => {
  it.each(['text', 'email', 'password'])(
    'names the %s input by its label, for screen readers',
    (type) => {
      renderInForm({ x: '' }, (control) => (
        <FormField name="x" type={type} control={control} label="Rabbitry Name" />
      ));
      expect(screen.getByLabelText('Rabbitry Name')).toBe(screen.getByTestId('field-x'));
    },
  );

  it.each([
    ['', 'Sex'],
    [2, 'Sex: Doe'],
  ])('names a chooser holding %p as %p', (start, name) => {
    renderInForm({ sex: start }, (control) => (
      <FormField name="sex" type="select" control={control} label="Sex" options={sexes} />
    ));
    expect(screen.getByTestId('field-sex').props.accessibilityLabel).toBe(name);
  });

  it('draws a read-only input greyed in, without the outline of an input to type into', () => {
    renderInForm({ email: 'doe@example.org', name: '' }, (control) => (
      <>
        <FormField
          name="email"
          type="email"
          control={control}
          label="Email"
          textInputProps={{ editable: false }}
        />
        <FormField name="name" type="text" control={control} label="Name" />
      </>
    ));
    expect(screen.getByTestId('field-email').props.editable).toBe(false);
    const [readOnly, typed] = screen.getAllByTestId('text-input-outline');
    expect(readOnly).toHaveStyle({
      backgroundColor: theme.colors.border,
      borderColor: theme.colors.border,
    });
    expect(typed).not.toHaveStyle({ backgroundColor: theme.colors.border });
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('submits on Enter in the last input when busy is %p (%p times)', (busy, times) => {
    const submit = jest.fn();
    renderInForm({ password: '' }, (control) => (
      <FormField
        name="password"
        type="password"
        control={control}
        label="Password"
        textInputProps={submitOnEnter(submit, busy)}
      />
    ));
    const input = screen.getByTestId('field-password');
    expect(input.props.returnKeyType).toBe('go');
    fireEvent(input, 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(times);
  });
});
