import { StoreError } from './errors';
import type { StoreStorage } from './persistence';
import { compileSchema } from './schema';
import { Store } from './store';
import { isSyncCapable, type StoreConfig } from './storeConfig';
import { asSyncedStore } from './sync/storeAdapter';
import { SyncSession } from './sync/syncSession';

// The registry of open stores: one Store per file, shared by every holder until the last closes.
const openStores = new WeakMap<StoreStorage, Map<string, Store>>();
let fallbackStorage: StoreStorage | null = null;

/** The storage used when a configuration names none. */
export function setDefaultStorage(storage: StoreStorage | null): void {
  fallbackStorage = storage;
}

function safeName(text: string): string {
  return text.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16)}`);
}

/** The store file of a configuration. */
export function storePath(config: Pick<StoreConfig, 'path' | 'sync'>): string {
  if (config.path) return config.path;
  if (config.sync) {
    return `u-${safeName(config.sync.user.id)}-p-${safeName(config.sync.partitionValue)}.store`;
  }
  return 'default.store';
}

function storageOf(config: Pick<StoreConfig, 'storage'>): StoreStorage {
  const storage = config.storage ?? fallbackStorage;
  if (!storage) {
    throw new StoreError('no-storage', 'No storage is configured for the object store');
  }
  return storage;
}

/** Opens a store from its local file at once; a store already open there is shared. */
export function open(config: StoreConfig): Store {
  const storage = storageOf(config);
  const path = storePath(config);
  const types = compileSchema(config.schema);
  const schemaVersion = config.schemaVersion ?? 0;
  const readOnly = config.readOnly === true;
  let byPath = openStores.get(storage);
  if (!byPath) {
    byPath = new Map();
    openStores.set(storage, byPath);
  }
  const existing = byPath.get(path);
  if (existing) {
    if (!existing.matches(types, schemaVersion, readOnly)) {
      throw new StoreError(
        'config-mismatch',
        `The store "${path}" is already open with another schema or mode`,
      );
    }
    existing.retain();
    return existing;
  }
  const adapter = storage.openFile(path, { readOnly, schemaVersion });
  let store: Store;
  const registry = byPath;
  try {
    store = new Store(config, storage, path, types, adapter, () => {
      if (registry.get(path) === store) registry.delete(path);
    });
  } catch (error) {
    adapter.close();
    throw error;
  }
  registry.set(path, store);
  startSync(store, config);
  return store;
}

/** Opens a store, waiting for the download first when its configuration asks for that. */
export async function openAsync(config: StoreConfig): Promise<Store> {
  const existed = storageOf(config).exists(storePath(config));
  const store = open(config);
  const behavior = existed ? config.sync?.existingFileBehavior : config.sync?.newFileBehavior;
  if (behavior?.type === 'downloadBeforeOpen' && store.syncSession) {
    try {
      await store.syncSession.downloadAllServerChanges(behavior.timeOutMs ?? 30_000);
    } catch {
      // Offline or slow: the local copy opens; the download goes on in the background.
    }
  }
  return store;
}

/** Starts syncing when the configuration names a signed-in cloud user. */
function startSync(store: Store, config: StoreConfig): void {
  const sync = config.sync;
  if (!sync || store.readOnly || store.syncSession || !isSyncCapable(sync.user)) return;
  const user = sync.user;
  const session: SyncSession = new SyncSession({
    store: asSyncedStore(store),
    url: user.syncUrl,
    partition: sync.partitionValue,
    schemaVersion: sync.schemaVersion ?? store.schemaVersion,
    getToken: async () => user.accessToken,
    onError: (error) => sync.onError?.(session, error),
  });
  store.syncSession = session;
  session.start();
}
