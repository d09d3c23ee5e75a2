import type { StoreConfig, SyncConfig, SyncUserLike } from '@warrenkeep/objectstore';
import { partitionValueOf, SCHEMA_VERSION } from '@warrenkeep/records';

import { deviceStorage } from './deviceStorage';
import { accountSchemas, privateSchemas, publicSchemas } from './schemas';
import { storeLogger } from './storeLog';
import type { MaybeUser } from './signedInUser';

export { SCHEMA_VERSION };

const openImmediately = { type: 'openImmediately' } as const;

type SyncErrorHandler = NonNullable<SyncConfig['onError']>;

const ignoreSyncError: SyncErrorHandler = () => undefined;

// The cloud user itself goes along: a store opened with a signed-in one syncs as that user.
function syncUser(user: MaybeUser): SyncUserLike {
  return user && typeof user.id === 'string' ? (user as SyncUserLike) : { id: '' };
}

/** The private partition: all of the user's records. */
export function config(user: MaybeUser, onError: SyncErrorHandler = ignoreSyncError): StoreConfig {
  return {
    schema: privateSchemas(user),
    schemaVersion: SCHEMA_VERSION,
    logger: storeLogger,
    storage: deviceStorage,
    sync: {
      user: syncUser(user),
      partitionValue: partitionValueOf('private', user?.customData),
      schemaVersion: SCHEMA_VERSION,
      newFileBehavior: openImmediately,
      existingFileBehavior: openImmediately,
      onError,
    },
  };
}

/** The account partition: the user's account record. */
export function userConfig(
  user: MaybeUser,
  onError: SyncErrorHandler = ignoreSyncError,
): StoreConfig {
  return {
    schema: accountSchemas(user),
    schemaVersion: SCHEMA_VERSION,
    logger: storeLogger,
    storage: deviceStorage,
    sync: {
      user: syncUser(user),
      partitionValue: partitionValueOf('account', user?.customData),
      schemaVersion: SCHEMA_VERSION,
      newFileBehavior: openImmediately,
      existingFileBehavior: openImmediately,
      onError,
    },
  };
}

/** The public partition, written by the back end only. */
export function publicConfig(
  user: MaybeUser,
  onError: SyncErrorHandler = ignoreSyncError,
): StoreConfig {
  return {
    schema: publicSchemas(user),
    schemaVersion: SCHEMA_VERSION,
    logger: storeLogger,
    storage: deviceStorage,
    sync: {
      user: syncUser(user),
      partitionValue: partitionValueOf('public', user?.customData),
      onError,
    },
  };
}
