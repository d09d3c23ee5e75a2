import { GraphQLError } from 'graphql';
import { maskError } from 'graphql-yoga';

import { UserError } from '../errors';
import { log } from '../log';

function isOriginalGraphQLError(error: GraphQLError): boolean {
  const original = error.originalError;
  return (
    original === undefined || (original instanceof GraphQLError && isOriginalGraphQLError(original))
  );
}

/**
 * What a failed field shows the caller: a `UserError` as its message with its code (and the
 * argument at fault as `field`), GraphQL's own errors as they are, anything else as a generic
 * message (and in the log, never to the caller).
 */
export function maskApiError(error: unknown, message: string): Error {
  if (error instanceof GraphQLError) {
    const original = error.originalError;
    if (original instanceof UserError) {
      return new GraphQLError(original.message, {
        nodes: error.nodes,
        source: error.source,
        positions: error.positions,
        path: error.path,
        extensions: {
          code: original.code,
          ...(original.field ? { field: original.field } : {}),
        },
      });
    }
    if (isOriginalGraphQLError(error)) return error;
  }
  const original = error instanceof GraphQLError ? error.originalError : error;
  log.error({ err: original }, 'Unexpected API failure');
  return maskError(error, message, false);
}
