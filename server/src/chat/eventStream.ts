import type { ServerResponse } from 'node:http';

/** A comment line keeps proxies and phones from dropping a quiet connection. */
export const HEARTBEAT_MS = 25_000;

export interface EventStream {
  send(event: string, data: unknown): void;
  end(): void;
  readonly closed: boolean;
  onClose(listener: () => void): void;
}

/**
 * A response that stays open and carries server-sent events. The page asks for it with a POST
 * (its credential in the body, never in the address) and reads it with fetch.
 */
export function openEventStream(
  response: ServerResponse,
  headers: Record<string, string>,
): EventStream {
  response.writeHead(200, {
    ...headers,
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    // Proxies that buffer answers would hold the events back.
    'X-Accel-Buffering': 'no',
  });
  response.flushHeaders();
  let closed = false;
  const listeners: (() => void)[] = [];
  const heartbeat = setInterval(() => {
    if (!closed) response.write(': still here\n\n');
  }, HEARTBEAT_MS);
  heartbeat.unref();
  const finish = () => {
    if (closed) return;
    closed = true;
    clearInterval(heartbeat);
    for (const listener of listeners.splice(0)) listener();
  };
  response.on('close', finish);
  response.on('error', finish);
  return {
    send(event, data) {
      if (closed) return;
      response.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    },
    end() {
      if (!closed) response.end();
      finish();
    },
    get closed() {
      return closed;
    },
    onClose(listener) {
      if (closed) listener();
      else listeners.push(listener);
    },
  };
}
