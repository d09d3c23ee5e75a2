import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import { RetryLink } from '@apollo/client/link/retry';
import UploadHttpLink from 'apollo-upload-client/UploadHttpLink.mjs';

import { reportAccountEnd } from '../app/accountEnds';
import { isAccountDeleted } from './apiErrors';
import { authHeaders } from './authHeader';
import { logOperationError } from './errorLog';
import { serverAddress } from './serverAddress';
import { appendFile, isUploadableFile } from './uploadFiles';

export function graphqlEndpoint(): string {
  return serverAddress() + '/graphql';
}

/**
 * Sent with every request, uploads too: the back end refuses requests without it, which a page
 * of another site could send from a form without the browser asking first.
 */
export const CSRF_HEADER = 'x-graphql-yoga-csrf';
/** GraphQL over HTTP; a request whose variables hold a file goes as a multipart form. */
export function createUploadTransport(fetchImpl?: typeof fetch): ApolloLink {
  return new UploadHttpLink({
    uri: graphqlEndpoint(),
    headers: { [CSRF_HEADER]: '1' },
    isExtractableFile: isUploadableFile,
    formDataAppendFile: appendFile,
    ...(fetchImpl ? { fetch: fetchImpl } : {}),
  });
}

/**
 * Whether the operation sends a file. A failed upload is told to the user rather than sent again
 * behind their back: an export of many years is tens of megabytes, and a refusal stays one.
 */
function sendsFile(operation: ApolloLink.Operation): boolean {
  return Object.values(operation.variables ?? {}).some(isUploadableFile);
}

/**
 * The four stages in order: error log, retry of network failures, auth header, upload transport.
 * Any answer saying the account has been deleted signs the device out (`accountEnds`).
 */
export function createLink(transport: ApolloLink = createUploadTransport()) {
  return ApolloLink.from([
    new ErrorLink(({ error }) => {
      logOperationError(error);
      if (isAccountDeleted(error)) void reportAccountEnd('deleted');
    }),
    new RetryLink({
      attempts: { retryIf: (error, operation) => Boolean(error) && !sendsFile(operation) },
    }),
    new SetContextLink(async (context) => ({
      headers: await authHeaders(context.headers as Record<string, string> | undefined),
    })),
    transport,
  ]);
}

export async function buildClient(): Promise<ApolloClient> {
  return new ApolloClient({
    link: createLink(),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
}
