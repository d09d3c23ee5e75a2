import AsyncStorage from '@react-native-async-storage/async-storage';

import { OFFLINE_APP, USER_ACCESS_TOKEN, USER_LOGIN_TIME, USER_REF_TOKEN } from '../storageKeys';
import { loginTimeFrom } from '../sessionTokens';
import { createTokenCheck } from './tokenCheck';

const at = (iso: string) => () => new Date(iso);

function setup({ signedIn = true, answer = 'fresh' as string | Error } = {}) {
  const mutate = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return { data: { refToken: { token: answer } } };
  });
  const signOut = jest.fn();
  return {
    mutate,
    signOut,
    deps: { client: { mutate } as never, hasSignedInUser: () => signedIn, signOut },
  };
}

describe('token check', () => {
  let log: jest.SpyInstance;
  beforeEach(async () => {
    log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      [USER_ACCESS_TOKEN, 'old'],
      [USER_REF_TOKEN, 'refresh'],
      [OFFLINE_APP, 'true'],
    ]);
  });
  afterEach(() => log.mockRestore());

  it('never refreshes without a stored login time', async () => {
    const { mutate, deps } = setup();
    await createTokenCheck({ ...deps, now: at('2030-01-01T00:00:00Z') })();
    expect(mutate).not.toHaveBeenCalled();
  });

  it('waits until the login time has passed, then refreshes and moves it two hours on', async () => {
    await AsyncStorage.setItem(USER_LOGIN_TIME, '2026-12-22T12:00:00Z');
    const { mutate, deps } = setup();
    await createTokenCheck({ ...deps, now: at('2026-12-22T11:59:59Z') })();
    expect(mutate).not.toHaveBeenCalled();

    await createTokenCheck({ ...deps, now: at('2026-12-22T12:00:01Z') })();
    expect(mutate).toHaveBeenCalledWith(
      expect.objectContaining({ variables: { refToken: 'refresh', token: 'old' } }),
    );
    expect(await AsyncStorage.getItem(USER_ACCESS_TOKEN)).toBe('fresh');
    expect(await AsyncStorage.getItem(USER_LOGIN_TIME)).toBe('2026-12-22T14:00:01Z');
  });

  it('keeps the stored token and time when the refresh fails', async () => {
    await AsyncStorage.setItem(USER_LOGIN_TIME, '2026-12-22T12:00:00Z');
    const { deps } = setup({ answer: new Error('offline') });
    await createTokenCheck({ ...deps, now: at('2026-12-22T13:00:00Z') })();
    expect(await AsyncStorage.getItem(USER_ACCESS_TOKEN)).toBe('old');
    expect(await AsyncStorage.getItem(USER_LOGIN_TIME)).toBe('2026-12-22T12:00:00Z');
    expect(log).toHaveBeenCalledWith('error', expect.any(Error));
  });

  it('signs out when the cloud user is gone and the app was never signed in here', async () => {
    await AsyncStorage.removeItem(OFFLINE_APP);
    const { signOut, deps } = setup({ signedIn: false });
    await createTokenCheck(deps)();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.multiGet([USER_ACCESS_TOKEN, USER_REF_TOKEN])).toEqual([
      [USER_ACCESS_TOKEN, null],
      [USER_REF_TOKEN, null],
    ]);
  });

  it('writes the due time in UTC to the second', () => {
    expect(loginTimeFrom(new Date('2026-12-22T10:15:30.789Z'))).toBe('2026-12-22T12:15:30Z');
  });
});
