import { randomBytes } from 'node:crypto';

import type { Mutation, MutationOutcome, RecordChange } from '@warrenkeep/objectstore/sync';
import { sql, type Kysely, type Transaction } from 'kysely';

import { mergeMutation, type RecordState } from './merge';
import type { SyncRecordTable, SyncTables } from './syncTables';
import { rejectionOf, type WriteScope } from './validateMutation';

export interface PartitionHead {
  epoch: string;
  version: number;
  floor: number;
}

export interface CommitResult {
  outcomes: MutationOutcome[];
  /** The changes this commit made, in version order, for every open copy of the partition. */
  changes: RecordChange[];
  version: number;
}

/** Rows read at once, without asking for their sizes first. */
const FEW_ROWS = 8;

function newEpoch(): string {
  return randomBytes(12).toString('hex');
}

function toChange(row: SyncRecordTable): RecordChange {
  return row.deleted
    ? { type: row.type, recordId: row.record_id, deleted: true, version: row.version }
    : {
        type: row.type,
        recordId: row.record_id,
        deleted: false,
        fields: JSON.parse(row.fields),
        version: row.version,
      };
}

function toState(row: SyncRecordTable): RecordState {
  return {
    type: row.type,
    recordId: row.record_id,
    fields: JSON.parse(row.fields),
    stamps: JSON.parse(row.stamps),
    deleted: row.deleted === 1,
  };
}

export interface SyncStoreOptions {
  /** PostgreSQL needs the partition's row locked while versions are handed out. */
  lockRows: boolean;
  now?: () => Date;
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

  async function headIn(trx: Transaction<SyncTables>, partition: string): Promise<PartitionHead> {
    await trx
      .insertInto('sync_partition')
      .values({ partition, epoch: newEpoch(), version: 0, floor: 0 })
      .onConflict((conflict) => conflict.column('partition').doNothing())
      .execute();
    let query = trx
      .selectFrom('sync_partition')
      .select(['epoch', 'version', 'floor'])
      .where('partition', '=', partition);
    if (options.lockRows) query = query.forUpdate();
    const row = await query.executeTakeFirstOrThrow();
    return { epoch: row.epoch, version: Number(row.version), floor: Number(row.floor) };
  }

