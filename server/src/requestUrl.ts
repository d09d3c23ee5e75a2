import type { IncomingMessage } from 'node:http';

/**
 * The request's address, read against a stand-in origin; null when the request line holds no
 * address at all (`GET http://[ HTTP/1.1`), which `new URL` would throw on.
 */
export function requestUrlOf(request: IncomingMessage): URL | null {
  try {
    return new URL(request.url ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}
