import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { i18n } from '../../app/i18n';
import { exportFailureMessage } from './exportFailure';

const t = i18n.t.bind(i18n);

describe('what a failed export says', () => {
  it.each<[string, unknown, string]>([
    [
      'the back end’s first message',
      new CombinedGraphQLErrors({
        errors: [{ message: 'Unknown card size "3": choose 1 or 2.' }, { message: 'second' }],
      }),
      'Unknown card size "3": choose 1 or 2.',
    ],
    [
      'a download the server refused',
      new Error('This file has expired.'),
      'This file has expired.',
    ],
    [
      'no answer at all',
      new TypeError('Failed to fetch'),
      'The server could not be reached. Check your connection and try again.',
    ],
    [
      'a failed answer with GraphQL’s errors in its body',
      new ServerError('Response not successful', {
        response: new Response('', { status: 400 }),
        bodyText: JSON.stringify({ errors: [{ message: 'Bad pedigree' }] }),
      }),
      'Bad pedigree',
    ],
    ['anything else', 'odd', 'Something went wrong.'],
  ])('%s', (_case, error, expected) => {
    expect(exportFailureMessage(error, t)).toBe(expected);
  });
});
