import { createSchema, createYoga } from 'graphql-yoga';

import type { Database } from '../db/database';
import { clientAddressOf } from '../http/clientAddress';
import {
  bearerTokenOf,
  type ApiContext,
  type ApiUserContext,
  type NodeServerContext,
} from './context';
import { maskApiError } from './errors';
import { accountResolvers, type AccountResolverServices } from './resolvers/accounts';
import { crispResolvers } from './resolvers/crisp';
import { typeDefs } from './schema';

const SERVER_VERSION = '0.1.0';

export interface ApiServices extends AccountResolverServices {
  database: Database;
}

export interface ApiOptions {
  /** Take the client address from X-Forwarded-For (behind a reverse proxy). */
  trustProxy: boolean;
}

export function createApi(services: ApiServices, options: ApiOptions) {
  const accounts = accountResolvers(services);
  const crisp = crispResolvers({ accounts: services.accounts, db: services.database.db });
  return createYoga<NodeServerContext, ApiUserContext>({
    graphqlEndpoint: '/graphql',
    schema: createSchema<ApiContext>({
      typeDefs,
      resolvers: {
        Query: { serverVersion: () => SERVER_VERSION, ...crisp.Query },
        Mutation: { ...accounts.Mutation },
      },
    }),
    context: ({ request, req }) => ({
      bearerToken: bearerTokenOf(request),
      clientAddress: clientAddressOf(req, options.trustProxy),
    }),
    // Internal failures reach the caller as a plain message, never a stack or SQL text.
    maskedErrors: { maskError: maskApiError },
    // The HTTP route bounds every body before it gets here (src/http/graphqlRoute.ts).
    maxRequestBodySize: false,
    graphiql: false,
    landingPage: false,
    logging: false,
  });
}
