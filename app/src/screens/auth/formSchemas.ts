import * as yup from 'yup';

import { credentialSchema, INVALID_EMAIL } from '../../components/form';
import { formMessage, requiredText, textRule } from '../../records/formRules';

export { credentialSchema as loginSchema };

export const registerSchema = yup.object({
  name: requiredText(formMessage('validation.nameRequired')),
  email: requiredText(formMessage('validation.emailRequired')).email(INVALID_EMAIL),
  // No other rule on purpose: no maximum, no character classes.
  password: textRule()
    .min(6, formMessage('validation.passwordShort'))
    .required(formMessage('validation.passwordRequired')),
});

export const forgotSchema = credentialSchema.pick(['email']);

export type RegisterForm = yup.InferType<typeof registerSchema>;
export type ForgotForm = yup.InferType<typeof forgotSchema>;
