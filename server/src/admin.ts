// `npm run admin -- COMMAND ...`: maintenance of a back end's data, run beside or instead of it.
import type { Kysely } from 'kysely';

import { accountCommandsUsage, runAccountCommand } from './admin/accountCommands';
import { AdminError } from './admin/commands';
import { requireExistingDatabase } from './admin/existingDatabase';
import { readConfig } from './config';
import { openDatabase } from './db/database';
import { notifyChange } from './sync/postgresChanges';
import { createSyncStore } from './sync/syncStore';
import type { SyncTables } from './sync/syncTables';

const usage = `Usage: npm run admin -- COMMAND
  reset-partition VALUE   start a partition's history anew: every device holding a copy is reset
                          and downloads it again (unsynced records are kept in its backup)
  compact VALUE [DAYS]    forget the ids of the partition's mutations older than DAYS days
                          (default 30; the server does this by itself); tombstones are kept
${accountCommandsUsage}`;

async function main(args: string[]): Promise<number> {
  // Account commands are tried first because they read the settings and open their services
  // themselves. Null means the first word is none of theirs, and only then are the arguments read
  // as a partition command.
  const accountCommand = await runAccountCommand(args);
  if (accountCommand !== null) return accountCommand;
  const [command, partition, days] = args;
  if (!command || !partition || !['reset-partition', 'compact'].includes(command)) {
    console.error(usage);
    return 2;
  }
  const config = readConfig();
  try {
    // With a database URL set this passes at once. A missing SQLite file ends the command with
    // code 1 before openDatabase is reached.
    requireExistingDatabase(config);
  } catch (error) {
    if (!(error instanceof AdminError)) throw error;
    console.error(error.message);
    return 1;
  }
  const database = await openDatabase(config);
  try {
    // SQLite has no SELECT ... FOR UPDATE, so row locking is turned on for PostgreSQL alone.
    const store = createSyncStore(database.db as unknown as Kysely<SyncTables>, {
      lockRows: database.dialect === 'postgres',
    });
    if (command === 'reset-partition') {
      const head = await store.resetPartition(partition);
      // Running servers reset the devices connected right now, not only at their next connect;
      // on SQLite they notice the write by themselves.
      if (database.dialect === 'postgres') await notifyChange(database.db, partition);
      console.log(`Partition "${partition}" now has epoch ${head.epoch}.`);
    } else {
      // Number turns text such as "abc" into NaN, which the next check refuses along with Infinity
      // and negatives. Zero is allowed and puts the cut-off at the present moment. The return
      // inside the try still closes the database through the finally.
      const age = days === undefined ? 30 : Number(days);
      if (!Number.isFinite(age) || age < 0) {
        console.error('DAYS must be a number of days, 0 or more.');
        return 2;
      }
      // A day is 86,400,000 ms, so the default of 30 puts the cut-off 2,592,000,000 ms before now;
      // a fraction works too, 0.5 being twelve hours.
      const { removed } = await store.compact(partition, new Date(Date.now() - age * 86_400_000));
      console.log(`Partition "${partition}": ${removed} mutation ids forgotten.`);
    }
    return 0;
  } finally {
    await database.close();
  }
}

// The exit waits for main to settle, so the finally blocks have closed the database by then.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
