import { createAccessTokens } from './accounts/accessTokens';
import {
  createAccountService,
  type AccountHooks,
  type AccountService,
} from './accounts/accountService';
import { loadSigningSecret } from './accounts/signingSecret';
import { systemClock, type Clock } from './clock';
import type { ServerConfig } from './config';
import { openDatabase, type Database } from './db/database';

export interface ServiceOptions {
  clock?: Clock;
  accountHooks?: AccountHooks;
}

/** Everything behind the HTTP server, built once per process. */
export interface Services {
  database: Database;
  accounts: AccountService;
  close(): Promise<void>;
}

export async function createServices(
  config: ServerConfig,
  options: ServiceOptions = {},
): Promise<Services> {
  const clock = options.clock ?? systemClock;
  const secret = loadSigningSecret(config.tokenSecret, config.dataDir);
  const database = await openDatabase(config);
  const accounts = createAccountService({
    db: database.db,
    accessTokens: createAccessTokens(secret, clock),
    clock,
    hooks: options.accountHooks,
  });
  return { database, accounts, close: () => database.close() };
}
