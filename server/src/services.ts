import path from 'node:path';

import type { Transaction } from 'kysely';

import { createAccessTokens } from './accounts/accessTokens';
import { createAccountDeletion, type AccountDeletion } from './accounts/accountDeletion';
import {
  createAccountService,
  type AccountHooks,
  type AccountService,
} from './accounts/accountService';
import { createPasswordResets, type PasswordResets } from './accounts/passwordReset';
import { createRequestLimits, type RequestLimits } from './accounts/requestLimits';
import { createDeletedAccountGuard } from './accounts/deletedAccountGuard';
import { createSessionEnds } from './accounts/sessionEnds';
import { createSessionNotices } from './accounts/sessionNotices';
import { createSignInLimiter } from './accounts/signInLimiter';
import { loadSigningSecret } from './accounts/signingSecret';
import { createBackgroundTasks, type BackgroundTasks } from './background';
import { createChatService, type ChatService } from './chat/chatService';
import { systemClock, type Clock } from './clock';
import type { ServerConfig } from './config';
import { openDatabase, type Database } from './db/database';
import { createDocumentService, type DocumentService } from './documents/documentService';
import { readImageUploadSettings } from './files';
import { createPictureStore } from './files/pictureStore';
import { createMailer, defaultSender, MAIL_FOLDER_NAME, type Mailer } from './mail/mailer';
import { cloudSessionKey } from './sync/cloudUsers';
import { ACCOUNT_DELETED, SESSIONS_ENDED } from './sync/syncService';
import { createSyncServices, type SyncServices } from './sync/syncServices';
import type { SyncTables } from './sync/syncTables';

export interface ServiceOptions {
  clock?: Clock;
  accountHooks?: AccountHooks;
  /** Outgoing mail in place of the configured one (tests hold it). */
  mailer?: Mailer;
}

/** Everything behind the HTTP server, built once per process. */
export interface Services {
  database: Database;
  accounts: AccountService;
  /** Deletions of accounts with everything of theirs, also those a crash left unfinished. */
  accountDeletion: AccountDeletion;
  passwordResets: PasswordResets;
  background: BackgroundTasks;
  requestLimits: RequestLimits;
  sync: SyncServices;
  /** Pedigrees and cage cards, and their downloads. */
  documents: DocumentService;
  chat: ChatService;
  close(): Promise<void>;
}

export async function createServices(
  config: ServerConfig,
  /** The address users reach the server at, for links in mail. */
  publicUrl: () => string,
  options: ServiceOptions = {},
): Promise<Services> {
  const clock = options.clock ?? systemClock;
  const secret = loadSigningSecret(config.tokenSecret, config.dataDir);
  const database = await openDatabase(config);
  const mailer =
    options.mailer ??
    createMailer({
      smtpUrl: config.smtpUrl,
      mailDir: path.join(config.dataDir, MAIL_FOLDER_NAME),
      from: () => config.mailFrom ?? defaultSender(publicUrl()),
    });
  const background = createBackgroundTasks();
  const requestLimits = await createRequestLimits(config.limits, config.databaseUrl);
  const sessionEnds = createSessionEnds(database.db);
  const accessTokens = await createAccessTokens(secret, clock, sessionEnds);
  let sweepOpenAccounts = async () => {};
  const sync = await createSyncServices({
    database,
    databaseUrl: config.databaseUrl,
    accessTokens,
    background,
    settings: config.sync,
    limits: config.connectionLimits,
    guard: createDeletedAccountGuard(database.dialect),
    beforeOtherWrites: () => sweepOpenAccounts(),
  });
  const sessionNotices = await createSessionNotices({
    db: database.db,
    databaseUrl: config.databaseUrl,
    sessionEnds,
    openAccounts: () => sync.service.openAccounts(),
  });
  sweepOpenAccounts = sessionNotices.sweep;
  const pictures = createPictureStore(config.dataDir);
  const accountDeletion = createAccountDeletion({
    db: database.db,
    dialect: database.dialect,
    clock,
    sessionEnds,
    removePartitions: (trx, partitions) =>
      sync.store.removePartitions(trx as unknown as Transaction<SyncTables>, partitions),
    removePicture: (publicId) => pictures.remove(publicId),
  });
  const accounts = createAccountService({
    db: database.db,
    accessTokens,
    clock,
    signInLimiter: createSignInLimiter(database.db, clock, config.limits),
    sessionEnds,
    deletion: accountDeletion,
    cloudSessionKey,
    hooks: {
      afterSignUp: options.accountHooks?.afterSignUp,
      // Written once the sign-up has committed (a sync write refuses a partition of an account
      // that is not there); the first link of a cloud user writes it too.
      signedUp: (account) => sync.accountCreated(account),
    },
  });
  const passwordResets = createPasswordResets({
    db: database.db,
    clock,
    mailer,
    publicUrl,
    sessionEnds,
  });
  const documents = createDocumentService({
    db: database.db,
    clock,
    address: publicUrl,
    dataDir: config.dataDir,
    pictureMaxBytes: readImageUploadSettings().maxBytes,
    settings: config.documents,
    records: sync.store,
  });
  documents.start();
  const chat = await createChatService({
    db: database.db,
    databaseUrl: config.databaseUrl,
    clock,
    secret,
    sessionEnds,
    accounts,
    limits: config.limits,
    websiteId: config.chatWebsiteId,
  });
  // Sockets opened before the end are closed; their apps then meet the sign-in again, or drop
  // what they hold of a deleted account.
  sessionEnds.onEnded((accountId, end) =>
    sync.service.closeAccount(
      accountId,
      end.deleted ? ACCOUNT_DELETED : { ...SESSIONS_ENDED, except: end.keptCloudSession },
    ),
  );
  return {
    database,
    accounts,
    accountDeletion,
    passwordResets,
    background,
    requestLimits,
    sync,
    documents,
    chat,
    close: async () => {
      documents.stop();
      await accountDeletion.stop();
      await chat.close();
      await sync.close();
      await sessionNotices.close();
      await background.idle();
      await requestLimits.close();
      mailer.close();
      await database.close();
    },
  };
}
