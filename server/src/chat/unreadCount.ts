import type { Kysely } from 'kysely';

import type { Tables } from '../db/tables';

/** Messages from support to the account that it has not read yet. */
export async function countUnread(db: Kysely<Tables>, accountId: string): Promise<number> {
  const row = await db
    .selectFrom('chat_message')
    .select((eb) => eb.fn.countAll<number | string>().as('unread'))
    .where('account_id', '=', accountId)
    .where('sender', '=', 'support')
    .where('read_at', 'is', null)
    .executeTakeFirst();
  // PostgreSQL answers count(*) as text.
  return Number(row?.unread ?? 0);
}
