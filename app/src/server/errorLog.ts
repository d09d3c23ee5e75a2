import { CombinedGraphQLErrors, type ErrorLike } from '@apollo/client';
import type { GraphQLFormattedError } from 'graphql';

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
    for (const each of error.errors) console.log(graphQLErrorLine(each));
    return;
  }
  console.log('[Network error]: ' + String(error));
}
