import type { YogaInitialContext } from 'graphql-yoga';

export interface ApiContext extends YogaInitialContext {
  /** The bearer token of the request, not yet checked; null when none was sent. */
  bearerToken: string | null;
}

export function bearerTokenOf(request: Request): string | null {
  const header = request.headers.get('authorization');
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}
