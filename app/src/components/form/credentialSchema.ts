import * as yup from 'yup';

/** The sign-in credentials: each message shows under its field. */
export const credentialSchema = yup.object({
  email: yup.string().required('Required').email('Invalid email'),
  password: yup.string().required('Required'),
});

export type Credentials = yup.InferType<typeof credentialSchema>;
