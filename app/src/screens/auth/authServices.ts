import type { ApolloClient } from '@apollo/client';
import type { Credentials, CustomData } from '@warrenkeep/objectstore/sync';
import type { Dispatch } from 'react';

import type { AnyAction } from '../../app/state';

/** The signed-in cloud user, as sign-in and registration use it. */
export interface CloudSession {
  readonly id: string;
  readonly customData: CustomData;
  refreshCustomData(): Promise<CustomData>;
}

/** What these screens need of the cloud handle: users made and signed in by an API token. */
export interface CloudAccounts {
  registerUser(credentials: Credentials): Promise<{ id: string }>;
  logIn(credentials: Credentials): Promise<CloudSession>;
}

export interface AuthServices {
  client: Pick<ApolloClient, 'mutate'>;
  cloud: () => Promise<CloudAccounts>;
  dispatch: Dispatch<AnyAction>;
  now: () => Date;
}

/** The busy look-alike shown instead of the form while an account is prepared. */
export type WaitingScreen = 'settings' | 'home';
