/*
 * Creates accounts and signs in over the server's GraphQL API, for suites that need a known user.
 */
import { expect } from 'vitest';

import { LOGIN, SIGNUP, type LoginResult, type SignupResult } from './documents';
import type { ServerAddress } from './testServer';

export const PASSWORD = 'correct horse';

let counter = 0;
/** A fresh, valid e-mail for each call. */
export function uniqueEmail(prefix = 'breeder'): string {
  // The counter keeps two calls within one millisecond apart; the time keeps apart copies of this
  // module that each count from 1.
  counter += 1;
  return `${prefix}${counter}.${Date.now()}@example.com`;
}

export async function signUp(
  server: ServerAddress,
  {
    email = uniqueEmail(),
    password = PASSWORD,
    name = 'Ada',
    owner_id = null as string | null,
  } = {},
) {
  const answer = await server.graphql<SignupResult>(SIGNUP, { email, password, name, owner_id });
  expect(answer.errors).toBeUndefined();
  // The e-mail and password go back too, so a test can log in again with defaults it never chose.
  return { email, password, ...answer.data!.signup };
}

export function logIn(
  server: ServerAddress,
  email: string,
  password: string,
  ref: boolean | null = true,
) {
  return server.graphql<LoginResult>(LOGIN, { email, password, ref });
}

export function firstError(answer: {
  errors?: { message: string; extensions?: { code?: string } }[];
}) {
  // A missing and an empty error list both give undefined.
  const [error] = answer.errors ?? [];
  return error ? { message: error.message, code: error.extensions?.code } : undefined;
}
