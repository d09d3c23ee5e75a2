/*
 * Creates the tables behind sync: partitions with their version counters, records, mutation
 * outcomes, and the users and sessions of the cloud. Records and mutations are keyed within their
 * partition, so the same id may occur in two partitions. `down` removes the tables again,
 * dependent ones first.
 */
import type { Kysely } from 'kysely';

// Registered in the database's migration list as 0003_sync.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sync_partition')
    .addColumn('partition', 'text', (column) => column.primaryKey())
    .addColumn('epoch', 'text', (column) => column.notNull())
    .addColumn('version', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('floor', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();

  // The type is part of the key, so records of two types may share a `record_id`. `deleted` is a
  // flag on the row, which lets a deletion keep its place and version.
  await db.schema
    .createTable('sync_record')
    .addColumn('partition', 'text', (column) => column.notNull())
    .addColumn('type', 'text', (column) => column.notNull())
    .addColumn('record_id', 'text', (column) => column.notNull())
    .addColumn('fields', 'text', (column) => column.notNull())
    .addColumn('stamps', 'text', (column) => column.notNull())
    .addColumn('deleted', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('version', 'integer', (column) => column.notNull())
    .addPrimaryKeyConstraint('sync_record_pk', ['partition', 'type', 'record_id'])
    .execute();
  // Serves reads of one partition's records in version order, such as those after version 515,
  // without scanning the whole partition.
  await db.schema
    .createIndex('sync_record_by_version')
    .on('sync_record')
    .columns(['partition', 'version'])
    .execute();

  // The key allows one stored outcome per mutation id in a partition; a second insert of the same
  // id fails.
  await db.schema
    .createTable('sync_mutation')
    .addColumn('partition', 'text', (column) => column.notNull())
    .addColumn('mutation_id', 'text', (column) => column.notNull())
    .addColumn('outcome', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('sync_mutation_pk', ['partition', 'mutation_id'])
    .execute();

  await db.schema
    .createTable('cloud_user')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('account_id', 'text', (column) => column.notNull().unique())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();

  // Where foreign keys are enforced, deleting a user also deletes that user's sessions.
  await db.schema
    .createTable('cloud_session')
    .addColumn('token_hash', 'text', (column) => column.primaryKey())
    .addColumn('cloud_user_id', 'text', (column) =>
      column.notNull().references('cloud_user.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('cloud_session_user')
    .on('cloud_session')
    .column('cloud_user_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Sessions reference users, so their table has to go before `cloud_user`.
  await db.schema.dropTable('cloud_session').execute();
  await db.schema.dropTable('cloud_user').execute();
  await db.schema.dropTable('sync_mutation').execute();
  await db.schema.dropTable('sync_record').execute();
  await db.schema.dropTable('sync_partition').execute();
}
