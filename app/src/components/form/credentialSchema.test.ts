/*
 * Runs the credential schema through the same kind of resolver a form uses and compares the
 * message each field would show.
 */
import { yupResolver } from '@hookform/resolvers/yup';

import { credentialSchema } from './credentialSchema';

const resolve = yupResolver(credentialSchema);

/**
 * Reduces the resolver's errors to one message per field; valid input gives an empty object.
 */
async function messages(values: { email: string; password: string }) {
  const result = await resolve(values, undefined, { fields: {}, shouldUseNativeValidation: false });
  return Object.fromEntries(
    Object.entries(result.errors).map(([name, error]) => [name, error?.message]),
  );
}

describe('credentialSchema', () => {
  // An empty email reports "Required", not "Invalid email".
  it.each([
    [
      { email: '', password: '' },
      { email: 'Required', password: 'Required' },
    ],
    [{ email: 'breeder', password: 'secret' }, { email: 'Invalid email' }],
    [{ email: 'breeder@example.org', password: '' }, { password: 'Required' }],
    [{ email: 'breeder@example.org', password: 'secret' }, {}],
  ])('for %j shows %j', async (values, expected) => {
    expect(await messages(values)).toEqual(expected);
  });
});
