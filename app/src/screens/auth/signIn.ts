import { Credentials } from '@warrenkeep/objectstore/sync';

import { APP_LOADER, AUTH_SUCCESS } from '../../app/state';
import { pushService } from '../../push';
import { LOGIN, UPDATE_REALM_ID, type LoginResult } from '../../server/documents';
import type { AuthServices, WaitingScreen } from './authServices';
import { cloudEmailFor } from './cloudEmail';
import { prefetchPublicPartition } from './prefetchPartitions';
import { storeSession } from '../../app/sessionTokens';

export interface SignInValues {
  email: string;
  password: string;
}

export interface SignedIn {
  accountId: string;
  cloudUserId: string;
  /** The e-mail as the cloud side knows the account; no longer part of the credential. */
  cloudEmail: string;
}

/**
 * Signs in with the server, then signs the cloud user in with the API's token, so that the
 * signed-in root finds a user and opens the partitions. Rejects at the first failed step.
 */
export async function signIn(
  values: SignInValues,
  services: AuthServices,
  show: (screen: WaitingScreen) => void,
): Promise<SignedIn> {
  const { client, dispatch } = services;
  const { data } = await client.mutate<LoginResult>({
    mutation: LOGIN,
    variables: { email: values.email, password: values.password, ref: true },
  });
  if (!data) throw new Error('No answer from the server.');
  const account = data.login;
  const cloudEmail = cloudEmailFor(values.email, account.createdAt);
  const credentials = Credentials.apiToken(account.token);
  const cloud = await services.cloud();

  const firstOnThisApp = !account.owner_id;
  if (firstOnThisApp) {
    show('settings');
    await cloud.registerUser(credentials);
  }
  show('home');
  const user = await cloud.logIn(credentials);
  if (firstOnThisApp) {
    // The token is not stored yet: this request carries it itself.
    await client.mutate({
      mutation: UPDATE_REALM_ID,
      variables: { user_id: account.id, owner_id: user.id },
      context: { headers: { Authorization: `Bearer ${account.token}` } },
    });
    await user.refreshCustomData();
  }
  await prefetchPublicPartition(user);

  await storeSession(account, services.now());
  pushService.setExternalUserId(account.id);
  dispatch({ type: AUTH_SUCCESS });
  dispatch({ type: APP_LOADER, payload: 'login' });
  return { accountId: account.id, cloudUserId: user.id, cloudEmail };
}
