// What one chunk of an upload does, decided without the database: the commit reads the chunk's
// records and the outcomes already given, this decides each mutation in turn, and the commit
// writes what it decided.
import type { Mutation, MutationOutcome, RecordChange } from '@warrenkeep/objectstore/sync';
import { MAX_RECORD_SIZE, RECORD_TOO_LARGE_MESSAGE, recordSize } from '@warrenkeep/records';

import { mergeMutation, type RecordState } from './merge';
import { sizeProblem, stampProblem } from './mutationChecks';
import { rejectionOf, type WriteScope } from './validateMutation';

export interface SyncLimits {
  /** Live record data one account may keep in its private partition, as the bound counts it. */
  accountQuota: number;
  /** How far ahead of the server's clock a client's stamp may be. */
  maxClockAheadMs: number;
}

export const DEFAULT_SYNC_LIMITS: SyncLimits = {
  accountQuota: 100_000_000,
  maxClockAheadMs: 60 * 60 * 1000,
};

export const QUOTA_MESSAGE =
  'Your account has no room left for more records: delete some you no longer need.';

/** A record as the chunk holds it: its state (none: never written), version and size. */
export interface HeldRecord {
  state: RecordState | undefined;
  version: number;
  /** Its live data as the record bound counts it; 0 for a tombstone. */
  size: number;
}

export const NO_RECORD: HeldRecord = { state: undefined, version: 0, size: 0 };

export function heldRecord(state: RecordState | undefined, version: number): HeldRecord {
  return { state, version, size: state && !state.deleted ? recordSize(state.fields) : 0 };
}

/** The whole state of a record at a version as the wire carries it, or null for none. */
export function recordChangeOf({
  state,
  version,
}: Pick<HeldRecord, 'state' | 'version'>): RecordChange | null {
  if (!state) return null;
  return state.deleted
    ? { type: state.type, recordId: state.recordId, deleted: true, stamps: state.stamps, version }
    : {
        type: state.type,
        recordId: state.recordId,
        deleted: false,
        fields: state.fields,
        stamps: state.stamps,
        version,
      };
}

export interface DecisionContext {
  /** Who writes; null for the back end's own writes (no owner checks, no clock bound). */
  scope: WriteScope | null;
  nowMs: number;
  limits: SyncLimits;
  /** Live record data the partition holds before this mutation. */
  partitionSize: number;
  /** The version a change made by this mutation gets. */
  nextVersion: number;
}

export interface Decision {
  outcome: MutationOutcome;
  /** The record's new state, when the mutation changes it. */
  write?: HeldRecord;
  /** An outcome given before, given again: nothing to keep of it. */
  replayed: boolean;
}

/**
 * One mutation against its record: a replay gets its first outcome again with the record as it
 * is now; else the size bound, the writer's scope and the stamps may refuse it, the per-field
 * merge decides, and a growth past the record bound or the account's quota refuses it.
 * `first` is the outcome given before for this mutation's id, as stored (JSON).
 */
export function decideMutation(
  mutation: Mutation,
  held: HeldRecord,
  first: string | undefined,
  context: DecisionContext,
): Decision {
  const record = recordChangeOf(held);
  if (first !== undefined) {
    const outcome = JSON.parse(first) as MutationOutcome;
    if (outcome.status === 'rejected') outcome.record = record;
    else {
      outcome.replayed = true;
      if (record) outcome.record = record;
      else delete outcome.record;
    }
    return { outcome, replayed: true };
  }
  const { scope } = context;
  const refuse = (reason: string): Decision => ({
    outcome: { mutationId: mutation.id, status: 'rejected', reason, record },
    replayed: false,
  });
  const rejection =
    sizeProblem(mutation) ??
    (scope ? rejectionOf(mutation, scope) : null) ??
    stampProblem(mutation, context.nowMs, scope ? context.limits.maxClockAheadMs : null);
  if (rejection) return refuse(rejection);

  const merged = mergeMutation(held.state, mutation);
  if (merged.kind === 'dropped') {
    const outcome: MutationOutcome = {
      mutationId: mutation.id,
      status: 'dropped',
      reason: merged.reason,
    };
    if (record) outcome.record = record;
    return { outcome, replayed: false };
  }
  if (merged.kind === 'unchanged') {
    const outcome: MutationOutcome = { mutationId: mutation.id, status: 'applied' };
    if (merged.lost && record) outcome.record = record;
    return { outcome, replayed: false };
  }
  const size = merged.state.deleted ? 0 : held.size + merged.growth;
  if (size > MAX_RECORD_SIZE && merged.growth > 0) return refuse(RECORD_TOO_LARGE_MESSAGE);
  if (
    scope?.kind === 'private' &&
    merged.growth > 0 &&
    context.partitionSize + size - held.size > context.limits.accountQuota
  ) {
    return refuse(QUOTA_MESSAGE);
  }
  const write: HeldRecord = { state: merged.state, version: context.nextVersion, size };
  const outcome: MutationOutcome = { mutationId: mutation.id, status: 'applied' };
  if (merged.lost) outcome.record = recordChangeOf(write)!;
  return { outcome, write, replayed: false };
}

/** What a chunk reads before it decides. */
export interface ChunkRead {
  version: number;
  size: number;
  /** The chunk's records by `type:recordId`; a record not there was never written. */
  records: ReadonlyMap<string, HeldRecord>;
  /** Outcomes given before, as stored (JSON), by mutation id. */
  seen: ReadonlyMap<string, string>;
}

/** What a chunk writes: the records it changed, the outcomes to keep, the partition's counters. */
export interface ChunkPlan {
  outcomes: MutationOutcome[];
  /** The records the chunk changed, by key, in the order they were first held. */
  written: Map<string, HeldRecord>;
  /** New outcomes to keep by mutation id, as JSON. */
  fresh: { mutationId: string; outcome: string }[];
  version: number;
  size: number;
}

export function recordKeyOf(type: string, recordId: string): string {
  return `${type}:${recordId}`;
}

/** Decides a chunk's mutations in order, each seeing what the ones before it did. */
export function planChunk(
  read: ChunkRead,
  mutations: readonly Mutation[],
  context: Omit<DecisionContext, 'partitionSize' | 'nextVersion'>,
): ChunkPlan {
  const records = new Map(read.records);
  const seen = new Map(read.seen);
  const plan: ChunkPlan = {
    outcomes: [],
    written: new Map(),
    fresh: [],
    version: read.version,
    size: read.size,
  };
  for (const mutation of mutations) {
    const key = recordKeyOf(mutation.type, mutation.recordId);
    const held = records.get(key) ?? NO_RECORD;
    const decision = decideMutation(mutation, held, seen.get(mutation.id), {
      ...context,
      partitionSize: plan.size,
      nextVersion: plan.version + 1,
    });
    plan.outcomes.push(decision.outcome);
    if (decision.replayed) continue;
    if (decision.write) {
      plan.version += 1;
      plan.size += decision.write.size - held.size;
      records.set(key, decision.write);
      plan.written.set(key, decision.write);
    }
    // A mutation id sent twice in one upload: the second is a replay of the first.
    const outcome = JSON.stringify(decision.outcome);
    seen.set(mutation.id, outcome);
    plan.fresh.push({ mutationId: mutation.id, outcome });
  }
  return plan;
}
