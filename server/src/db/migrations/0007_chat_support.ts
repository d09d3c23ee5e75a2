import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Which team member wrote a reply; null for the account's own messages.
  await db.schema.alterTable('chat_message').addColumn('author_id', 'text').execute();
  // A conversation is read in time order; the limit per minute counts an account's latest messages.
  await db.schema
    .createIndex('chat_message_by_account')
    .on('chat_message')
    .columns(['account_id', 'created_at'])
    .execute();
  // The support console's list of conversations, newest first.
  await db.schema
    .createIndex('chat_message_by_time')
    .on('chat_message')
    .column('created_at')
    .execute();

  // Accounts of the support team, granted by the admin command.
  await db.schema
    .createTable('support_member')
    .addColumn('account_id', 'text', (column) =>
      column.primaryKey().references('account.id').onDelete('cascade'),
    )
    .addColumn('granted_at', 'text', (column) => column.notNull())
    .execute();

  // Sign-ins of the support console; the cookie holds the token, the table only its hash.
  await db.schema
    .createTable('support_session')
    .addColumn('token_hash', 'text', (column) => column.primaryKey())
    .addColumn('account_id', 'text', (column) =>
      column.notNull().references('support_member.account_id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('support_session_by_account')
    .on('support_session')
    .column('account_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('support_session').execute();
  await db.schema.dropTable('support_member').execute();
  await db.schema.dropIndex('chat_message_by_time').execute();
  await db.schema.dropIndex('chat_message_by_account').execute();
  await db.schema.alterTable('chat_message').dropColumn('author_id').execute();
}
