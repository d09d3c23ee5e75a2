import type { RecordChange } from '@warrenkeep/objectstore/sync';
import type { Kysely, Transaction } from 'kysely';

import { MAX_NAME_LENGTH } from '../accounts/validation';
import type { AccountTable } from '../db/tables';

/** The account's `user` record type in its account partition. */
const ACCOUNT_RECORD_TYPE = 'user';

/**
 * Keeps the accounts table's copy of the account record (its name, for the admin list and
 * the mail) in step with what the devices wrote, in the commit's own transaction. A name the
 * account could not have been given (blank, too long) keeps the old one.
 */
export async function followAccountRecord<T>(
  trx: Transaction<T>,
  partition: string,
  changes: readonly RecordChange[],
): Promise<void> {
  const db = trx as unknown as Kysely<{ account: AccountTable }>;
  for (const change of changes) {
    if (change.type !== ACCOUNT_RECORD_TYPE || change.deleted) continue;
    const name = change.fields?.name;
    if (typeof name !== 'string') continue;
    const trimmed = name.trim();
    if (trimmed === '' || trimmed.length > MAX_NAME_LENGTH) continue;
    // The account partition's value is the account's e-mail key: a `user` record anywhere else
    // matches no account.
    await db
      .updateTable('account')
      .set({ name: trimmed })
      .where('id', '=', change.recordId)
      .where('email_key', '=', partition)
      .where('name', '<>', trimmed)
      .execute();
  }
}
