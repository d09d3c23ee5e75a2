import { randomBytes } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { Mutation, MutationOutcome, RecordChange } from '@warrenkeep/objectstore/sync';
import { sql, type Kysely, type Transaction } from 'kysely';

import {
  DEFAULT_SYNC_LIMITS,
  heldRecord,
  planChunk,
  recordChangeOf,
  recordKeyOf,
  type ChunkPlan,
  type ChunkRead,
  type HeldRecord,
  type SyncLimits,
} from './commitDecision';
import type { RecordState } from './merge';
import { rowForView, type SchemaView } from './schemaView';
import { decodeStamps, encodeStamps, isSharedStamp } from './stampsColumn';
import type { SyncPartitionTable, SyncRecordTable, SyncTables } from './syncTables';
import type { WriteScope } from './validateMutation';

export { DEFAULT_SYNC_LIMITS, type SyncLimits } from './commitDecision';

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

/** Mutations applied per database transaction; the event loop is free between two. */
export const COMMIT_CHUNK = 100;

function randomId(): string {
  return randomBytes(12).toString('hex');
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

export interface SyncStoreOptions {
  /** PostgreSQL needs the partition's row locked while versions are handed out. */
  lockRows: boolean;
  now?: () => Date;
  limits?: SyncLimits;
  /**
   * Runs first in each chunk's transaction: a throw undoes the chunk, so that an account being
   * deleted takes no more writes, from whichever process.
   */
  guard?(trx: Transaction<SyncTables>, partition: string): Promise<void>;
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

  /** The chunk's records and the outcomes already given to its mutations. */
  async function readChunk(
    trx: Transaction<SyncTables>,
    partition: string,
    mutations: readonly Mutation[],
  ): Promise<ChunkRead> {
    const head = await headIn(trx, partition);
    const recordIds = [...new Set(mutations.map((mutation) => mutation.recordId))];
    // Read in one query each; the partition's lock keeps them as read.
    const storedRows =
      recordIds.length === 0
        ? []
        : await trx
            .selectFrom('sync_record')
            .selectAll()
            .where('partition', '=', partition)
            .where('record_id', 'in', recordIds)
            .execute();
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
    const records = new Map<string, HeldRecord>();
    for (const row of storedRows) {
      const state = toState({ ...row, deleted: Number(row.deleted) });
      records.set(recordKeyOf(row.type, row.record_id), heldRecord(state, Number(row.version)));
    }
    return {
      version: head.version,
      size: head.size,
      records,
      seen: new Map(seenRows.map((row) => [row.mutation_id, row.outcome])),
    };
  }

  /** Writes what a chunk decided: its records, its outcomes, the partition's counters. */
  async function writeChunk(
    trx: Transaction<SyncTables>,
    partition: string,
    read: ChunkRead,
    plan: ChunkPlan,
  ): Promise<RecordChange[]> {
    const changes: RecordChange[] = [];
    const rows: SyncRecordTable[] = [];
    for (const written of plan.written.values()) {
      const state = written.state!;
      rows.push({
        partition,
        type: state.type,
        record_id: state.recordId,
        fields: JSON.stringify(state.fields),
        stamps: encodeStamps(state),
        deleted: state.deleted ? 1 : 0,
        version: written.version,
      });
      changes.push(recordChangeOf(written)!);
    }
    if (rows.length > 0) {
      await trx
        .insertInto('sync_record')
        .values(rows)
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
    if (plan.fresh.length > 0) {
      const createdAt = now().toISOString();
      await trx
        .insertInto('sync_mutation')
        .values(
          plan.fresh.map(({ mutationId, outcome }) => ({
            partition,
            mutation_id: mutationId,
            outcome,
            created_at: createdAt,
          })),
        )
        .execute();
    }
    if (plan.version !== read.version) {
      await trx
        .updateTable('sync_partition')
        .set({ version: plan.version, size: plan.size })
        .where('partition', '=', partition)
        .execute();
      await trx
        .insertInto('sync_commit')
        .values({
          partition,
          first_version: read.version + 1,
          last_version: plan.version,
          commit_id: randomId(),
        })
        .execute();
    }
    changes.sort((a, b) => a.version - b.version);
    if (changes.length > 0) await options.afterCommit?.(trx, partition, changes);
    return changes;
  }

  /** Applies one chunk of an upload in one transaction: read, decide, write. */
  async function applyChunk(
    partition: string,
    scope: WriteScope | null,
    mutations: readonly Mutation[],
  ): Promise<{ plan: ChunkPlan; changes: RecordChange[] }> {
    return db.transaction().execute(async (trx) => {
      await options.guard?.(trx, partition);
      const read = await readChunk(trx, partition, mutations);
      const plan = planChunk(read, mutations, { scope, nowMs: now().getTime(), limits });
      return { plan, changes: await writeChunk(trx, partition, read, plan) };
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
    /**
     * Removes partitions with their whole history (records, tombstones, commits, mutation ids),
     * inside the caller's transaction. A device that opens one again starts a new history.
     */
    async removePartitions(trx: Transaction<SyncTables>, partitions: string[]): Promise<void> {
      if (partitions.length === 0) return;
      await trx.deleteFrom('sync_record').where('partition', 'in', partitions).execute();
      await trx.deleteFrom('sync_mutation').where('partition', 'in', partitions).execute();
      await trx.deleteFrom('sync_commit').where('partition', 'in', partitions).execute();
      await trx.deleteFrom('sync_partition').where('partition', 'in', partitions).execute();
    },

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
      return rows.map((row) => recordChangeOf({ state: toState(row), version: row.version })!);
    },

    /**
     * The same as `changesSince`, already as JSON text, with its count, last version and whether
     * nothing follows: a download passes the stored field JSON through instead of parsing and
     * writing it again. At most about `maxBytes` of fields, and at least one change. With a
     * `view`, as an older build may see them (`schemaView.ts`); `count` is still of the rows read.
     */
    async changesSinceAsJson(
      partition: string,
      version: number,
      limit: number,
      maxBytes = Number.MAX_SAFE_INTEGER,
      view: SchemaView | null = null,
    ): Promise<{ json: string; count: number; lastVersion: number | null; complete: boolean }> {
      const { rows, complete } = await pageSince(partition, version, limit, maxBytes);
      const parts: string[] = [];
      for (const row of rows) {
        const seen = view ? rowForView(row.type, row.fields, row.stamps, view) : row;
        // A type the device does not know: its version still passes, with the rest of the page.
        if (!seen) continue;
        parts.push(
          row.deleted
            ? `{"type":${JSON.stringify(row.type)},"recordId":"${row.record_id}","deleted":true,"stamps":${seen.stamps},"version":${row.version}}`
            : `{"type":${JSON.stringify(row.type)},"recordId":"${row.record_id}","deleted":false,"fields":${seen.fields},"${isSharedStamp(seen.stamps) ? 'stamp' : 'stamps'}":${seen.stamps},"version":${row.version}}`,
        );
      }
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
        const { plan, changes } = await applyChunk(partition, scope, chunk);
        outcomes.push(...plan.outcomes);
        for (const change of changes)
          changed.set(recordKeyOf(change.type, change.recordId), change);
        version = plan.version;
        if (mutations.length === 0) break;
      }
      const changes = [...changed.values()].sort((a, b) => a.version - b.version);
      return { outcomes, changes, version };
    },
  };
}

export type SyncStore = ReturnType<typeof createSyncStore>;
