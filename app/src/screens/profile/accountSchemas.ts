import * as yup from 'yup';

import { formMessage, requiredText, textRule } from '../../records/formRules';

// The back end's rule for a new password, as at sign-up: no character classes.
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 1024;

const PASSWORD_REQUIRED = formMessage('validation.passwordRequired');

export const changePasswordSchema = yup.object({
  currentPassword: requiredText(PASSWORD_REQUIRED),
  newPassword: textRule()
    .min(PASSWORD_MIN, formMessage('validation.passwordShort'))
    .max(
      PASSWORD_MAX,
      formMessage('validation.passwordLong', () => ({ max: PASSWORD_MAX })),
    )
    .required(PASSWORD_REQUIRED),
});

export const deleteAccountSchema = yup.object({ password: requiredText(PASSWORD_REQUIRED) });

export interface PasswordChangeValues {
  currentPassword: string;
  newPassword: string;
}

export interface DeletionValues {
  password: string;
}
