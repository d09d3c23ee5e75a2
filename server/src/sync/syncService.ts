import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import {
  parseClientMessage,
  PROTOCOL_VERSION,
  ProtocolError,
  MAX_MESSAGE_BYTES,
  type ErrorCode,
  type HelloMessage,
  type Mutation,
  type ServerMessage,
  type UploadMessage,
} from '@warrenkeep/objectstore/sync';
import type { PartitionKind } from '@warrenkeep/records';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { requestUrlOf } from '../http/requestUrl';
import type { SyncStore } from './syncStore';
import type { WriteScope } from './validateMutation';

export const SYNC_PATH = '/sync';
export const PUBLIC_PARTITION = 'public';
/** Changes per download message. */
export const DOWNLOAD_BATCH = 500;
const HELLO_TIMEOUT_MS = 10_000;

export interface SyncAccount {
  id: string;
  /** The account partition's value. */
  email: string;
}

export interface SyncServiceOptions {
  store: SyncStore;
  /** The account an access token names, or null when the token is not valid now. */
  accountOfToken(token: string): Promise<SyncAccount | null>;
  /** The newest record schema version the back end knows. */
  schemaVersion: number;
  /** Tells other server processes about a commit; they call `announce` in turn. */
  publish?(partition: string): Promise<void>;
}

interface Session {
  socket: WebSocket;
  accountId: string;
  partition: string;
  sentVersion: number;
  downloading: boolean;
  pumping: Promise<void>;
}

class RefusedError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** Which partition kind a cloud user may open under a partition value, or null for none. */
export function partitionKindFor(partition: string, account: SyncAccount): PartitionKind | null {
  if (partition === PUBLIC_PARTITION) return 'public';
  if (partition === account.id) return 'private';
  if (partition === account.email) return 'account';
  return null;
}

