import type { OutboxEntry, RemoteApplyOptions } from '../outbox';
import type { ObjectSchema } from '../schema';
import type { SyncedStore } from './syncSession';

/** What the adapter reads of a store; a `Store` has all of it. */
export interface SyncSource {
  readonly path: string;
  readonly clientId: string;
  readonly schema: readonly ObjectSchema[];
  readonly outbox: readonly OutboxEntry[];
  applyRemoteChanges(
    changes: Parameters<SyncedStore['applyRemoteChanges']>[0],
    options?: RemoteApplyOptions,
  ): void;
  applyServerRecords?: SyncedStore['applyServerRecords'];
  getSyncState(key: string): string | undefined;
}

/** The view of a store that its sync session works through. */
export function asSyncedStore(store: SyncSource): SyncedStore {
  const types = new Set(store.schema.map((type) => type.name));
  return {
    path: store.path,
    clientId: store.clientId,
    get outbox() {
      return store.outbox;
    },
    applyRemoteChanges: (changes, options) => store.applyRemoteChanges(changes, options),
    ...(store.applyServerRecords
      ? {
          applyServerRecords: (records, options) => store.applyServerRecords!(records, options),
        }
      : {}),
    getSyncState: (key) => store.getSyncState(key),
    hasType: (type) => types.has(type),
  };
}
