import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import { Credentials } from '@warrenkeep/objectstore/sync';

import { pushService } from '../../push';
import { Login } from './Login';
import {
  authScreenTests,
  CloudAppError,
  deferred,
  journalStorage,
  press,
  type,
} from './testSupport';

jest.mock('../../app/cloud', () => ({ getCloudApp: jest.fn() }));
jest.mock('./prefetchPartitions', () => ({
  prefetchPublicPartition: jest.fn(),
  prefetchPrivatePartition: jest.fn(),
}));

const SIGN_IN_TIME = new Date('2026-03-29T00:30:15.250Z');

const tests = authScreenTests(SIGN_IN_TIME);
const openLogin = () => tests.open(Login, 'Login');

async function signInWith(email: string, password: string) {
  type('email', email);
  type('password', password);
  await press('login-submit');
}

describe('Login', () => {
  it('asks for both fields before anything is sent, and sends any non-empty password', async () => {
    const { sent } = openLogin();
    await press('login-submit');
    expect(screen.getByTestId('field-email-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('field-password-error')).toHaveTextContent('Required');
    type('email', 'not-an-address');
    await press('login-submit');
    expect(screen.getByTestId('field-email-error')).toHaveTextContent('Invalid email');
    expect(sent).toEqual([]);

    tests.backEnd.addAccount({ email: 'doe@example.org', password: 'x' });
    await signInWith('Doe@Example.org', 'x');
    expect(sent[0]).toEqual({
      name: 'login',
      variables: { email: 'Doe@Example.org', password: 'x', ref: true },
    });
  });

  it('gives an account without a cloud user one at its first sign-in, and skips that later', async () => {
    const account = tests.backEnd.addAccount({ email: 'doe@example.org', password: 'secret1' });
    const first = openLogin();
    await signInWith('doe@example.org', 'secret1');
    await waitFor(() => expect(tests.journal).toContain('APP_LOADER:login'));
    const token = Credentials.apiToken(`token-${account.id}`);
    expect(tests.backEnd.cloud.registerUser).toHaveBeenCalledWith(token);
    expect(tests.backEnd.cloud.logIn).toHaveBeenCalledWith(token);
    expect(first.sent.map((each) => each.name)).toEqual(['login', 'updateRealmId']);
    expect(first.sent[1]?.variables).toEqual({
      user_id: account.id,
      owner_id: `cloud-${account.id}`,
    });
    expect(tests.journal.slice(0, 6)).toEqual([
      'login',
      'registerUser',
      'logIn',
      'updateRealmId',
      'refreshCustomData',
      'prefetchPublic',
    ]);
    screen.unmount();

    tests.journal.length = 0;
    tests.backEnd.cloud.registerUser.mockClear();
    const next = openLogin();
    await signInWith('doe@example.org', 'secret1');
    await waitFor(() => expect(tests.journal).toContain('APP_LOADER:login'));
    expect(tests.backEnd.cloud.registerUser).not.toHaveBeenCalled();
    expect(next.sent.map((each) => each.name)).toEqual(['login']);
    expect(tests.journal).not.toContain('refreshCustomData');
  });

  it('shows the settings placeholder while the cloud user is made, then the home placeholder', async () => {
    tests.backEnd.addAccount({ email: 'doe@example.org', password: 'secret1' });
    const registering = deferred<{ id: string }>();
    const signingIn = deferred<never>();
    const register = tests.backEnd.cloud.registerUser.getMockImplementation()!;
    const logIn = tests.backEnd.cloud.logIn.getMockImplementation()!;
    tests.backEnd.cloud.registerUser.mockImplementationOnce(async (credentials) => {
      await registering.promise;
      return register(credentials);
    });
    tests.backEnd.cloud.logIn.mockImplementationOnce(async (credentials) => {
      await signingIn.promise;
      return logIn(credentials);
    });
    openLogin();
    await signInWith('doe@example.org', 'secret1');
    await waitFor(() => expect(screen.getByTestId('settings-placeholder')).toBeTruthy());
    registering.resolve({ id: 'ignored' });
    await waitFor(() => expect(screen.getByTestId('placeholder-home')).toBeTruthy());
    expect(screen.queryByTestId('settings-placeholder')).toBeNull();
    signingIn.reject(new CloudAppError(503, 'The sync service is busy.'));
    await waitFor(() => expect(screen.getByTestId('login-submit')).toBeTruthy());
    expect(tests.bannerMessages()).toEqual(['BANNER_VISIBLE:The sync service is busy.']);
  });

  it('stores the tokens in order with a login time two hours on in UTC, then reports the sign-in', async () => {
    const account = tests.backEnd.addAccount({
      email: 'doe@example.org',
      password: 'secret1',
      owner_id: 'cloud-acc1',
    });
    const undo = journalStorage(tests.journal);
    openLogin();
    await signInWith('doe@example.org', 'secret1');
    await waitFor(() => expect(tests.journal).toContain('APP_LOADER:login'));
    undo();

    expect(tests.journal.slice(tests.journal.indexOf('prefetchPublic'))).toEqual([
      'prefetchPublic',
      'set USER_ACCESS_TOKEN',
      'set USER_REF_TOKEN',
      'set OFFLINE_APP',
      'set USER_LOGIN_TIME',
      'AUTH_SUCCESS',
      'APP_LOADER:login',
    ]);
    const stored = Object.fromEntries(
      await AsyncStorage.multiGet(['USER_ACCESS_TOKEN', 'USER_REF_TOKEN', 'OFFLINE_APP']),
    );
    expect(stored).toEqual({
      USER_ACCESS_TOKEN: `token-${account.id}`,
      USER_REF_TOKEN: `ref-${account.id}`,
      OFFLINE_APP: 'true',
    });
    // Two hours after the sign-in, in UTC to the second, whatever the device's zone.
    expect(await AsyncStorage.getItem('USER_LOGIN_TIME')).toBe('2026-03-29T02:30:15Z');
    expect(pushService.externalUserId).toBe(account.id);
    // It keeps waiting for the signed-in root to take over.
    expect(screen.getByTestId('placeholder-home')).toBeTruthy();
  });

  it.each([
    ['a wrong password', 'Invalid email or password.', 'wrong'],
    ['a network failure', 'Something went wrong.', 'network'],
  ])('on %s shows the form again with the banner "%s"', async (_case, message, password) => {
    tests.backEnd.addAccount({ email: 'doe@example.org', password: 'secret1' });
    if (password === 'network') {
      tests.backEnd.table.login = () => Promise.reject(new TypeError('Network request failed'));
    }
    openLogin();
    await signInWith('doe@example.org', password);
    await waitFor(() => expect(tests.bannerMessages()).toEqual([`BANNER_VISIBLE:${message}`]));
    expect(screen.getByTestId('login-submit')).not.toBeDisabled();
    expect(tests.backEnd.cloud.logIn).not.toHaveBeenCalled();
    expect(tests.journal).not.toContain('AUTH_SUCCESS');
  });

  it('keeps a failed sign-in’s banner until the user changes a field', async () => {
    tests.backEnd.addAccount({ email: 'doe@example.org', password: 'secret1' });
    const { currentState } = openLogin();
    await signInWith('doe@example.org', 'wrong');
    await waitFor(() => expect(currentState().app.banner).toMatchObject({ visible: true }));
    // No time takes it down: the banner holds it until the form changes.
    expect(currentState().app.banner).toMatchObject({
      content: 'Invalid email or password.',
      sticky: true,
    });
    type('email', 'doe@example.org');
    expect(tests.journal).not.toContain('BANNER_HIDE');
    type('password', 'secret');
    await waitFor(() => expect(currentState().app.banner.visible).toBe(false));
    expect(tests.journal.at(-1)).toBe('BANNER_HIDE');
  });

  it('opens the password reset and the registration', async () => {
    const { navigation } = openLogin();
    await press('login-forgot');
    await press('login-sign-up');
    expect(navigation.navigate.mock.calls).toEqual([['Forgot'], ['Register']]);
  });
});
