import type { ApolloClient } from '@apollo/client';

import { REF_TOKEN, type RefTokenResult } from '../../server/documents';
import { keyValueStorage } from '../keyValueStorage';
import { log } from '../log';
import { loginTimeFrom } from '../sessionTokens';
import { OFFLINE_APP, USER_ACCESS_TOKEN, USER_LOGIN_TIME, USER_REF_TOKEN } from '../storageKeys';

export const TOKEN_CHECK_INTERVAL_MS = 25_000;

export interface TokenCheckDeps {
  client: Pick<ApolloClient, 'mutate'>;
  /** Whether the cloud application has a signed-in current user now. */
  hasSignedInUser(): boolean;
  signOut(): void;
  now?: () => Date;
}

/** One run of the check; `refreshing` keeps two refreshes from overlapping. */
export function createTokenCheck(deps: TokenCheckDeps) {
  let refreshing = false;
  const now = deps.now ?? (() => new Date());

  async function refresh(refreshToken: string | null): Promise<void> {
    if (!refreshToken) return;
    refreshing = true;
    try {
      const token = await keyValueStorage.get(USER_ACCESS_TOKEN);
      const answer = await deps.client.mutate<RefTokenResult>({
        mutation: REF_TOKEN,
        variables: { refToken: refreshToken, token },
      });
      const fresh = answer.data?.refToken.token;
      if (!fresh) throw new Error('The server gave no token');
      await keyValueStorage.set(USER_ACCESS_TOKEN, fresh);
      refreshing = false;
      await keyValueStorage.set(USER_LOGIN_TIME, loginTimeFrom(now()));
    } catch (error) {
      log.error('error', { error });
    } finally {
      refreshing = false;
    }
  }

  return async function check(): Promise<void> {
    const [loginTime, refreshToken, offlineApp] = await Promise.all([
      keyValueStorage.get(USER_LOGIN_TIME),
      keyValueStorage.get(USER_REF_TOKEN),
      keyValueStorage.get(OFFLINE_APP),
    ]);
    const due = loginTime ? Date.parse(loginTime) : Number.NaN;
    if (!refreshing && !Number.isNaN(due) && now().getTime() > due && deps.hasSignedInUser()) {
      await refresh(refreshToken);
    }
    if (!offlineApp && !deps.hasSignedInUser()) {
      await keyValueStorage.remove(USER_REF_TOKEN);
      await keyValueStorage.remove(USER_ACCESS_TOKEN);
      await keyValueStorage.remove(USER_LOGIN_TIME);
      deps.signOut();
    }
  };
}
