// A benchmark's helper process (the sync server, a group of devices) with requests over IPC, so
// that neither shares a thread with what it measures, as on real machines.
import { fork, type ChildProcess } from 'node:child_process';

import { PROTOCOL_VERSION, type HelloMessage } from '@warrenkeep/objectstore/sync';
import { SCHEMA_VERSION } from '@warrenkeep/records';
import { WebSocket } from 'ws';

export interface Child {
  readonly pid: number;
  request<T>(op: string, body?: Record<string, unknown>): Promise<T>;
  stop(): Promise<void>;
}

interface Reply {
  id: number;
  error?: string;
  [key: string]: unknown;
}

export async function startChild(script: URL, args: string[] = []): Promise<Child> {
  const child: ChildProcess = fork(script, args, {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const waiting = new Map<number, { resolve(reply: Reply): void; reject(error: Error): void }>();
  let next = 0;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.on('message', (message: Reply) => {
    const waiter = waiting.get(message.id);
    waiting.delete(message.id);
    if (message.error) waiter?.reject(new Error(message.error));
    else waiter?.resolve(message);
  });
  child.once('exit', (code) => {
    for (const waiter of waiting.values()) waiter.reject(new Error(`helper exited (${code})`));
    waiting.clear();
  });
  const request = <T>(op: string, body: Record<string, unknown> = {}) =>
    new Promise<T>((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve: resolve as (reply: Reply) => void, reject });
      child.send({ id, op, ...body });
    });
  await request('ready');
  return {
    pid: child.pid!,
    request,
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}

/** The child's side: answers each request with what its handler gives (or the error). */
export function serveRequests(
  handlers: Record<string, (body: Record<string, unknown>) => unknown>,
  // A benchmark that stops (or is stopped) takes its helpers with it.
  onParentGone: () => void = () => process.exit(0),
): void {
  process.once('disconnect', onParentGone);
  process.on('message', (message: { id: number; op: string }) => {
    void (async () => {
      try {
        const handler = message.op === 'ready' ? () => ({}) : handlers[message.op];
        if (!handler) throw new Error(`unknown request ${message.op}`);
        const answer = (await handler(message as unknown as Record<string, unknown>)) ?? {};
        process.send!({ id: message.id, ...(answer as object) });
      } catch (error) {
        process.send!({
          id: message.id,
          error: error instanceof Error ? error.message : String(error),
        });
      }
    })();
  });
}

/** A wall-clock time in milliseconds, fine-grained and comparable between processes. */
export const wallNow = () => performance.timeOrigin + performance.now();

/** A plain sync connection of a bench device, opened and signed in to `partition` from scratch. */
export async function openDeviceSocket(
  url: string,
  partition: string,
  clientId: string,
): Promise<WebSocket> {
  const socket = new WebSocket(url, { perMessageDeflate: false });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const hello: HelloMessage = {
    type: 'hello',
    protocol: PROTOCOL_VERSION,
    token: partition,
    partition,
    schemaVersion: SCHEMA_VERSION,
    clientId,
    lastVersion: 0,
    epoch: null,
  };
  socket.send(JSON.stringify(hello));
  return socket;
}
