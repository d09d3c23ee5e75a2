import { openAsync, type StoreConfig } from '@warrenkeep/objectstore';

import { config, publicConfig, type SignedInUser } from '../../records';

const waitForDownload = { type: 'downloadBeforeOpen' } as const;

function waitingFor(partition: StoreConfig, partitionValue?: string): StoreConfig {
  if (!partition.sync) return partition;
  return {
    ...partition,
    sync: {
      ...partition.sync,
      partitionValue: partitionValue ?? partition.sync.partitionValue,
      newFileBehavior: waitForDownload,
      existingFileBehavior: waitForDownload,
    },
  };
}

// Opening with a wait fills the local file, so the signed-in root's own opening finds the data.
async function prefetch(partition: StoreConfig, partitionValue?: string): Promise<void> {
  const store = await openAsync(waitingFor(partition, partitionValue));
  store.close();
}

/** Opens the public partition for the cloud user, waiting for its download, and closes it. */
export function prefetchPublicPartition(user: SignedInUser): Promise<void> {
  return prefetch(publicConfig(user));
}

/** Opens the account's private partition (its value is the account id), waiting, and closes it. */
export function prefetchPrivatePartition(user: SignedInUser, accountId: string): Promise<void> {
  return prefetch(config(user), accountId);
}
