import { ObjectId } from 'bson';

import { formatStamp, initialClock } from './hlc';
import type { OutboxEntry, RemoteChange } from './outbox';
import type { Store } from './store';
import type { StoredRecord } from './table';
import type { StoreValue } from './values';

/**
 * Puts what a reset copy of a partition held back into the freshly downloaded store, for the
 * back end to merge by its stamps, in one transaction:
 * - changes it never got acknowledged go up again as they were, ids and stamps kept, so newer
 *   edits from other devices still win and a deletion known to the server stays;
 * - records the server does not have any more (a server restored from a backup lost them) go up
 *   with the oldest stamp there is, so they fill gaps and overwrite nothing.
 */
export function recoverInto(store: Store, backup: Store, typeNames: readonly string[]): void {
  const changes: RemoteChange[] = [];
  const requeue: OutboxEntry[] = [];
  const oldest = formatStamp(initialClock, backup.clientId);
  for (const typeName of typeNames) {
    for (const record of backup.objects<StoredRecord>(typeName)) {
      if (store.objectForPrimaryKey(typeName, record._id)) continue;
      const fields: Record<string, StoreValue> = {};
      const stamps: Record<string, string> = {};
      for (const [name, value] of Object.entries(record)) {
        if (name === '_id' || value === null || value === undefined) continue;
        fields[name] = value;
        stamps[name] = oldest;
      }
      changes.push({ type: typeName, id: record._id, op: 'upsert', fields });
      requeue.push({
        mutationId: new ObjectId().toHexString(),
        type: typeName,
        recordId: record._id,
        op: 'upsert',
        created: true,
        fields,
        stamps,
      });
    }
  }
  const known = new Set(typeNames);
  let newest: string | undefined;
  for (const entry of backup.outbox) {
    if (!known.has(entry.type)) continue;
    requeue.push(entry);
    const stamps = entry.op === 'delete' ? [entry.stamp] : Object.values(entry.stamps);
    for (const stamp of stamps) if (newest === undefined || stamp > newest) newest = stamp;
    changes.push(
      entry.op === 'delete'
        ? { type: entry.type, id: entry.recordId, op: 'delete' }
        : { type: entry.type, id: entry.recordId, op: 'upsert', fields: entry.fields },
    );
  }
  store.applyRemoteChanges(changes, { requeue, observed: newest });
}
