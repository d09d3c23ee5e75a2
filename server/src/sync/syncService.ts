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

import { createPacedSender, type PacedSender } from './pacedSender';
import { outcomesForView, schemaViewOf, type SchemaView } from './schemaView';
import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './connectionLimits';
import { requestUrlOf } from '../requestUrl';
import type { PartitionHead, SyncStore } from './syncStore';
import type { WriteScope } from './validateMutation';
import { log, messageOf } from '../log';

export const SYNC_PATH = '/sync';
export const PUBLIC_PARTITION = 'public';
/**
 * Changes per download message at most; `downloadBatchBytes` bounds its size. Every message costs
 * a few queries here and a store transaction on the device, so a first download takes few, large ones.
 */
export const DOWNLOAD_BATCH = 2000;
const HELLO_TIMEOUT_MS = 10_000;
/** How long a connection told to close may take before it is cut. */
const CLOSE_GRACE_MS = 1_000;
/** Longer than any hello takes: a connection opening while its account was closed is closed too. */
const CLOSES_KEPT_MS = 60_000;

export interface SyncAccount {
  id: string;
  /** The account partition's value. */
  email: string;
  /** Names the device's sync session (its token's hash), so that an end can spare that device. */
  session?: string;
}

/** What the open connections of an account are told when they are closed. */
export interface AccountClosing {
  code: ErrorCode;
  message: string;
  /** The sync session whose connections stay open. */
  except?: string | null;
}

/** Every session of the account ended (a password reset or change, revoke-tokens). */
export const SESSIONS_ENDED: AccountClosing = {
  code: 'unauthorized',
  message: 'Your session has ended. Sign in again.',
};

/** The account was deleted: the device drops its copies of the account's partitions. */
export const ACCOUNT_DELETED: AccountClosing = {
  code: 'account_deleted',
  message: 'This account has been deleted.',
};

export interface SyncServiceOptions {
  store: SyncStore;
  /** The account an access token names, or null when the token is not valid now. */
  accountOfToken(token: string): Promise<SyncAccount | null>;
  /** The newest record schema version the back end knows. */
  schemaVersion: number;
  /** Tells other server processes about a commit; they call `announce` in turn. */
  publish?(partition: string): Promise<void>;
  limits?: ConnectionLimits;
}

interface Session {
  socket: WebSocket;
  sender: PacedSender;
  accountId: string;
  /** The sync session the connection was opened with. */
  cloudSession: string | null;
  partition: string;
  /** Closed for good: nothing more it sends is handled. */
  ended: boolean;
  /** Resolves once the messages it sent before have been handled. */
  handled: () => Promise<void>;
  /** The history the client was welcomed to; another one means it has to reset. */
  epoch: string;
  sentVersion: number;
  downloading: boolean;
  /** The running download, if any; `again` asks it for one more round. */
  pumping: Promise<void> | null;
  again: boolean;
  /** The page being read and sent, if any; an acknowledgement waits for it. */
  sending: Promise<unknown> | null;
  /** What the device's build does not know of the partition's records; null for nothing. */
  view: SchemaView | null;
}

/** A download held back because its reader does not read. */
export interface HeldBackDownload {
  partition: string;
  sentVersion: number;
  /** Bytes waiting to be written to the connection. */
  queuedBytes: number;
}

function sizeOf(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((sum, part) => sum + part.length, 0);
  return data.byteLength;
}

/** One page of a download, as every session at that place is sent it. */
interface DownloadPage {
  count: number;
  lastVersion: number | null;
  complete: boolean;
  /** The version the page brings the client to. */
  version: number;
  /** The `changes` message, encoded once for every session it goes to. */
  frame: Buffer;
}

/** Refuses what a connection asked for: it is told the code and message, and closed. */
export class RefusedError extends Error {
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
  const limits = options.limits ?? DEFAULT_CONNECTION_LIMITS;
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const sessionsByPartition = new Map<string, Set<Session>>();
  /** The message handling of each connection, so that a stop can wait for commits under way. */
  const working = new Set<Promise<void>>();
  /** The latest close of each account, numbered, oldest first. */
  const closes = new Map<string, { count: number; at: number; closing: AccountClosing }>();
  let closeCount = 0;
  let closed = false;

