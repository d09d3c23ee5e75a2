import { createSchema, createYoga } from 'graphql-yoga';

import type { Database } from '../db/database';
import { clientAddressOf } from '../http/clientAddress';
import type { OriginCheck } from '../http/origins';
import {
  bearerTokenOf,
  type ApiContext,
  type ApiUserContext,
  type NodeServerContext,
} from './context';
import { maskApiError } from './errors';
import { CSRF_HEADER, limitPlugins, type LimitPluginOptions } from './limitPlugins';
import { accountResolvers, type AccountResolverServices } from './resolvers/accounts';
import { chatResolvers } from './resolvers/chat';
import { crispResolvers } from './resolvers/crisp';
import { documentResolvers, type DocumentResolverServices } from './resolvers/documents';
import { chatTypeDefs } from './chatSchema';
import { importTypeDefs } from './importSchema';
import { recordsTypeDefs } from './recordsSchema';
import { importResolvers } from './resolvers/import';
import { createImportService } from '../import/importService';
import { ownSettingRecord } from '../documents/ownerSettings';
import type { Clock } from '../clock';
import type { SyncServices } from '../sync/syncServices';
import { typeDefs } from './schema';
import type { ChatService } from '../chat/chatService';

const SERVER_VERSION = '0.1.0';

export interface ApiServices extends AccountResolverServices {
  database: Database;
  documents: DocumentResolverServices['documents'];
  chat: ChatService;
  sync: SyncServices;
}

export interface ApiOptions extends LimitPluginOptions {
  /** Take the client address from X-Forwarded-For (behind a reverse proxy). */
  trustProxy: boolean;
  originAllowed: OriginCheck;
  /** Live record data one account may keep (imports stop short of it). */
  accountQuota: number;
  /** How far ahead of the server's clock a change may be stamped (imports keep to it too). */
  maxClockAheadMs: number;
  clock: Clock;
}

export function createApi(services: ApiServices, options: ApiOptions) {
  const accounts = accountResolvers(services);
  const crisp = crispResolvers({ accounts: services.accounts, db: services.database.db });
  const documents = documentResolvers(services);
  const chat = chatResolvers(services);
  const imports = importResolvers(
    createImportService({
      accounts: services.accounts,
      service: services.sync.service,
      store: services.sync.store,
      limits: options.limits,
      accountQuota: options.accountQuota,
      maxClockAheadMs: options.maxClockAheadMs,
      ownSetting: (accountId) => ownSettingRecord(services.database.db, accountId),
      clock: options.clock,
    }),
  );
  return createYoga<NodeServerContext, ApiUserContext>({
    graphqlEndpoint: '/graphql',
    schema: createSchema<ApiContext>({
      typeDefs: [typeDefs, chatTypeDefs, importTypeDefs, recordsTypeDefs],
      resolvers: {
        Query: { serverVersion: () => SERVER_VERSION, ...crisp.Query },
        Mutation: {
          ...accounts.Mutation,
          ...documents.Mutation,
          ...chat.Mutation,
          ...imports.Mutation,
        },
      },
    }),
    context: ({ request, req }) => ({
      bearerToken: bearerTokenOf(request),
      clientAddress: clientAddressOf(req, options.trustProxy),
    }),
    plugins: limitPlugins(options),
    // Pages of other sites were refused before (src/http/graphqlRoute.ts); the app's own get
    // the headers a preflight asks for.
    cors: (request, serverContext) => {
      const context = serverContext as NodeServerContext | undefined;
      const origin = request.headers.get('origin');
      if (!origin || !context || !options.originAllowed(context.req)) return false;
      return {
        origin: [origin],
        credentials: true,
        methods: ['GET', 'POST', 'OPTIONS'],
        allowedHeaders: ['authorization', 'content-type', CSRF_HEADER],
      };
    },
    // Internal failures reach the caller as a plain message, never a stack or SQL text.
    maskedErrors: { maskError: maskApiError },
    // The HTTP route bounds every body before it gets here (src/http/graphqlRoute.ts).
    maxRequestBodySize: false,
    graphiql: false,
    landingPage: false,
    logging: false,
  });
}
