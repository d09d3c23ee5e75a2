import type { Mutation } from '@warrenkeep/objectstore/sync';
import type { WireValue } from '@warrenkeep/objectstore/sync';
import { valueSize } from '@warrenkeep/records';

/** The server's copy of one record: its fields, the stamp that wrote each, and whether it is gone. */
export interface RecordState {
  type: string;
  recordId: string;
  fields: Record<string, WireValue>;
  stamps: Record<string, string>;
  deleted: boolean;
}

export type MergeResult =
  /**
   * `lost` is true when some field of the mutation kept a newer value it already had; `growth` is
   * how much the fields taken changed the record's size (as the record bound counts it).
   */
  | { kind: 'changed'; state: RecordState; lost: boolean; growth: number }
  /** Every field already carries a newer stamp: nothing to store, the mutation is still applied. */
  | { kind: 'unchanged'; lost: boolean }
  /** The record was deleted; updates to it are acknowledged and dropped. */
  | { kind: 'dropped'; reason: string };

export const DELETED_STAMP = '_deleted';

/**
 * Stamps are fixed-width texts (wall time, counter, client id), so text order is clock order and
 * two stamps from different clients never tie.
 */
export function isNewer(stamp: string, than: string | undefined): boolean {
  return than === undefined || stamp > than;
}

/** Per-field last writer wins; a deletion wins over everything, before or after it. */
export function mergeMutation(current: RecordState | undefined, mutation: Mutation): MergeResult {
  if (current?.deleted) {
    return mutation.op === 'delete'
      ? { kind: 'unchanged', lost: false }
      : { kind: 'dropped', reason: 'The record was deleted.' };
  }
  if (mutation.op === 'delete') {
    return {
      kind: 'changed',
      state: {
        type: mutation.type,
        recordId: mutation.recordId,
        fields: {},
        stamps: { [DELETED_STAMP]: mutation.stamps[DELETED_STAMP] ?? '' },
        deleted: true,
      },
      lost: false,
      growth: 0,
    };
  }
  const fields = { ...current?.fields };
  const stamps = { ...current?.stamps };
  let changed = current === undefined;
  let lost = false;
  let growth = 0;
  for (const [name, value] of Object.entries(mutation.fields ?? {})) {
    const stamp = mutation.stamps[name];
    if (stamp === undefined || !isNewer(stamp, stamps[name])) {
      lost = true;
      continue;
    }
    growth += sizeOf(name, value) - sizeOf(name, fields[name]);
    fields[name] = value;
    stamps[name] = stamp;
    changed = true;
  }
  if (!changed) return { kind: 'unchanged', lost };
  return {
    kind: 'changed',
    state: { type: mutation.type, recordId: mutation.recordId, fields, stamps, deleted: false },
    lost,
    growth,
  };
}

function sizeOf(name: string, value: WireValue | undefined): number {
  return value === null || value === undefined ? 0 : name.length + valueSize(value);
}
