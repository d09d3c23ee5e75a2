import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Raised whenever every session of the account ends; access tokens carry the value they met.
  await db.schema
    .alterTable('account')
    .addColumn('session_generation', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();
  // Who uploaded which picture, for the quota per account.
  await db.schema
    .createTable('picture_upload')
    .addColumn('public_id', 'text', (column) => column.primaryKey())
    .addColumn('account_id', 'text', (column) =>
      column.notNull().references('account.id').onDelete('cascade'),
    )
    .addColumn('bytes', 'integer', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('picture_upload_by_account')
    .on('picture_upload')
    .column('account_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('picture_upload').execute();
  await db.schema.alterTable('account').dropColumn('session_generation').execute();
}
