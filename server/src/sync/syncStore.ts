import { randomBytes } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { Mutation, MutationOutcome, RecordChange } from '@warrenkeep/objectstore/sync';
import { MAX_RECORD_SIZE, RECORD_TOO_LARGE_MESSAGE, recordSize } from '@warrenkeep/records';
import { sql, type Kysely, type Transaction } from 'kysely';

import { mergeMutation, type RecordState } from './merge';
import { sizeProblem, stampProblem } from './mutationChecks';
import { decodeStamps, encodeStamps, isSharedStamp } from './stampsColumn';
import type { SyncPartitionTable, SyncRecordTable, SyncTables } from './syncTables';
import { rejectionOf, type WriteScope } from './validateMutation';

export interface PartitionHead {
  epoch: string;
  version: number;
  floor: number;
  size: number;
}

export interface CommitResult {
  outcomes: MutationOutcome[];
  /** The changes this commit made, in version order, for every open copy of the partition. */
  changes: RecordChange[];
  version: number;
}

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

/** Mutations applied per database transaction; the event loop is free between two. */
export const COMMIT_CHUNK = 100;

function randomId(): string {
  return randomBytes(12).toString('hex');
}

function stateChange(state: RecordState, version: number): RecordChange {
  return state.deleted
    ? {
        type: state.type,
        recordId: state.recordId,
        deleted: true,
        stamps: state.stamps,
        version,
      }
    : {
        type: state.type,
        recordId: state.recordId,
        deleted: false,
        fields: state.fields,
        stamps: state.stamps,
        version,
      };
}

function headQuery(db: Kysely<SyncTables>, partition: string) {
  return db
    .selectFrom('sync_partition')
    .select(['epoch', 'version', 'floor', 'size'])
    .where('partition', '=', partition);
}

function headOf(row: Omit<SyncPartitionTable, 'partition'>): PartitionHead {
  return {
    epoch: row.epoch,
    version: Number(row.version),
    floor: Number(row.floor),
    size: Number(row.size),
  };
}

function toState(row: SyncRecordTable): RecordState {
  const fields = JSON.parse(row.fields) as RecordState['fields'];
  return {
    type: row.type,
    recordId: row.record_id,
    fields,
    stamps: decodeStamps(row.stamps, fields),
    deleted: row.deleted === 1,
  };
}

/** A record as one chunk of a commit holds it: read and parsed once, written once. */
interface Held {
  state: RecordState | undefined;
  version: number;
  size: number;
  dirty: boolean;
}

export interface SyncStoreOptions {
  /** PostgreSQL needs the partition's row locked while versions are handed out. */
  lockRows: boolean;
  now?: () => Date;
  limits?: SyncLimits;
  /** Runs in a commit's transaction with the changes it made. */
  afterCommit?(
    trx: Transaction<SyncTables>,
    partition: string,
    changes: RecordChange[],
  ): Promise<void>;
}

