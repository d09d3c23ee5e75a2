import { sql, type Kysely } from 'kysely';

const sqlSenderCheck = sql`sender in ('support', 'account')`;

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('chat_message')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('account_id', 'text', (column) =>
      column.notNull().references('account.id').onDelete('cascade'),
    )
    .addColumn('sender', 'text', (column) => column.notNull().check(sqlSenderCheck))
    .addColumn('body', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('read_at', 'text')
    .execute();
  // The unread count asks for one account's unread messages from support, every few seconds.
  await db.schema
    .createIndex('chat_message_unread')
    .on('chat_message')
    .columns(['account_id', 'sender', 'read_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('chat_message').execute();
}
