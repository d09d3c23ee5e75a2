import type { ObjectId } from 'bson';

import type { OutboxEntry, RemoteChange } from '../outbox';
import { recordKey, toRemote } from './outboxWire';
import type { MutationOutcome, RecordChange } from './protocol';

/** Fields with local changes still queued after the acknowledgement; `true` for a deletion. */
type Pending = ReadonlyMap<string, Set<string> | true>;

/** The stamp the server's state gives a field (absent: older than any). */
function stampOf(state: RecordChange, field: string): string {
  return state.stamps?.[field] ?? state.stamp ?? '';
}

/**
 * What an acknowledgement changes on the device, in one store transaction with the removal of its
 * entries.
 *
 * The server reads an outcome's record when it applies the mutation, commit by commit, so a
 * record may be older than a change of it the device received while the upload was in flight
 * (`received`: another device's commit between two of ours, or our own later commit). Per record
 * the newest state known wins, by version: the server's versions of one record only grow. That
 * state is put back field by field, except fields still queued here and fields whose upload the
 * server took with a newer stamp than the state's (it was read before that mutation applied).
 * A deletion the server took stays a deletion. A change received in flight is applied again, as
 * it skipped the fields of the upload, which may have lost to it.
 */
export function acknowledgedCorrections(
  entries: readonly OutboxEntry[],
  outcomes: readonly MutationOutcome[],
  received: ReadonlyMap<string, RecordChange>,
  pending: Pending,
  hasType: (type: string) => boolean,
): { corrections: RemoteChange[]; records: RecordChange[] } {
  // Per record of the upload, the newest state the server told of; null: it holds none.
  const newest = new Map<string, RecordChange | null>();
  const consider = (key: string, state: RecordChange | null) => {
    const known = newest.get(key);
    const newer = state !== null && (!known || state.version > known.version);
    if (!newest.has(key) || newer) newest.set(key, state);
  };
  const ids = new Map<string, { type: string; id: ObjectId }>();
  // The newest stamp of each field the server took from this upload, and its deletions.
  const taken = new Map<string, Map<string, string>>();
  const deleted = new Set<string>();
  const records: RecordChange[] = [];

  outcomes.forEach((outcome, index) => {
    const entry = entries[index];
    if (!entry || !hasType(entry.type)) return;
    const key = recordKey(entry.type, entry.recordId.toHexString());
    ids.set(key, { type: entry.type, id: entry.recordId });
    if (outcome.record) {
      records.push(outcome.record);
      consider(key, outcome.record);
    } else if (outcome.status === 'rejected') {
      consider(key, null);
    }
    if (outcome.status !== 'applied') return;
    if (entry.op === 'delete') {
      deleted.add(key);
      return;
    }
    const fields = taken.get(key) ?? new Map<string, string>();
    for (const [name, stamp] of Object.entries(entry.stamps)) {
      if (stamp > (fields.get(name) ?? '')) fields.set(name, stamp);
    }
    taken.set(key, fields);
  });
  for (const [key, change] of received) if (ids.has(key)) consider(key, change);

  const corrections: RemoteChange[] = [];
  for (const [key, state] of newest) {
    const skip = pending.get(key);
    if (skip === true) continue;
    const { type, id } = ids.get(key)!;
    if (deleted.has(key) || state?.deleted) {
      corrections.push({ type, id, op: 'delete' });
    } else if (!state) {
      // Refused, and the server holds nothing: undone here, unless edited again since.
      if (skip === undefined) corrections.push({ type, id, op: 'delete' });
    } else {
      const keep = new Set(skip);
      for (const [name, stamp] of taken.get(key) ?? []) {
        if (stamp > stampOf(state, name)) keep.add(name);
      }
      corrections.push(toRemote(state, keep)!);
    }
  }
  return { corrections, records };
}
