import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Set when the account's deletion begins: from then on it signs in and syncs no more, and what
  // is left of it is removed, also after a crash (at the next start or by the admin command).
  await db.schema.alterTable('account').addColumn('deleting_since', 'text').execute();
  await db.schema
    .createIndex('account_being_deleted')
    .on('account')
    .column('deleting_since')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('account_being_deleted').execute();
  await db.schema.alterTable('account').dropColumn('deleting_since').execute();
}
