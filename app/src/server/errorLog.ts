import { CombinedGraphQLErrors, type ErrorLike } from '@apollo/client';
import type { GraphQLFormattedError } from 'graphql';

import { log } from '../app/log';

function graphQLErrorLine(error: GraphQLFormattedError): string {
  return (
    '[GraphQL error]: Message: ' +
    error.message +
    ', Location: ' +
    JSON.stringify(error.locations) +
    ', Path: ' +
    JSON.stringify(error.path)
  );
}

/** One console line per GraphQL error, or one for a failure in transport. */
export function logOperationError(error: ErrorLike): void {
  if (CombinedGraphQLErrors.is(error)) {
    for (const each of error.errors) log.error(graphQLErrorLine(each));
    return;
  }
  log.error('[Network error]: ' + String(error));
}
