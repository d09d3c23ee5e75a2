import { keyValueStorage } from './keyValueStorage';
import { OFFLINE_APP, USER_ACCESS_TOKEN, USER_LOGIN_TIME, USER_REF_TOKEN } from './storageKeys';

const TWO_HOURS_MS = 2 * 60 * 60 * 1000;

/** When the new token falls due for refresh: two hours on, in UTC to the second. */
export function loginTimeFrom(now: Date): string {
  return new Date(now.getTime() + TWO_HOURS_MS).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export interface IssuedTokens {
  token: string;
  reftoken: string | null | undefined;
}

/**
 * Keeps the tokens of a sign-in (or of a password change) on the device, in the order the token
 * check relies on.
 */
export async function storeSession(tokens: IssuedTokens, now: Date): Promise<void> {
  await keyValueStorage.set(USER_ACCESS_TOKEN, tokens.token);
  await keyValueStorage.set(USER_REF_TOKEN, tokens.reftoken ?? '');
  await keyValueStorage.set(OFFLINE_APP, 'true');
  await keyValueStorage.set(USER_LOGIN_TIME, loginTimeFrom(now));
}