  function send(socket: WebSocket, message: ServerMessage): void {
    if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
  }

  function refuse(socket: WebSocket, code: ErrorCode, message: string, fatal: boolean): void {
    send(socket, { type: 'error', code, message, fatal });
    if (fatal) socket.close(1008, code);
  }

  /** By partition and schema view: devices of one build share pages, older builds their own. */
  const sharedPages = new Map<string, { key: string; page: Promise<DownloadPage> }>();
  /** Head reads under way, with the announcement count they were asked at. */
  const sharedHeads = new Map<string, { asked: number; head: Promise<PartitionHead> }>();
  let announcements = 0;

  /**
   * The partition's head, read once for the sessions that ask at about the same moment: a commit
   * pushed to a thousand devices reads it once, not a thousand times. A read asked for before the
   * latest announcement may predate its commit, so nobody asking after it shares that read.
   */
  function headFor(partition: string): Promise<PartitionHead> {
    const known = sharedHeads.get(partition);
    if (known?.asked === announcements) return known.head;
    const entry = { asked: announcements, head: store.head(partition) };
    sharedHeads.set(partition, entry);
    const forget = () => {
      if (sharedHeads.get(partition) === entry) sharedHeads.delete(partition);
    };
    entry.head.then(forget, forget);
    return entry.head;
  }

  /**
   * The page after `sentVersion`, shared by the sessions of a partition that ask for the same one
   * at about the same moment: a commit pushed to a hundred devices is read once, not a hundred times.
   */
  function pageFor(
    partition: string,
    head: PartitionHead,
    sentVersion: number,
    view: SchemaView | null,
  ) {
    const key = `${head.epoch}:${head.version}:${sentVersion}`;
    const place = view ? `${partition}\n${view.key}` : partition;
    const known = sharedPages.get(place);
    if (known?.key === key) return known.page;
    const page = (async (): Promise<DownloadPage> => {
      const batch = await store.changesSinceAsJson(
        partition,
        sentVersion,
        DOWNLOAD_BATCH,
        limits.downloadBatchBytes,
        view,
      );
      const last = batch.lastVersion ?? sentVersion;
      const version = batch.complete ? Math.max(head.version, last) : last;
      const versionId = await store.versionId(partition, version);
      return {
        count: batch.count,
        lastVersion: batch.lastVersion,
        complete: batch.complete,
        version,
        frame: Buffer.from(
          `{"type":"changes","changes":${batch.json},"version":${version},"versionId":"${versionId}","complete":${batch.complete}}`,
        ),
      };
    })();
    const entry = { key, page };
    sharedPages.set(place, entry);
    const forget = () =>
      setImmediate(() => {
        if (sharedPages.get(place) === entry) sharedPages.delete(place);
      });
    page.then(forget, forget);
    return page;
  }

  /**
   * Reads and sends the next page after the session's version: whether it was the last, or null
   * when the session is gone.
   */
  async function sendPage(session: Session): Promise<{ complete: boolean } | null> {
    // The head first: a commit landing in between is then in the changes, never skipped.
    const head = await headFor(session.partition);
    if (head.epoch !== session.epoch) {
      refuse(session.socket, 'client_reset', 'This copy has to be downloaded afresh.', true);
      return null;
    }
    const batch = await pageFor(session.partition, head, session.sentVersion, session.view);
    if (batch.lastVersion !== null) session.sentVersion = batch.lastVersion;
    const { complete } = batch;
    if (batch.count > 0 || session.downloading) session.sender.send(batch.frame);
    if (complete) {
      session.downloading = false;
      session.sentVersion = Math.max(head.version, session.sentVersion);
    }
    return { complete };
  }

  /** Sends everything after the session's version, in batches, as fast as its reader reads. */
  async function download(session: Session): Promise<void> {
    while (session.again) {
      session.again = false;
      for (;;) {
        if (closed || session.socket.readyState !== WebSocket.OPEN) return;
        const sending = sendPage(session);
        session.sending = sending;
        const sent = await sending.finally(() => {
          if (session.sending === sending) session.sending = null;
        });
        if (!sent) return;
        await session.sender.room();
        if (sent.complete) break;
      }
    }
  }

