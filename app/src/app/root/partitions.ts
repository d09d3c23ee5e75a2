import { open, openAsync, type Store, type StoreConfig } from '@warrenkeep/objectstore';

/** Opens the account, private and public partitions in that order. */
export async function openPartitions(
  configs: { user: StoreConfig; private: StoreConfig; public: StoreConfig },
  waitForEach: boolean,
): Promise<{ user: Store; private: Store; public: Store }> {
  const openOne = (config: StoreConfig) =>
    waitForEach ? openAsync(config) : Promise.resolve(open(config));
  const user = await openOne(configs.user);
  const privateStore = await openOne(configs.private);
  const publicStore = await openOne(configs.public);
  return { user, private: privateStore, public: publicStore };
}
