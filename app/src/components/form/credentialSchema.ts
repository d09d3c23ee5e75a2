import * as yup from 'yup';

import { formMessage, requiredText } from '../../records/formRules';

export const INVALID_EMAIL = formMessage('validation.email');

/** The sign-in credentials: each message shows under its field. */
export const credentialSchema = yup.object({
  email: requiredText().email(INVALID_EMAIL),
  password: requiredText(),
});

export type Credentials = yup.InferType<typeof credentialSchema>;
