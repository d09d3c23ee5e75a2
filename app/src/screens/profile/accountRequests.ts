import type { ApolloClient } from '@apollo/client';

import { storeSession } from '../../app/sessionTokens';
import {
  CHANGE_PASSWORD,
  DELETE_ACCOUNT,
  type ChangePasswordResult,
  type DeleteAccountResult,
} from '../../server/documents';
import type { DeletionValues, PasswordChangeValues } from './accountSchemas';

type Client = Pick<ApolloClient, 'mutate'>;

/**
 * Sets the new password and keeps this device signed in: the fresh tokens are stored as a
 * sign-in stores them, and the cloud user's own sync session (`syncToken`) is spared, so its
 * partitions go on syncing while every other device is signed out. Rejects when refused.
 */
export async function changePassword(
  client: Client,
  values: PasswordChangeValues,
  syncToken: string | null,
  now: () => Date,
): Promise<void> {
  const { data } = await client.mutate<ChangePasswordResult>({
    mutation: CHANGE_PASSWORD,
    variables: { ...values, syncToken },
  });
  if (!data) throw new Error('No answer from the server.');
  await storeSession(data.changePassword, now());
}

/** Deletes the account with all its data; rejects when refused. */
export async function deleteAccount(client: Client, values: DeletionValues): Promise<void> {
  const { data } = await client.mutate<DeleteAccountResult>({
    mutation: DELETE_ACCOUNT,
    variables: { password: values.password },
  });
  if (!data) throw new Error('No answer from the server.');
}