export function createSyncService(options: SyncServiceOptions) {
  const { store } = options;
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const sessionsByPartition = new Map<string, Set<Session>>();
  let closed = false;

  function sendText(socket: WebSocket, text: string): void {
    if (socket.readyState === WebSocket.OPEN) socket.send(text);
  }

  function send(socket: WebSocket, message: ServerMessage): void {
    sendText(socket, JSON.stringify(message));
  }

  function refuse(socket: WebSocket, code: ErrorCode, message: string, fatal: boolean): void {
    send(socket, { type: 'error', code, message, fatal });
    if (fatal) socket.close(1008, code);
  }

  /** Sends everything after the session's version, in batches; runs one at a time per session. */
  function pump(session: Session): Promise<void> {
    session.pumping = session.pumping.then(async () => {
      for (;;) {
        if (closed || session.socket.readyState !== WebSocket.OPEN) return;
        // The head first: a commit landing in between is then in the changes, never skipped.
        const head = await store.head(session.partition);
        const batch = await store.changesSinceAsJson(
          session.partition,
          session.sentVersion,
          DOWNLOAD_BATCH,
        );
        if (batch.lastVersion !== null) session.sentVersion = batch.lastVersion;
        const complete = batch.count < DOWNLOAD_BATCH;
        if (batch.count > 0 || session.downloading) {
          const version = complete
            ? Math.max(head.version, session.sentVersion)
            : session.sentVersion;
          sendText(
            session.socket,
            `{"type":"changes","changes":${batch.json},"version":${version},"complete":${complete}}`,
          );
        }
        if (complete) {
          session.downloading = false;
          session.sentVersion = Math.max(head.version, session.sentVersion);
          return;
        }
      }
    });
    session.pumping = session.pumping.catch((error: unknown) => {
      if (closed || session.socket.readyState !== WebSocket.OPEN) return;
      console.error('Sync download failed:', error instanceof Error ? error.message : error);
      refuse(session.socket, 'server_error', 'The server could not send the changes.', true);
    });
    return session.pumping;
  }

  /** Tells every open copy of a partition (of every partition, for null) about new changes. */
  function announce(partition: string | null): void {
    const targets =
      partition === null
        ? [...sessionsByPartition.values()].flatMap((sessions) => [...sessions])
        : [...(sessionsByPartition.get(partition) ?? [])];
    for (const session of targets) void pump(session);
  }

  function committed(partition: string): void {
    announce(partition);
    options.publish?.(partition).catch((error: unknown) => {
      console.error('Sync change feed failed:', error instanceof Error ? error.message : error);
    });
  }

  async function open(
    socket: WebSocket,
    hello: HelloMessage,
  ): Promise<{ session: Session; scope: WriteScope | null }> {
    if (hello.protocol !== PROTOCOL_VERSION) {
      throw new RefusedError('forbidden', `This server speaks sync protocol ${PROTOCOL_VERSION}.`);
    }
    const account = await options.accountOfToken(hello.token);
    if (!account)
      throw new RefusedError('unauthorized', 'Your session has expired. Sign in again.');
    const kind = partitionKindFor(hello.partition, account);
    if (!kind) throw new RefusedError('forbidden', 'You may not open this partition.');
    if (hello.schemaVersion > options.schemaVersion) {
      throw new RefusedError('forbidden', 'This app is newer than the server. Try again later.');
    }
    const head = await store.head(hello.partition);
    const knownHistory =
      hello.epoch === null ||
      (hello.epoch === head.epoch &&
        hello.lastVersion <= head.version &&
        (hello.lastVersion === 0 || hello.lastVersion >= head.floor));
    if (!knownHistory) {
      throw new RefusedError('client_reset', 'This copy has to be downloaded afresh.');
    }
    const session: Session = {
      socket,
      accountId: account.id,
      partition: hello.partition,
      sentVersion: hello.epoch === null ? 0 : hello.lastVersion,
      downloading: true,
      pumping: Promise.resolve(),
    };
    send(socket, { type: 'welcome', epoch: head.epoch, readOnly: kind === 'public' });
    const scope: WriteScope | null = { kind, accountId: account.id };
    return { session, scope };
  }

  async function upload(session: Session, scope: WriteScope | null, message: UploadMessage) {
    const result = await store.commit(session.partition, scope, message.mutations);
    send(session.socket, { type: 'ack', requestId: message.requestId, outcomes: result.outcomes });
    if (result.changes.length > 0) committed(session.partition);
  }

  function accept(socket: WebSocket): void {
    let opened: { session: Session; scope: WriteScope | null } | null = null;
    let opening = false;
    let work = Promise.resolve();
    const helloTimer = setTimeout(() => {
      if (!opened) refuse(socket, 'bad_message', 'No hello received.', true);
    }, HELLO_TIMEOUT_MS);

    socket.on('message', (data: RawData, isBinary: boolean) => {
      work = work.then(async () => {
        try {
          if (isBinary) throw new ProtocolError('binary messages are not understood');
          const message = parseClientMessage(data.toString());
          if (message.type === 'ping') {
            send(socket, { type: 'pong' });
          } else if (message.type === 'hello') {
            if (opened || opening) throw new ProtocolError('hello was already received');
            opening = true;
            opened = await open(socket, message);
            clearTimeout(helloTimer);
            const sessions = sessionsByPartition.get(opened.session.partition) ?? new Set();
            sessions.add(opened.session);
            sessionsByPartition.set(opened.session.partition, sessions);
            await pump(opened.session);
          } else {
            if (!opened) throw new ProtocolError('hello must come first');
            await upload(opened.session, opened.scope, message);
          }
        } catch (error) {
          if (error instanceof ProtocolError) {
            // A peer that sends garbage loses its connection; the others keep theirs.
            refuse(socket, 'bad_message', error.message, true);
          } else if (error instanceof RefusedError) {
            refuse(socket, error.code, error.message, true);
          } else {
            console.error('Sync failure:', error instanceof Error ? error.message : error);
            refuse(socket, 'server_error', 'Something went wrong on the server.', false);
          }
        }
      });
    });

    socket.on('close', () => {
      clearTimeout(helloTimer);
      if (opened) sessionsByPartition.get(opened.session.partition)?.delete(opened.session);
    });
    socket.on('error', () => socket.terminate());
  }

  return {
    /** Takes WebSocket upgrades of the sync path on the API's own HTTP server. */
    attach(server: Server): void {
      server.on('upgrade', (request: IncomingMessage, stream: Duplex, head: Buffer) => {
        const url = requestUrlOf(request);
        if (!url) {
          stream.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
          return;
        }
        if (url.pathname !== SYNC_PATH) {
          stream.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
          return;
        }
        sockets.handleUpgrade(request, stream, head, (socket) => accept(socket));
      });
    },

    /** Writes of the back end itself (public data, imports): same rules, no owner checks. */
    async writeAsServer(partition: string, mutations: Mutation[]) {
      const result = await store.commit(partition, null, mutations);
      if (result.changes.length > 0) committed(partition);
      return result;
    },

    /** Changes committed by another process sharing the database. */
    announce,

    /** Closes the account's open sessions, as when all its sessions have ended. */
    closeAccount(accountId: string): void {
      for (const sessions of sessionsByPartition.values()) {
        for (const session of sessions) {
          if (session.accountId === accountId) {
            refuse(session.socket, 'unauthorized', 'Your session has ended. Sign in again.', true);
          }
        }
      }
    },

    /** Drops every connection; apps reconnect by themselves. */
    disconnectAll(): void {
      for (const socket of sockets.clients) socket.terminate();
    },

    async close(): Promise<void> {
      if (closed) return;
      closed = true;
      for (const socket of sockets.clients) socket.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
    },
  };
}

export type SyncService = ReturnType<typeof createSyncService>;
