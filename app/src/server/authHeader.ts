import { keyValueStorage } from '../app/keyValueStorage';
import { USER_ACCESS_TOKEN, USER_LOGIN_TIME } from '../app/storageKeys';

const ONE_HOUR_MS = 60 * 60 * 1000;

/**
 * The token is sent until one hour past the stored login time (itself two hours after issue).
 * Without a login time the token is always sent; without a token no header is added.
 */
export function authorizationFor(
  token: string | null,
  loginTime: string | null,
  now: Date = new Date(),
): string | null {
  if (!token) return null;
  if (loginTime) {
    const due = Date.parse(loginTime);
    if (!Number.isNaN(due) && now.getTime() > due + ONE_HOUR_MS) return null;
  }
  return 'Bearer ' + token;
}

export async function authHeaders(
  headers: Record<string, string> | undefined,
  now: Date = new Date(),
): Promise<Record<string, string>> {
  const [token, loginTime] = await Promise.all([
    keyValueStorage.get(USER_ACCESS_TOKEN),
    keyValueStorage.get(USER_LOGIN_TIME),
  ]);
  // A request that brings its own credential (sign-in before the token is stored) keeps it.
  const own = Object.keys(headers ?? {}).some((name) => name.toLowerCase() === 'authorization');
  const authorization = own ? null : authorizationFor(token, loginTime, now);
  return authorization ? { ...headers, Authorization: authorization } : { ...headers };
}
