import AsyncStorage from '@react-native-async-storage/async-storage';

import { USER_ACCESS_TOKEN, USER_LOGIN_TIME } from '../app/storageKeys';
import { authHeaders, authorizationFor } from './authHeader';

const loginTime = '2026-12-22T10:00:00Z';
const at = (iso: string) => new Date(iso);

describe('authorization header rule', () => {
  it.each([
    ['no token', null, loginTime, '2026-12-22T09:00:00Z', null],
    ['a token and no login time, long after', 'tok', null, '2030-01-01T00:00:00Z', 'Bearer tok'],
    ['before the login time', 'tok', loginTime, '2026-12-22T09:59:59Z', 'Bearer tok'],
    ['within the hour after it', 'tok', loginTime, '2026-12-22T10:59:59Z', 'Bearer tok'],
    ['exactly one hour after it', 'tok', loginTime, '2026-12-22T11:00:00Z', 'Bearer tok'],
    ['past one hour after it', 'tok', loginTime, '2026-12-22T11:00:01Z', null],
    ['long after it', 'tok', loginTime, '2026-12-23T10:00:00Z', null],
  ])('%s', (_case, token, time, now, expected) => {
    expect(authorizationFor(token, time, at(now))).toBe(expected);
  });

  it('reads the stored token and keeps the headers a request already has', async () => {
    await AsyncStorage.multiSet([
      [USER_ACCESS_TOKEN, 'stored'],
      [USER_LOGIN_TIME, loginTime],
    ]);
    expect(await authHeaders({ 'x-a': '1' }, at('2026-12-22T10:30:00Z'))).toEqual({
      'x-a': '1',
      Authorization: 'Bearer stored',
    });
    expect(await authHeaders({ 'x-a': '1' }, at('2026-12-22T12:00:00Z'))).toEqual({ 'x-a': '1' });
    expect(await authHeaders({ authorization: 'Bearer own' }, at('2026-12-22T10:30:00Z'))).toEqual({
      authorization: 'Bearer own',
    });
    await AsyncStorage.clear();
    expect(await authHeaders(undefined)).toEqual({});
  });
});
