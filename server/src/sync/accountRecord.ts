import { formatStamp, initialClock } from '@warrenkeep/objectstore';
import type { Mutation } from '@warrenkeep/objectstore/sync';

export interface AccountForRecord {
  id: string;
  name: string;
  email_key: string;
  created_at: string;
}

/**
 * The account's `user` record in its account partition. Its stamps are the oldest there are, so
 * the app's first edits win whatever the device's clock says, and its id is fixed, so writing it
 * again at the first link of a cloud user changes nothing.
 */
export function accountRecordMutation(account: AccountForRecord): Mutation {
  const created = Date.parse(account.created_at);
  const stamp = formatStamp(initialClock, 'server');
  const fields = {
    email: account.email_key,
    name: account.name,
    partitionKey: account.email_key,
    setup: false,
    createdAt: { $date: new Date(Number.isNaN(created) ? 0 : created).toISOString() },
    updatedAt: { $date: new Date(Number.isNaN(created) ? 0 : created).toISOString() },
  };
  const stamps = Object.fromEntries(Object.keys(fields).map((name) => [name, stamp]));
  return {
    id: `account${account.id}`,
    type: 'user',
    recordId: account.id,
    op: 'upsert',
    fields,
    stamps,
  };
}
