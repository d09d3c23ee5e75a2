/*
 * Adds a table of commits, keyed by partition and last version, and a running size for each
 * partition. Existing partitions get their size computed from the records they already hold.
 */
import { sql, type Kysely } from 'kysely';

// Registered in the database's migration list as 0004_sync_history.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sync_commit')
    .addColumn('partition', 'text', (column) => column.notNull())
    .addColumn('first_version', 'integer', (column) => column.notNull())
    .addColumn('last_version', 'integer', (column) => column.notNull())
    .addColumn('commit_id', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('sync_commit_pk', ['partition', 'last_version'])
    .execute();
  await db.schema
    .alterTable('sync_partition')
    .addColumn('size', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();
  // Live records with 10 and 20 characters of `fields` give 30; deleted ones don't count. `SUM`
  // over no rows is NULL, which the NOT NULL column would refuse, hence the outer `COALESCE`.
  await sql`UPDATE sync_partition SET size = COALESCE((SELECT SUM(LENGTH(fields)) FROM sync_record
    WHERE sync_record.partition = sync_partition.partition AND sync_record.deleted = 0), 0)`.execute(
    db,
  );
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sync_partition').dropColumn('size').execute();
  await db.schema.dropTable('sync_commit').execute();
}