/** Records per partition with per-field stamps, tombstones and a version counter. */
export function createSyncStore(db: Kysely<SyncTables>, options: SyncStoreOptions) {
  const now = options.now ?? (() => new Date());
  const limits = options.limits ?? DEFAULT_SYNC_LIMITS;

  async function headIn(trx: Transaction<SyncTables>, partition: string): Promise<PartitionHead> {
    await trx
      .insertInto('sync_partition')
      .values({ partition, epoch: randomId(), version: 0, floor: 0, size: 0 })
      .onConflict((conflict) => conflict.column('partition').doNothing())
      .execute();
    let query = headQuery(trx, partition);
    if (options.lockRows) query = query.forUpdate();
    return headOf(await query.executeTakeFirstOrThrow());
  }

  async function rowsSince(partition: string, version: number, limit: number) {
    const rows = await db
      .selectFrom('sync_record')
      .selectAll()
      .where('partition', '=', partition)
      .where('version', '>', version)
      .orderBy('version')
      .limit(limit)
      .execute();
    return rows.map((row) => ({
      ...row,
      version: Number(row.version),
      deleted: Number(row.deleted),
    }));
  }

  /** Applies one chunk of an upload in one transaction. */
  async function applyChunk(
    partition: string,
    scope: WriteScope | null,
    mutations: readonly Mutation[],
    outcomes: MutationOutcome[],
    changed: Map<string, RecordChange>,
  ): Promise<number> {
    return db.transaction().execute(async (trx) => {
      const head = await headIn(trx, partition);
      let version = head.version;
      let size = head.size;
      const nowMs = now().getTime();
      const held = new Map<string, Held>();
      // The chunk's records, read in one query; the partition's lock keeps them as read.
      const recordIds = [...new Set(mutations.map((mutation) => mutation.recordId))];
      const storedRows =
        recordIds.length === 0
          ? []
          : await trx
              .selectFrom('sync_record')
              .selectAll()
              .where('partition', '=', partition)
              .where('record_id', 'in', recordIds)
              .execute();
      const stored = new Map(storedRows.map((row) => [`${row.type}:${row.record_id}`, row]));
      const hold = (type: string, recordId: string): Held => {
        const key = `${type}:${recordId}`;
        let entry = held.get(key);
        if (!entry) {
          const row = stored.get(key);
          const state = row ? toState({ ...row, deleted: Number(row.deleted) }) : undefined;
          entry = {
            state,
            version: row ? Number(row.version) : 0,
            size: state && !state.deleted ? recordSize(state.fields) : 0,
            dirty: false,
          };
          held.set(key, entry);
        }
        return entry;
      };
      const current = (entry: Held) =>
        entry.state ? stateChange(entry.state, entry.version) : null;

      const seenRows =
        mutations.length === 0
          ? []
          : await trx
              .selectFrom('sync_mutation')
              .select(['mutation_id', 'outcome'])
              .where('partition', '=', partition)
              .where(
                'mutation_id',
                'in',
                mutations.map((mutation) => mutation.id),
              )
              .execute();
      const seen = new Map(seenRows.map((row) => [row.mutation_id, row.outcome]));
      const fresh: {
        partition: string;
        mutation_id: string;
        outcome: string;
        created_at: string;
      }[] = [];

      for (const mutation of mutations) {
        const first = seen.get(mutation.id);
        if (first !== undefined) {
          // Given again with the record as it is now, never as it was: a replay cannot regress it.
          const outcome = JSON.parse(first) as MutationOutcome;
          const record = current(hold(mutation.type, mutation.recordId));
          if (outcome.status === 'rejected') outcome.record = record;
          else {
            outcome.replayed = true;
            if (record) outcome.record = record;
            else delete outcome.record;
          }
          outcomes.push(outcome);
          continue;
        }
        const entry = hold(mutation.type, mutation.recordId);
        const rejection =
          sizeProblem(mutation) ??
          (scope ? rejectionOf(mutation, scope) : null) ??
          stampProblem(mutation, nowMs, scope ? limits.maxClockAheadMs : null);
        let outcome: MutationOutcome;
        const refuse = (reason: string): MutationOutcome => ({
          mutationId: mutation.id,
          status: 'rejected',
          reason,
          record: current(entry),
        });
        if (rejection) {
          outcome = refuse(rejection);
        } else {
          const merged = mergeMutation(entry.state, mutation);
          if (merged.kind === 'dropped') {
            outcome = { mutationId: mutation.id, status: 'dropped', reason: merged.reason };
            const record = current(entry);
            if (record) outcome.record = record;
          } else if (merged.kind === 'unchanged') {
            outcome = { mutationId: mutation.id, status: 'applied' };
            const record = current(entry);
            if (merged.lost && record) outcome.record = record;
          } else {
            const nextSize = merged.state.deleted ? 0 : entry.size + merged.growth;
            if (nextSize > MAX_RECORD_SIZE && merged.growth > 0) {
              outcome = refuse(RECORD_TOO_LARGE_MESSAGE);
            } else if (
              scope?.kind === 'private' &&
              merged.growth > 0 &&
              size + nextSize - entry.size > limits.accountQuota
            ) {
              outcome = refuse(
                'Your account has no room left for more records: delete some you no longer need.',
              );
            } else {
              version += 1;
              size += nextSize - entry.size;
              entry.state = merged.state;
              entry.version = version;
              entry.size = nextSize;
              entry.dirty = true;
              outcome = { mutationId: mutation.id, status: 'applied' };
              if (merged.lost) outcome.record = current(entry)!;
            }
          }
        }
        outcomes.push(outcome);
        // A mutation id sent twice in one upload: the second is a replay of the first.
        seen.set(mutation.id, JSON.stringify(outcome));
        fresh.push({
          partition,
          mutation_id: mutation.id,
          outcome: JSON.stringify(outcome),
          created_at: now().toISOString(),
        });
      }

      const chunkChanges: RecordChange[] = [];
      const written: SyncRecordTable[] = [];
      for (const entry of held.values()) {
        if (!entry.dirty || !entry.state) continue;
        written.push({
          partition,
          type: entry.state.type,
          record_id: entry.state.recordId,
          fields: JSON.stringify(entry.state.fields),
          stamps: encodeStamps(entry.state),
          deleted: entry.state.deleted ? 1 : 0,
          version: entry.version,
        });
        const change = stateChange(entry.state, entry.version);
        changed.set(`${entry.state.type}:${entry.state.recordId}`, change);
        chunkChanges.push(change);
      }
      if (written.length > 0) {
        await trx
          .insertInto('sync_record')
          .values(written)
          .onConflict((conflict) =>
            conflict.columns(['partition', 'type', 'record_id']).doUpdateSet((eb) => ({
              fields: eb.ref('excluded.fields'),
              stamps: eb.ref('excluded.stamps'),
              deleted: eb.ref('excluded.deleted'),
              version: eb.ref('excluded.version'),
            })),
          )
          .execute();
      }
      if (fresh.length > 0) await trx.insertInto('sync_mutation').values(fresh).execute();
      if (version !== head.version) {
        await trx
          .updateTable('sync_partition')
          .set({ version, size })
          .where('partition', '=', partition)
          .execute();
        await trx
          .insertInto('sync_commit')
          .values({
            partition,
            first_version: head.version + 1,
            last_version: version,
            commit_id: randomId(),
          })
          .execute();
      }
      if (chunkChanges.length > 0) {
        chunkChanges.sort((a, b) => a.version - b.version);
        await options.afterCommit?.(trx, partition, chunkChanges);
      }
      return version;
    });
  }

  /** The first of `sizes` that fit in `maxBytes` together, and always the first one. */
  function fitting(sizes: number[], maxBytes: number): number {
    let taken = 0;
    let bytes = 0;
    while (taken < sizes.length && (taken === 0 || bytes + sizes[taken]! <= maxBytes)) {
      bytes += sizes[taken]!;
      taken += 1;
    }
    return taken;
  }

  /**
   * The first rows after `version` that fit in about `maxBytes` of fields (at least one), and
   * whether they are all there is. Their count and size are asked first, sizes row by row only when
   * they do not all fit, so that only the rows that fit leave the database.
   */
  async function pageSince(partition: string, version: number, limit: number, maxBytes: number) {
    const page = db
      .selectFrom('sync_record')
      .select(sql<number | string>`OCTET_LENGTH("fields")`.as('size'))
      .where('partition', '=', partition)
      .where('version', '>', version)
      .orderBy('version')
      .limit(limit);
    const whole = await db
      .selectFrom(page.as('page'))
      .select([
        sql<number | string>`COUNT(*)`.as('count'),
        sql<number | string | null>`SUM("size")`.as('bytes'),
      ])
      .executeTakeFirstOrThrow();
    const count = Number(whole.count);
    let taken = count;
    if (Number(whole.bytes ?? 0) > maxBytes) {
      const sizes = await page.execute();
      taken = fitting(
        sizes.map((row) => Number(row.size)),
        maxBytes,
      );
    }
    if (taken === 0) return { rows: [], complete: true };
    const rows = await rowsSince(partition, version, taken);
    // A commit in between may have added rows; those come with the next page.
    return { rows, complete: count < limit && taken === count };
  }

  return {
    /** Starts the partition's history anew: every client holding a copy is reset. */
    async resetPartition(partition: string): Promise<PartitionHead> {
      return db.transaction().execute(async (trx) => {
        const head = await headIn(trx, partition);
        const epoch = randomId();
        await trx
          .updateTable('sync_partition')
          .set({ epoch })
          .where('partition', '=', partition)
          .execute();
        return { ...head, epoch };
      });
    },

    /**
     * Forgets the ids of mutations received before `before` (of one partition, or of all for
     * null). Tombstones stay: they are small, and a deletion must never be undone.
     */
    async compact(partition: string | null, before: Date): Promise<{ removed: number }> {
      let query = db.deleteFrom('sync_mutation').where('created_at', '<', before.toISOString());
      if (partition !== null) query = query.where('partition', '=', partition);
      const result = await query.executeTakeFirst();
      return { removed: Number(result.numDeletedRows) };
    },

    /** The partition's epoch and version; creates the partition on first use. */
    async head(partition: string): Promise<PartitionHead> {
      // Read on its own once the partition is there: a download asks before every page.
      const row = await headQuery(db, partition).executeTakeFirst();
      if (row) return headOf(row);
      return db.transaction().execute((trx) => headIn(trx, partition));
    },

    /** The id naming a version in this history; "" for a version the server has no name for. */
    async versionId(partition: string, version: number): Promise<string> {
      if (version === 0) return '';
      const row = await db
        .selectFrom('sync_commit')
        .select(['first_version', 'commit_id'])
        .where('partition', '=', partition)
        .where('last_version', '>=', version)
        .orderBy('last_version')
        .limit(1)
        .executeTakeFirst();
      return row && Number(row.first_version) <= version ? row.commit_id : '';
    },

    /** Records changed after `version`, oldest first, at most `limit`. */
    async changesSince(partition: string, version: number, limit: number): Promise<RecordChange[]> {
      const rows = await rowsSince(partition, version, limit);
      return rows.map((row) => stateChange(toState(row), row.version));
    },

    /**
     * The same as `changesSince`, already as JSON text, with its count, last version and whether
     * nothing follows: a download passes the stored field JSON through instead of parsing and
     * writing it again. At most about `maxBytes` of fields, and at least one change.
     */
    async changesSinceAsJson(
      partition: string,
      version: number,
      limit: number,
      maxBytes = Number.MAX_SAFE_INTEGER,
    ): Promise<{ json: string; count: number; lastVersion: number | null; complete: boolean }> {
      const { rows, complete } = await pageSince(partition, version, limit, maxBytes);
      const parts = rows.map((row) =>
        row.deleted
          ? `{"type":${JSON.stringify(row.type)},"recordId":"${row.record_id}","deleted":true,"stamps":${row.stamps},"version":${row.version}}`
          : `{"type":${JSON.stringify(row.type)},"recordId":"${row.record_id}","deleted":false,"fields":${row.fields},"${isSharedStamp(row.stamps) ? 'stamp' : 'stamps'}":${row.stamps},"version":${row.version}}`,
      );
      return {
        json: `[${parts.join(',')}]`,
        count: rows.length,
        lastVersion: rows.at(-1)?.version ?? null,
        complete,
      };
    },

    /**
     * Applies mutations in order, a chunk per database transaction, yielding the event loop in
     * between. A re-sent mutation gets its first outcome again, with the record as it is now; a
     * refused one is answered with the record as the server holds it.
     */
    async commit(
      partition: string,
      scope: WriteScope | null,
      mutations: Mutation[],
    ): Promise<CommitResult> {
      const outcomes: MutationOutcome[] = [];
      const changed = new Map<string, RecordChange>();
      let version = 0;
      for (let start = 0; start < mutations.length || start === 0; start += COMMIT_CHUNK) {
        if (start > 0) await nextTurn();
        const chunk = mutations.slice(start, start + COMMIT_CHUNK);
        version = await applyChunk(partition, scope, chunk, outcomes, changed);
        if (mutations.length === 0) break;
      }
      const changes = [...changed.values()].sort((a, b) => a.version - b.version);
      return { outcomes, changes, version };
    },
  };
}

export type SyncStore = ReturnType<typeof createSyncStore>;
