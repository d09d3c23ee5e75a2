import type { IncomingMessage, ServerResponse } from 'node:http';

import type { YogaInitialContext } from 'graphql-yoga';

/** What the Node HTTP server hands the API with each request. */
export interface NodeServerContext {
  req: IncomingMessage;
  res: ServerResponse;
}

/** What the API adds to every request's context. */
export interface ApiUserContext {
  /** The bearer token of the request, not yet checked; null when none was sent. */
  bearerToken: string | null;
  /** Where the request came from, for limits on failed sign-ins. */
  clientAddress: string;
}

export type ApiContext = YogaInitialContext & NodeServerContext & ApiUserContext;

export function bearerTokenOf(request: Request): string | null {
  return bearerTokenIn(request.headers.get('authorization'));
}

/** The token of an `Authorization` header, as the HTTP route reads it before the API does. */
export function bearerTokenIn(header: string | null | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}
