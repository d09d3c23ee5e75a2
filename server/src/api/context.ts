import type { YogaInitialContext } from 'graphql-yoga';

/** What the API adds to every request's context. */
export interface ApiUserContext {
  /** The bearer token of the request, not yet checked; null when none was sent. */
  bearerToken: string | null;
}

export type ApiContext = YogaInitialContext & ApiUserContext;

export function bearerTokenOf(request: Request): string | null {
  const header = request.headers.get('authorization');
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}
