import * as yup from 'yup';

import { credentialSchema } from '../../components/form';

export { credentialSchema as loginSchema };

export const registerSchema = yup.object({
  name: yup.string().required('Name is required'),
  email: yup.string().required('Email is required').email('Invalid email'),
  // No other rule on purpose: no maximum, no character classes.
  password: yup
    .string()
    .min(6, 'Password should be at least 6 characters')
    .required('Password is required'),
});

export const forgotSchema = credentialSchema.pick(['email']);

export type RegisterForm = yup.InferType<typeof registerSchema>;
export type ForgotForm = yup.InferType<typeof forgotSchema>;
