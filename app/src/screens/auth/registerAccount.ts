import { Credentials } from '@warrenkeep/objectstore/sync';

import { APP_LOADER, AUTH_SUCCESS } from '../../app/state';
import { pushService } from '../../push';
import { SIGNUP, type SignupResult } from '../../server/documents';
import type { AuthServices, WaitingScreen } from './authServices';
import { prefetchPrivatePartition, prefetchPublicPartition } from './prefetchPartitions';
import { storeSession } from '../../app/sessionTokens';

export interface RegisterValues {
  name: string;
  email: string;
  password: string;
}

export type Registered =
  | { kind: 'signed-in'; accountId: string; cloudUserId: string; cloudEmail: string }
  /** The server made no session: the form shows again. */
  | { kind: 'no-token' };

/**
 * Makes the server account first, then the cloud user with the token the server issued for
 * it, signs that user in and prepares the partitions. Rejects at the first failed step.
 */
export async function registerAccount(
  values: RegisterValues,
  services: AuthServices,
  show: (screen: WaitingScreen) => void,
): Promise<Registered> {
  const { client, dispatch } = services;
  // Every account made on this app is known to the cloud side by its e-mail in lower case.
  const cloudEmail = values.email.toLowerCase();
  const { data } = await client.mutate<SignupResult>({
    mutation: SIGNUP,
    variables: { name: values.name, email: values.email, password: values.password },
  });
  const account = data?.signup;
  if (!account?.token) return { kind: 'no-token' };

  const credentials = Credentials.apiToken(account.token);
  const cloud = await services.cloud();
  await cloud.registerUser(credentials);
  show('settings');
  const user = await cloud.logIn(credentials);

  await storeSession(account, services.now());
  pushService.setExternalUserId(account.id);
  await user.refreshCustomData();
  await prefetchPrivatePartition(user, account.id);
  await prefetchPublicPartition(user);
  dispatch({ type: AUTH_SUCCESS });
  dispatch({ type: APP_LOADER, payload: 'home' });
  return { kind: 'signed-in', accountId: account.id, cloudUserId: user.id, cloudEmail };
}
