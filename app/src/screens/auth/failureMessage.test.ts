import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { CloudAppError } from '@warrenkeep/objectstore/sync';

import { registrationFailureMessage, signInFailureMessage } from './failureMessage';

const graphQLErrors = new CombinedGraphQLErrors({
  errors: [{ message: 'Invalid email or password.' }, { message: 'Second' }],
});
const failedResponse = (body: string) =>
  new ServerError('Response not successful: Received status code 400', {
    response: new Response(body, { status: 400 }),
    bodyText: body,
  });
const withBodyErrors = failedResponse('{"errors":[{"message":"Email is taken."}]}');

describe('failure messages', () => {
  it.each<[string, unknown, string, string]>([
    [
      'the first GraphQL error',
      graphQLErrors,
      'Invalid email or password.',
      'Invalid email or password.',
    ],
    ['a failed response with errors', withBodyErrors, 'Something went wrong.', 'Email is taken.'],
    [
      'a failed response of another shape',
      failedResponse('Bad gateway'),
      'Something went wrong.',
      'Something went wrong.',
    ],
    [
      'a refusal of the cloud side',
      new CloudAppError(403, 'Not allowed.'),
      'Not allowed.',
      'Not allowed.',
    ],
    [
      'no connection to the cloud side',
      new CloudAppError(0, 'No connection to the server.'),
      'Something went wrong.',
      'Something went wrong.',
    ],
    [
      'a network failure',
      new TypeError('Network request failed'),
      'Something went wrong.',
      'Something went wrong.',
    ],
    ['no error at all', undefined, 'Something went wrong.', 'Something went wrong.'],
  ])('for %s: sign-in %j, registration %j', (_case, error, signIn, registration) => {
    expect(signInFailureMessage(error)).toBe(signIn);
    expect(registrationFailureMessage(error)).toBe(registration);
  });
});