  async function recordIn(
    trx: Transaction<SyncTables>,
    partition: string,
    type: string,
    recordId: string,
  ): Promise<SyncRecordTable | undefined> {
    const row = await trx
      .selectFrom('sync_record')
      .selectAll()
      .where('partition', '=', partition)
      .where('type', '=', type)
      .where('record_id', '=', recordId)
      .executeTakeFirst();
    return row ? { ...row, version: Number(row.version), deleted: Number(row.deleted) } : undefined;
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
   * whether they are all there is. A few rows (a live push) are read at once; a longer page by
   * sizes first, rows after, so that only the rows that fit leave the database.
   */
  async function pageSince(partition: string, version: number, limit: number, maxBytes: number) {
    const few = await rowsSince(partition, version, Math.min(limit, FEW_ROWS));
    if (few.length < FEW_ROWS || few.length === limit) {
      const taken = fitting(
        few.map((row) => Buffer.byteLength(row.fields)),
        maxBytes,
      );
      return { rows: few.slice(0, taken), complete: few.length < limit && taken === few.length };
    }
    const sizes = await db
      .selectFrom('sync_record')
      .select(['version', sql<number | string>`OCTET_LENGTH("fields")`.as('size')])
      .where('partition', '=', partition)
      .where('version', '>', version)
      .orderBy('version')
      .limit(limit)
      .execute();
    const taken = fitting(
      sizes.map((row) => Number(row.size)),
      maxBytes,
    );
    if (taken === 0) return { rows: [], complete: true };
    const rows = await rowsSince(partition, version, taken);
    // A commit in between may have added rows; those come with the next page.
    return { rows, complete: sizes.length < limit && taken === sizes.length };
  }

  return {
    /** Starts the partition's history anew: every client holding a copy is reset. */
    async resetPartition(partition: string): Promise<PartitionHead> {
      return db.transaction().execute(async (trx) => {
        const head = await headIn(trx, partition);
        const epoch = newEpoch();
        await trx
          .updateTable('sync_partition')
          .set({ epoch })
          .where('partition', '=', partition)
          .execute();
        return { ...head, epoch };
      });
    },

    /**
     * Forgets every tombstone, and the ids of mutations received before `before`; clients that
     * last synced before the newest forgotten tombstone are reset instead of missing a deletion.
     */
    async compact(partition: string, before: Date): Promise<{ removed: number }> {
      return db.transaction().execute(async (trx) => {
        await headIn(trx, partition);
        const cutoff = before.toISOString();
        await trx
          .deleteFrom('sync_mutation')
          .where('partition', '=', partition)
          .where('created_at', '<', cutoff)
          .execute();
        const newest = await trx
          .selectFrom('sync_record')
          .select((eb) => eb.fn.max('version').as('version'))
          .where('partition', '=', partition)
          .where('deleted', '=', 1)
          .executeTakeFirst();
        const floor = Number(newest?.version ?? 0);
        if (floor === 0) return { removed: 0 };
        const removed = await trx
          .deleteFrom('sync_record')
          .where('partition', '=', partition)
          .where('deleted', '=', 1)
          .where('version', '<=', floor)
          .executeTakeFirst();
        await trx
          .updateTable('sync_partition')
          .set({ floor })
          .where('partition', '=', partition)
          .where('floor', '<', floor)
          .execute();
        return { removed: Number(removed.numDeletedRows) };
      });
    },

    /** The partition's epoch and version; creates the partition on first use. */
    head(partition: string): Promise<PartitionHead> {
      return db.transaction().execute((trx) => headIn(trx, partition));
    },

    /** Records changed after `version`, oldest first, at most `limit`. */
    async changesSince(partition: string, version: number, limit: number): Promise<RecordChange[]> {
      const rows = await rowsSince(partition, version, limit);
      return rows.map(toChange);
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
          ? `{"type":${JSON.stringify(row.type)},"recordId":"${row.record_id}","deleted":true,"version":${row.version}}`
          : `{"type":${JSON.stringify(row.type)},"recordId":"${row.record_id}","deleted":false,"fields":${row.fields},"version":${row.version}}`,
      );
      return {
        json: `[${parts.join(',')}]`,
        count: rows.length,
        lastVersion: rows.at(-1)?.version ?? null,
        complete,
      };
    },

    /**
     * Applies mutations in order, in one transaction. A re-sent mutation gets its first outcome
     * again; a refused one is answered with the record as the server holds it.
     */
    commit(
      partition: string,
      scope: WriteScope | null,
      mutations: Mutation[],
    ): Promise<CommitResult> {
      return db.transaction().execute(async (trx) => {
        const head = await headIn(trx, partition);
        let version = head.version;
        const outcomes: MutationOutcome[] = [];
        const changed = new Map<string, RecordChange>();

        for (const mutation of mutations) {
          const seen = await trx
            .selectFrom('sync_mutation')
            .select('outcome')
            .where('partition', '=', partition)
            .where('mutation_id', '=', mutation.id)
            .executeTakeFirst();
          if (seen) {
            outcomes.push(JSON.parse(seen.outcome) as MutationOutcome);
            continue;
          }

          const currentRow = await recordIn(trx, partition, mutation.type, mutation.recordId);
          const rejection = scope ? rejectionOf(mutation, scope) : null;
          let outcome: MutationOutcome;
          if (rejection) {
            outcome = {
              mutationId: mutation.id,
              status: 'rejected',
              reason: rejection,
              record: currentRow ? toChange(currentRow) : null,
            };
          } else {
            const merged = mergeMutation(currentRow ? toState(currentRow) : undefined, mutation);
            if (merged.kind === 'dropped') {
              outcome = { mutationId: mutation.id, status: 'dropped', reason: merged.reason };
            } else {
              outcome = { mutationId: mutation.id, status: 'applied' };
              if (merged.kind === 'unchanged' && merged.lost && currentRow) {
                outcome.record = toChange(currentRow);
              }
              if (merged.kind === 'changed') {
                version += 1;
                const row: SyncRecordTable = {
                  partition,
                  type: mutation.type,
                  record_id: mutation.recordId,
                  fields: JSON.stringify(merged.state.fields),
                  stamps: JSON.stringify(merged.state.stamps),
                  deleted: merged.state.deleted ? 1 : 0,
                  version,
                };
                await trx
                  .insertInto('sync_record')
                  .values(row)
                  .onConflict((conflict) =>
                    conflict.columns(['partition', 'type', 'record_id']).doUpdateSet({
                      fields: row.fields,
                      stamps: row.stamps,
                      deleted: row.deleted,
                      version: row.version,
                    }),
                  )
                  .execute();
                changed.set(`${row.type}:${row.record_id}`, toChange(row));
                if (merged.lost) outcome.record = toChange(row);
              }
            }
          }
          outcomes.push(outcome);
          await trx
            .insertInto('sync_mutation')
            .values({
              partition,
              mutation_id: mutation.id,
              outcome: JSON.stringify(outcome),
              created_at: now().toISOString(),
            })
            .execute();
        }

        if (version !== head.version) {
          await trx
            .updateTable('sync_partition')
            .set({ version })
            .where('partition', '=', partition)
            .execute();
        }
        const changes = [...changed.values()].sort((a, b) => a.version - b.version);
        if (changes.length > 0) await options.afterCommit?.(trx, partition, changes);
        return { outcomes, changes, version };
      });
    },
  };
}

export type SyncStore = ReturnType<typeof createSyncStore>;
