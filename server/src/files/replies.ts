import type { ServerResponse } from 'node:http';

/** A JSON answer; errors carry `{ error: { message } }`. */
export function replyJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(JSON.stringify(body));
}

export function replyError(response: ServerResponse, status: number, message: string): void {
  replyJson(response, status, { error: { message } });
}
