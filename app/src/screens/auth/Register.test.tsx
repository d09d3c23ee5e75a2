import AsyncStorage from '@react-native-async-storage/async-storage';
import { ServerError } from '@apollo/client/errors';
import { screen, waitFor } from '@testing-library/react-native';
import { Credentials } from '@warrenkeep/objectstore/sync';

import { getCloudApp } from '../../app/cloud';
import { pushService } from '../../push';
import { prefetchPrivatePartition, prefetchPublicPartition } from './prefetchPartitions';
import { Register } from './Register';
import {
  CloudAppError,
  fakeBackEnd,
  holdAnimationsStill,
  journalStorage,
  press,
  renderScreen,
  tableClient,
  type,
  type Answer,
  type Journal,
} from './testSupport';

jest.mock('../../app/cloud', () => ({ getCloudApp: jest.fn() }));
jest.mock('./prefetchPartitions', () => ({
  prefetchPublicPartition: jest.fn(),
  prefetchPrivatePartition: jest.fn(),
}));

holdAnimationsStill(new Date('2026-07-01T23:15:40.900Z'));

let journal: Journal;
let backEnd: ReturnType<typeof fakeBackEnd>;

beforeEach(async () => {
  await AsyncStorage.clear();
  journal = [];
  backEnd = fakeBackEnd(journal);
  jest.mocked(getCloudApp).mockResolvedValue(backEnd.cloud as never);
  jest.mocked(prefetchPrivatePartition).mockImplementation(async (_user, accountId) => {
    journal.push(`prefetchPrivate ${accountId}`);
  });
  jest.mocked(prefetchPublicPartition).mockImplementation(async () => {
    journal.push('prefetchPublic');
  });
  pushService.setExternalUserId(null);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function openRegister() {
  const server = tableClient(backEnd.table, journal);
  const { navigation } = renderScreen(Register, server.client, journal);
  return { ...server, navigation };
}

async function signUpWith(name: string, email: string, password: string) {
  type('name', name);
  type('email', email);
  type('password', password);
  await press('register-submit');
}

const bannerMessages = () => journal.filter((entry) => entry.startsWith('BANNER_VISIBLE'));

describe('Register', () => {
  it('refuses a five-character password with its message before anything is sent', async () => {
    const { sent } = openRegister();
    await press('register-submit');
    expect(screen.getByTestId('field-name-error')).toHaveTextContent('Name is required');
    expect(screen.getByTestId('field-email-error')).toHaveTextContent('Email is required');

    await signUpWith('Ann', 'ann@', 'abcde');
    expect(screen.getByTestId('field-email-error')).toHaveTextContent('Invalid email');
    expect(screen.getByTestId('field-password-error')).toHaveTextContent(
      'Password should be minium 6 character',
    );
    expect(sent).toEqual([]);
    expect(backEnd.cloud.registerUser).not.toHaveBeenCalled();
  });

  it('makes the account first, then its cloud user with the issued token, and prepares the partitions', async () => {
    const undo = journalStorage(journal);
    const { sent } = openRegister();
    await signUpWith('Ann Breeder', 'Ann@Example.org', 'abcdef');
    await waitFor(() => expect(journal).toContain('APP_LOADER:home'));
    undo();

    // The server gets the e-mail as typed and no cloud user id.
    expect(sent).toEqual([
      {
        name: 'signup',
        variables: { name: 'Ann Breeder', email: 'Ann@Example.org', password: 'abcdef' },
      },
    ]);
    const token = Credentials.apiToken('token-acc1');
    expect(backEnd.cloud.registerUser).toHaveBeenCalledWith(token);
    expect(backEnd.cloud.logIn).toHaveBeenCalledWith(token);
    expect(journal).toEqual([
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
    expect(backEnd.sessions[0]?.customData).toMatchObject({ _id: 'acc1' });
    expect(screen.getByTestId('settings-placeholder')).toBeTruthy();
  });

  it('shows the form again, quietly, when the server makes no session', async () => {
    backEnd.table.signup = () => ({
      data: { signup: { __typename: 'Session', id: 'acc9', token: '', reftoken: '' } },
    });
    openRegister();
    await signUpWith('Ann', 'ann@example.org', 'abcdef');
    await waitFor(() => expect(screen.getByTestId('register-submit')).not.toBeDisabled());
    expect(backEnd.cloud.registerUser).not.toHaveBeenCalled();
    expect(bannerMessages()).toEqual([]);
    expect(journal).not.toContain('AUTH_SUCCESS');
  });

  const failedResponse = (status: number, body: string) =>
    new ServerError(`Response not successful: Received status code ${status}`, {
      response: new Response(body, { status }),
      bodyText: body,
    });

  type BackEnd = typeof backEnd;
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
    fail(backEnd);
    openRegister();
    await signUpWith('Ann', 'ann@example.org', 'abcdef');
    await waitFor(() => expect(bannerMessages()).toEqual([`BANNER_VISIBLE:${message}`]));
    expect(screen.getByTestId('register-submit')).not.toBeDisabled();
    expect(screen.queryByTestId('settings-placeholder')).toBeNull();
    expect(journal).not.toContain('AUTH_SUCCESS');
  });

  it('opens the sign-in', async () => {
    const { navigation } = openRegister();
    await press('register-login');
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
  });
});
