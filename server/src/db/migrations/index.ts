import type { Migration } from 'kysely';

import * as accounts from './0001_accounts';
import * as chat from './0002_chat';
import * as limits from './0005_limits';
import * as documents from './0006_documents';
import * as chatSupport from './0007_chat_support';
import * as accountDeletion from './0010_account_deletion';
import * as sync from '../../sync/syncMigration';
import * as syncHistory from '../../sync/syncHistoryMigration';

/** Every migration, by name; names sort in the order they run. Never rename or edit one that shipped. */
export const migrations: Record<string, Migration> = {
  '0001_accounts': accounts,
  '0002_chat': chat,
  '0003_sync': sync,
  '0004_sync_history': syncHistory,
  '0005_limits': limits,
  '0006_documents': documents,
  '0007_chat_support': chatSupport,
  '0010_account_deletion': accountDeletion,
};
