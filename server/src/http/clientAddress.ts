import type { IncomingMessage } from 'node:http';

/**
 * The address of the client: the socket's peer, or behind a trusted reverse proxy the entry that
 * proxy appended to X-Forwarded-For (the last one; earlier ones are the client's own say).
 */
export function clientAddressOf(request: IncomingMessage, trustProxy: boolean): string {
  if (trustProxy) {
    const header = request.headers['x-forwarded-for'];
    const forwarded = (Array.isArray(header) ? header.join(',') : (header ?? ''))
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '');
    const last = forwarded.at(-1);
    if (last) return last;
  }
  return request.socket.remoteAddress ?? 'unknown';
}
