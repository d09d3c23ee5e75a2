import type { Control, FieldPath } from 'react-hook-form';

import { FormField, submitOnEnter } from '../../components/form';

interface Props<T extends { password: string }> {
  control: Control<T>;
  /** Sends the form, as Enter in the field does. */
  submit: () => unknown;
  busy: boolean;
}

/** The last field of the sign-in and sign-up forms: the password, which Enter sends. */
export function PasswordField<T extends { password: string }>({ control, submit, busy }: Props<T>) {
  return (
    <FormField
      name={'password' as FieldPath<T>}
      type="password"
      label="Password"
      control={control}
      textInputProps={submitOnEnter(submit, busy)}
    />
  );
}
