// A bare sync connection and the cloud-user requests of the object store, for tests about access.
import { WebSocket } from 'ws';

import type { TestServer } from './testServer';

export async function cloudUserRequest(
  server: Pick<TestServer, 'url'>,
  route: string,
  token: string,
) {
  const response = await fetch(`${server.url}/sync/auth/${route}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}

/** Registers the account's cloud user and signs it in; answers the sync session token. */
export async function syncSessionOf(
  server: Pick<TestServer, 'url'>,
  accessToken: string,
): Promise<string> {
  await cloudUserRequest(server, 'register', accessToken);
  const login = await cloudUserRequest(server, 'login', accessToken);
  if (login.status !== 200) throw new Error(`cloud sign-in failed: ${login.status}`);
  return login.body.token as string;
}

export interface SyncSocket {
  /** The server's messages so far. */
  messages: { type: string; code?: string }[];
  closed: Promise<number>;
  /** The first message of a type, waiting for it; null when the socket closes first. */
  next(type: string): Promise<{ type: string; code?: string } | null>;
  send(message: unknown): void;
  close(): void;
}

/** Opens a socket and says hello for a partition with a sync session token. */
export async function openSyncSocket(
  server: Pick<TestServer, 'url'>,
  token: string,
  partition: string,
): Promise<SyncSocket> {
  const socket = new WebSocket(server.url.replace(/^http/, 'ws') + '/sync');
  const messages: SyncSocket['messages'] = [];
  const wakers: (() => void)[] = [];
  const wake = () => wakers.splice(0).forEach((w) => w());
  socket.on('message', (data) => {
    messages.push(JSON.parse(data.toString()) as SyncSocket['messages'][number]);
    wake();
  });
  const closed = new Promise<number>((resolve) =>
    socket.on('close', (code) => {
      wake();
      resolve(code);
    }),
  );
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  socket.send(
    JSON.stringify({
      type: 'hello',
      protocol: 1,
      token,
      partition,
      schemaVersion: 1,
      clientId: 'test-client',
      lastVersion: 0,
      epoch: null,
    }),
  );
  return {
    messages,
    closed,
    async next(type) {
      for (;;) {
        const found = messages.find((message) => message.type === type);
        if (found) return found;
        if (socket.readyState === WebSocket.CLOSED) return null;
        await new Promise<void>((resolve) => wakers.push(resolve));
      }
    },
    send: (message) => socket.send(JSON.stringify(message)),
    close: () => socket.terminate(),
  };
}

export interface UploadOutcome {
  status: string;
  reason?: string;
}

/** Uploads one breeder with these fields, each stamped `stamp`, and waits for its outcome. */
export async function uploadBreeder(
  socket: SyncSocket,
  fields: Record<string, unknown>,
  stamp: string,
): Promise<UploadOutcome | undefined> {
  socket.send({
    type: 'upload',
    requestId: 'r1',
    mutations: [
      {
        id: 'm1',
        type: 'breeder',
        recordId: '64b7f0c2a1b2c3d4e5f60001',
        op: 'upsert',
        fields,
        stamps: Object.fromEntries(Object.keys(fields).map((name) => [name, stamp])),
      },
    ],
  });
  const ack = (await socket.next('ack')) as unknown as { outcomes: UploadOutcome[] };
  return ack.outcomes[0];
}

/** Signs a device in to the sync service and opens a partition, once welcomed. */
export async function welcomedSocket(
  server: Pick<TestServer, 'url'>,
  accessToken: string,
  partition: string,
): Promise<{ socket: SyncSocket; syncToken: string }> {
  const syncToken = await syncSessionOf(server, accessToken);
  const socket = await openSyncSocket(server, syncToken, partition);
  if (!(await socket.next('welcome'))) {
    throw new Error(`not welcomed: ${JSON.stringify(socket.messages.at(-1))}`);
  }
  return { socket, syncToken };
}