  /** Starts a download, or asks the running one for another round: one at a time per session. */
  function pump(session: Session): Promise<void> {
    session.again = true;
    session.pumping ??= download(session)
      .catch((error: unknown) => {
        if (closed || session.socket.readyState !== WebSocket.OPEN) return;
        log.error({ error: messageOf(error) }, 'Sync download failed');
        refuse(session.socket, 'server_error', 'The server could not send the changes.', true);
      })
      .finally(() => {
        session.pumping = null;
        // Asked for between the last round and here.
        if (session.again) void pump(session);
      });
    return session.pumping;
  }

  /** Tells every open copy of a partition (of every partition, for null) about new changes. */
  function announce(partition: string | null): void {
    announcements += 1;
    const targets =
      partition === null
        ? [...sessionsByPartition.values()].flatMap((sessions) => [...sessions])
        : [...(sessionsByPartition.get(partition) ?? [])];
    for (const session of targets) void pump(session);
  }

  function committed(partition: string): void {
    announce(partition);
    options.publish?.(partition).catch((error: unknown) => {
      log.error({ error: messageOf(error) }, 'Sync change feed failed');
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
    // A database restored from a backup hands version numbers out again: a version the client
    // names must also carry this history's name for it.
    const named = async (version: number, id: string | null | undefined) =>
      !id || (version <= head.version && id === (await store.versionId(hello.partition, version)));
    const knownHistory =
      hello.epoch === null ||
      (hello.epoch === head.epoch &&
        hello.lastVersion <= head.version &&
        (hello.lastVersion === 0 || hello.lastVersion >= head.floor) &&
        (await named(hello.lastVersion, hello.versionId)) &&
        // An upload acknowledged after that version must still be in this history.
        (!hello.ackedVersion || (await named(hello.ackedVersion, hello.ackedVersionId))));
    if (!knownHistory) {
      throw new RefusedError('client_reset', 'This copy has to be downloaded afresh.');
    }
    const session: Session = {
      socket,
      sender: createPacedSender(socket, limits.sendBufferBytes),
      accountId: account.id,
      cloudSession: account.session ?? null,
      partition: hello.partition,
      ended: false,
      handled: () => Promise.resolve(),
      epoch: head.epoch,
      sentVersion: hello.epoch === null ? 0 : hello.lastVersion,
      downloading: true,
      pumping: null,
      again: false,
      sending: null,
      // An older build is sent only what it knows; uploads of it are merged as any others.
      view: schemaViewOf(kind, hello.schemaVersion),
    };
    send(socket, { type: 'welcome', epoch: head.epoch, readOnly: kind === 'public' });
    const scope: WriteScope | null = { kind, accountId: account.id };
    return { session, scope };
  }

  async function upload(session: Session, scope: WriteScope | null, message: UploadMessage) {
    const result = await store.commit(session.partition, scope, message.mutations);
    // The newest version holding what this upload left here, so that the client can tell at its
    // next hello whether a restore has lost it, even before a download brings it that version.
    const version = [
      ...result.changes.map((change) => change.version),
      ...result.outcomes.map((outcome) => outcome.record?.version ?? 0),
    ].reduce((newest, each) => Math.max(newest, each), 0);
    const versionId = version > 0 ? await store.versionId(session.partition, version) : '';
    // A page read before this commit goes out first: after the acknowledgement, the device would
    // take its older records for newer than its own acknowledged changes.
    await session.sending?.catch(() => undefined);
    send(session.socket, {
      type: 'ack',
      requestId: message.requestId,
      outcomes: outcomesForView(result.outcomes, session.view),
      ...(versionId ? { version, versionId } : {}),
    });
    if (result.changes.length > 0) committed(session.partition);
  }

  function accept(socket: WebSocket): void {
    let opened: { session: Session; scope: WriteScope | null } | null = null;
    let opening = false;
    let work = Promise.resolve();
    let queuedMessages = 0;
    let queuedBytes = 0;
    let flooded = false;
    const helloTimer = setTimeout(() => {
      if (!opened) refuse(socket, 'bad_message', 'No hello received.', true);
    }, HELLO_TIMEOUT_MS);

    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (flooded) return;
      const size = sizeOf(data);
      if (queuedMessages >= limits.queuedMessages || queuedBytes + size > limits.queuedBytes) {
        // Each message waits for the ones before it; a peer that never waits for answers
        // would otherwise grow this queue without end.
        flooded = true;
        refuse(socket, 'bad_message', 'Too many messages are waiting for an answer.', true);
        return;
      }
      queuedMessages += 1;
      queuedBytes += size;
      const handled = work.then(async () => {
        if (flooded || closed || opened?.session.ended) return;
        try {
          if (isBinary) throw new ProtocolError('binary messages are not understood');
          const message = parseClientMessage(data.toString());
          if (message.type === 'ping') {
            send(socket, { type: 'pong' });
          } else if (message.type === 'hello') {
            if (opened || opening) throw new ProtocolError('hello was already received');
            opening = true;
            const before = closeCount;
            const candidate = await open(socket, message);
            // Its account was closed while this connection was being opened.
            const late = closes.get(candidate.session.accountId);
            if (
              late &&
              late.count > before &&
              late.closing.except !== candidate.session.cloudSession
            ) {
              throw new RefusedError(late.closing.code, late.closing.message);
            }
            opened = candidate;
            opened.session.handled = () => work;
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
            // A commit that failed (a full disk, an I/O error) left nothing behind: the client
            // keeps the connection and sends the same upload again later.
            log.error({ error: messageOf(error) }, 'Sync failure');
            refuse(socket, 'server_error', 'Something went wrong on the server.', false);
          }
        } finally {
          queuedMessages -= 1;
          queuedBytes -= size;
        }
      });
      work = handled;
      working.add(handled);
      void handled.finally(() => working.delete(handled));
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

    /** Downloads waiting for their readers right now. */
    heldBackDownloads(): HeldBackDownload[] {
      return [...sessionsByPartition.values()].flatMap((sessions) =>
        [...sessions]
          .filter((session) => session.sender.waiting)
          .map((session) => ({
            partition: session.partition,
            sentVersion: session.sentVersion,
            queuedBytes: session.socket.bufferedAmount,
          })),
      );
    },

    /**
     * Closes the account's open connections with an error (but those of `closing.except`):
     * they are told why, nothing more they send is handled, and no more changes are sent to
     * them. Resolves once the work they had started (a commit under way) has ended.
     */
    async closeAccount(accountId: string, closing: AccountClosing = SESSIONS_ENDED): Promise<void> {
      const now = performance.now();
      closeCount += 1;
      closes.delete(accountId);
      closes.set(accountId, { count: closeCount, at: now, closing });
      for (const [id, { at }] of closes) {
        if (now - at < CLOSES_KEPT_MS) break;
        closes.delete(id);
      }
      const waits: Promise<unknown>[] = [];
      for (const sessions of sessionsByPartition.values()) {
        for (const session of sessions) {
          if (session.accountId !== accountId) continue;
          if (closing.except && session.cloudSession === closing.except) continue;
          session.ended = true;
          sessions.delete(session);
          refuse(session.socket, closing.code, closing.message, true);
          // A reader that does not read would hold its download, and this end, until the close
          // handshake timed out.
          const cut = setTimeout(() => session.socket.terminate(), CLOSE_GRACE_MS);
          session.socket.once('close', () => clearTimeout(cut));
          waits.push(session.handled(), session.pumping ?? Promise.resolve());
        }
      }
      await Promise.allSettled(waits);
    },

    /** The accounts with a connection open on this process. */
    openAccounts(): string[] {
      const accounts = new Set<string>();
      for (const sessions of sessionsByPartition.values()) {
        for (const session of sessions) accounts.add(session.accountId);
      }
      return [...accounts];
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
      // A commit under way still ends, and still tells the other servers about itself.
      await Promise.all([...working]);
    },
  };
}

export type SyncService = ReturnType<typeof createSyncService>;
