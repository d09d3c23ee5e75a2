import AsyncStorage from '@react-native-async-storage/async-storage';
import { ServerError } from '@apollo/client/errors';
import { screen, waitFor } from '@testing-library/react-native';
import { Credentials } from '@warrenkeep/objectstore/sync';

import { pushService } from '../../push';
import { Register } from './Register';
import {
  authScreenTests,
  CloudAppError,
  journalStorage,
  press,
  type,
  type Answer,
} from './testSupport';

jest.mock('../../app/cloud', () => ({ getCloudApp: jest.fn() }));
jest.mock('./prefetchPartitions', () => ({
  prefetchPublicPartition: jest.fn(),
  prefetchPrivatePartition: jest.fn(),
}));

const tests = authScreenTests(new Date('2026-07-01T23:15:40.900Z'));
const openRegister = () => tests.open(Register, 'Register');

async function signUpWith(name: string, email: string, password: string) {
  type('name', name);
  type('email', email);
  type('password', password);
  await press('register-submit');
}

describe('Register', () => {
  it('refuses a five-character password with its message before anything is sent', async () => {
    const { sent } = openRegister();
    await press('register-submit');
    expect(screen.getByTestId('field-name-error')).toHaveTextContent('Name is required');
    expect(screen.getByTestId('field-email-error')).toHaveTextContent('Email is required');

    await signUpWith('Ann', 'ann@', 'abcde');
    expect(screen.getByTestId('field-email-error')).toHaveTextContent('Invalid email');
    expect(screen.getByTestId('field-password-error')).toHaveTextContent(
      'Password should be at least 6 characters',
    );
    expect(sent).toEqual([]);
    expect(tests.backEnd.cloud.registerUser).not.toHaveBeenCalled();
  });

  it('makes the account first, then its cloud user with the issued token, and prepares the partitions', async () => {
    const undo = journalStorage(tests.journal);
    const { sent } = openRegister();
    await signUpWith('Ann Breeder', 'Ann@Example.org', 'abcdef');
    await waitFor(() => expect(tests.journal).toContain('APP_LOADER:home'));
    undo();

    // The server gets the e-mail as typed and no cloud user id.
    expect(sent).toEqual([
      {
        name: 'signup',
        variables: { name: 'Ann Breeder', email: 'Ann@Example.org', password: 'abcdef' },
      },
    ]);
    const token = Credentials.apiToken('token-acc1');
    expect(tests.backEnd.cloud.registerUser).toHaveBeenCalledWith(token);
    expect(tests.backEnd.cloud.logIn).toHaveBeenCalledWith(token);
    expect(tests.journal).toEqual([
      'signup',
      'registerUser',
      'logIn',
      'set USER_ACCESS_TOKEN',
      'set USER_REF_TOKEN',
      'set OFFLINE_APP',
      'set USER_LOGIN_TIME',
      'refreshCustomData',
      'prefetchPrivate acc1',
      'prefetchPublic',
      'AUTH_SUCCESS',
      'APP_LOADER:home',
    ]);
    expect(
      await AsyncStorage.multiGet([
        'USER_ACCESS_TOKEN',
        'USER_REF_TOKEN',
        'OFFLINE_APP',
        'USER_LOGIN_TIME',
      ]),
    ).toEqual([
      ['USER_ACCESS_TOKEN', 'token-acc1'],
      ['USER_REF_TOKEN', 'ref-acc1'],
      ['OFFLINE_APP', 'true'],
      ['USER_LOGIN_TIME', '2026-07-02T01:15:40Z'],
    ]);
    expect(pushService.externalUserId).toBe('acc1');
    expect(tests.backEnd.sessions[0]?.customData).toMatchObject({ _id: 'acc1' });
    expect(screen.getByTestId('settings-placeholder')).toBeTruthy();
  });

  it('shows the form again, quietly, when the server makes no session', async () => {
    tests.backEnd.table.signup = () => ({
      data: { signup: { __typename: 'Session', id: 'acc9', token: '', reftoken: '' } },
    });
    openRegister();
    await signUpWith('Ann', 'ann@example.org', 'abcdef');
    await waitFor(() => expect(screen.getByTestId('register-submit')).not.toBeDisabled());
    expect(tests.backEnd.cloud.registerUser).not.toHaveBeenCalled();
    expect(tests.bannerMessages()).toEqual([]);
    expect(tests.journal).not.toContain('AUTH_SUCCESS');
  });

  const failedResponse = (status: number, body: string) =>
    new ServerError(`Response not successful: Received status code ${status}`, {
      response: new Response(body, { status }),
      bodyText: body,
    });

  type BackEnd = typeof tests.backEnd;
  const signupAnswers = (answer: () => Answer | Promise<Answer>) => (server: BackEnd) => {
    server.table.signup = answer;
  };
  const cloudRefuses = (error: CloudAppError) => (server: BackEnd) => {
    server.cloud.logIn.mockRejectedValueOnce(error);
  };

  it.each<[string, string, (server: BackEnd) => void]>([
    [
      'a GraphQL error',
      'This e-mail is already registered.',
      signupAnswers(() => ({
        errors: [{ message: 'This e-mail is already registered.' }, { message: 'Second' }],
      })),
    ],
    [
      'a failed response with errors in its body',
      'Too many requests.',
      signupAnswers(() =>
        Promise.reject(failedResponse(429, '{"errors":[{"message":"Too many requests."}]}')),
      ),
    ],
    [
      'a failed response without a readable body',
      'Something went wrong.',
      signupAnswers(() => Promise.reject(failedResponse(502, '<html>Bad gateway</html>'))),
    ],
    [
      'a network failure',
      'Something went wrong.',
      signupAnswers(() => Promise.reject(new TypeError('Network request failed'))),
    ],
    [
      'a refusal of the cloud side',
      'Your session has expired. Sign in again.',
      cloudRefuses(new CloudAppError(401, 'Your session has expired. Sign in again.')),
    ],
    [
      'the cloud side out of reach',
      'Something went wrong.',
      cloudRefuses(new CloudAppError(0, 'No connection to the server.')),
    ],
  ])('on %s shows the form again with the banner "%s"', async (_case, message, fail) => {
    fail(tests.backEnd);
    openRegister();
    await signUpWith('Ann', 'ann@example.org', 'abcdef');
    await waitFor(() => expect(tests.bannerMessages()).toEqual([`BANNER_VISIBLE:${message}`]));
    expect(screen.getByTestId('register-submit')).not.toBeDisabled();
    expect(screen.queryByTestId('settings-placeholder')).toBeNull();
    expect(tests.journal).not.toContain('AUTH_SUCCESS');
  });

  it('opens the sign-in', async () => {
    const { navigation } = openRegister();
    await press('register-login');
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
  });
});
