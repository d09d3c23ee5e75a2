// The More menu's two long actions: upload the private partition's changes, and sign out.
import type { ApolloClient } from '@apollo/client';
import { openAsync, type Store } from '@warrenkeep/objectstore';

import { keyValueStorage } from '../../app/keyValueStorage';
import { LOG_OUT, REALM_OBJECTS, type AnyAction, type CloudUserLike } from '../../app/state';
import { USER_ACCESS_TOKEN, USER_LOGIN_TIME, USER_REF_TOKEN } from '../../app/storageKeys';
import { config } from '../../records';
import { LOGOUT } from '../../server/documents';

/** Opens the private partition for the user and waits until all its local changes are uploaded. */
export async function uploadPrivateChanges(user: CloudUserLike): Promise<void> {
  const store: Store = await openAsync(config(user));
  try {
    await store.syncSession?.uploadAllLocalChanges();
  } finally {
    // The signed-in root keeps its own hold on the partition.
    store.close();
  }
}

export interface LogoutServices {
  upload: () => Promise<void>;
  client: Pick<ApolloClient, 'mutate'>;
  dispatch: (action: AnyAction) => void;
  /** Signs the cloud application's current user out. */
  logOutCloudUser: () => Promise<void>;
}

/** Uploads first, then gives up the tokens; a failed step stops the rest and is thrown. */
export async function logOut(services: LogoutServices): Promise<void> {
  await services.upload();
  const refToken = await keyValueStorage.get(USER_REF_TOKEN);
  if (refToken) {
    await services.client.mutate({ mutation: LOGOUT, variables: { refToken } });
  }
  await keyValueStorage.remove(USER_REF_TOKEN);
  await keyValueStorage.remove(USER_ACCESS_TOKEN);
  await keyValueStorage.remove(USER_LOGIN_TIME);
  services.dispatch({
    type: REALM_OBJECTS,
    payload: { user: null, private: null, public: null, app: null },
  });
  services.dispatch({ type: LOG_OUT });
  await services.logOutCloudUser();
}
