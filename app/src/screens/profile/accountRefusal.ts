import { ServerError } from '@apollo/client/errors';

import { apiRefusalOf } from '../../server/apiErrors';

/** What an account form does about a failed request. */
export type AccountFailure =
  /** Says under the field what is wrong with it. */
  | { kind: 'field'; field: string; key: string }
  /** Says it in the error banner. */
  | { kind: 'banner'; key: string }
  /** The request did not reach the back end: the network dialog. */
  | { kind: 'network' }
  /** The account is gone: the root is signing the device out already. */
  | { kind: 'gone' };

/**
 * The form's reading of a refused request. The back end's messages are English, so each is told
 * by its code and field in the user's language; `fields` gives the text of each field the form
 * has, by the name the back end gives it.
 */
export function accountFailureOf(
  error: unknown,
  fields: Readonly<Record<string, string>>,
): AccountFailure {
  const refusal = apiRefusalOf(error);
  if (!refusal) {
    // A server that answered, if not with GraphQL, was reached: that is no network failure.
    return ServerError.is(error)
      ? { kind: 'banner', key: 'general.somethingWrong' }
      : { kind: 'network' };
  }
  switch (refusal.code) {
    case 'BAD_USER_INPUT': {
      const key = refusal.field ? fields[refusal.field] : undefined;
      return key && refusal.field
        ? { kind: 'field', field: refusal.field, key }
        : { kind: 'banner', key: 'general.somethingWrong' };
    }
    case 'TOO_MANY_REQUESTS':
      return { kind: 'banner', key: 'account.tooManyTries' };
    case 'UNAUTHENTICATED':
      return { kind: 'banner', key: 'account.signInAgain' };
    case 'ACCOUNT_DELETED':
      return { kind: 'gone' };
    default:
      return { kind: 'banner', key: 'general.somethingWrong' };
  }
}
