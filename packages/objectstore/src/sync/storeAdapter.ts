import type { Store } from '../store';
import type { SyncedStore } from './syncSession';

/** The view of a store that its sync session works through. */
export function asSyncedStore(store: Store): SyncedStore {
  const types = new Set(store.schema.map((type) => type.name));
  return {
    path: store.path,
    clientId: store.clientId,
    get outbox() {
      return store.outbox;
    },
    acknowledgeOutbox: (ids) => store.acknowledgeOutbox(ids),
    applyRemoteChanges: (changes, options) => store.applyRemoteChanges(changes, options),
    getSyncState: (key) => store.getSyncState(key),
    hasType: (type) => types.has(type),
  };
}
