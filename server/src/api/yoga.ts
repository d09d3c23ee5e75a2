import { createSchema, createYoga, maskError } from 'graphql-yoga';

import { bearerTokenOf, type ApiContext, type ApiUserContext } from './context';
import { typeDefs } from './schema';

const SERVER_VERSION = '0.1.0';

export function createApi() {
  return createYoga<object, ApiUserContext>({
    graphqlEndpoint: '/graphql',
    schema: createSchema<ApiContext>({
      typeDefs,
      resolvers: { Query: { serverVersion: () => SERVER_VERSION } },
    }),
    context: ({ request }) => ({ bearerToken: bearerTokenOf(request) }),
    // Internal failures reach the caller as a plain message, never a stack or SQL text.
    maskedErrors: { maskError: (error, message) => maskError(error, message, false) },
    graphiql: false,
    landingPage: false,
    logging: false,
  });
}
