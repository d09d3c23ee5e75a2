import type { OutboxEntry, RemoteApplyOptions, RemoteChange } from '../outbox';
import { acknowledgedCorrections } from './acknowledgement';
import { buildUpload, newestStamp, pendingOf, recordKey, toRemote } from './outboxWire';
import {
  PROTOCOL_VERSION,
  type AckMessage,
  type RecordChange,
  type ServerMessage,
} from './protocol';
import { ClientResetError, recoveryPathOf, SyncError } from './syncErrors';

/** What the session needs of an open store. */
export interface SyncedStore {
  readonly path: string;
  readonly clientId: string;
  readonly outbox: readonly OutboxEntry[];
  applyRemoteChanges(changes: readonly RemoteChange[], options?: RemoteApplyOptions): void;
  /**
   * Optional: the same for records as the back end sends them, built straight from the wire;
   * `skip` names fields queued here (or `true`: the whole record) to leave as they are.
   */
  applyServerRecords?(
    records: readonly { readonly change: RecordChange; readonly skip?: Set<string> | true }[],
    options?: RemoteApplyOptions,
  ): void;
  getSyncState(key: string): string | undefined;
  /** Whether the store holds a record type; changes of other types are skipped. */
  hasType(type: string): boolean;
}

/** The browser's WebSocket shape, which `ws` also offers. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

let defaultSocketFactory: SocketFactory | null = null;

/** Where the platform has no global WebSocket (Node 20), tools set one here. */
export function setDefaultSocketFactory(factory: SocketFactory | null): void {
  defaultSocketFactory = factory;
}

function globalSocket(url: string): SocketLike {
  if (typeof WebSocket === 'undefined') {
    throw new Error('No WebSocket on this platform: call setDefaultSocketFactory');
  }
  return new WebSocket(url) as unknown as SocketLike;
}

export interface SyncSessionOptions {
  store: SyncedStore;
  /** ws:// or wss:// address of the back end's sync endpoint. */
  url: string;
  partition: string;
  schemaVersion: number;
  /** The credential sent in hello; null means not signed in (the session waits and retries). */
  getToken(): Promise<string | null>;
  onError?(error: SyncError): void;
  createSocket?: SocketFactory;
  /** First reconnect delay; it doubles up to `maxDelayMs`. */
  initialDelayMs?: number;
  maxDelayMs?: number;
}

export type SessionState = 'connecting' | 'active' | 'waiting' | 'stopped';

const OPEN = 1;
const VERSION_KEY = 'version';
const EPOCH_KEY = 'epoch';
const VERSION_ID_KEY = 'versionId';
// Held from an acknowledgement until a download reaches its version.
const ACKED_VERSION_KEY = 'ackedVersion';
const ACKED_VERSION_ID_KEY = 'ackedVersionId';
// The schema version the copy was downloaded with: the back end leaves out what a build does not
// know, so a copy taken by an older build lacks the fields added since. Copies from before this
// key were all taken by version 1.
const SCHEMA_KEY = 'schemaVersion';
const FIRST_SCHEMA_VERSION = 1;

/** An upload sent and not yet acknowledged. */
interface InFlight {
  requestId: string;
  entries: OutboxEntry[];
  /** The newest change of each of its records that arrived meanwhile, by record key. */
  received: Map<string, RecordChange>;
}

interface Waiter {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Keeps one store in step with its partition on the back end.
 *
 *            start()                  socket open, hello sent          welcome
 *   waiting ─────────▶ connecting ─────────────────────────────────────▶ active
 *     ▲  ▲                 │ no token / socket failed                      │
 *     │  └─────────────────┘                                               │ socket closed
 *     │         retry timer (growing delay)                                │ (error, network)
 *     └────────────────────────────────────────────────────────────────────┘
 *   stop() from any state ▶ stopped; start() leaves stopped like waiting, with nothing in flight.
 *   A client reset or a refusal (`forbidden`) stops the session.
 */
export class SyncSession {
  state: SessionState = 'waiting';
  private socket: SocketLike | null = null;
  private delay: number;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private downloaded = false;
  private inFlight: InFlight | null = null;
  private epoch: string | null;
  private uploadWaiters: { ids: Set<string>; waiter: Waiter }[] = [];
  private downloadWaiters: Waiter[] = [];
  private requestCounter = 0;
  // After a server failure the upload is tried again later, with a growing delay.
  private uploadTimer: ReturnType<typeof setTimeout> | null = null;
  private uploadDelay: number;

  constructor(private readonly options: SyncSessionOptions) {
    this.delay = options.initialDelayMs ?? 500;
    this.uploadDelay = this.delay;
    this.epoch = options.store.getSyncState(EPOCH_KEY) ?? null;
  }

  get isConnected(): boolean {
    return this.state === 'active';
  }

  start(): void {
    if (this.state === 'connecting' || this.state === 'active') return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.state = 'connecting';
    void this.connect();
  }

  /** The device is back online: a session waiting to retry tries at once, from the first delay. */
  reconnectNow(): void {
    if (this.state !== 'waiting') return;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.delay = this.options.initialDelayMs ?? 500;
    this.state = 'connecting';
    void this.connect();
  }

  /** Stops syncing; waiting calls are told so. */
  stop(): void {
    this.state = 'stopped';
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    this.forgetConnection();
    socket?.close(1000, 'stopped');
    this.failWaiters(new SyncError('closed', 'Sync was stopped.'));
  }

  /** Call after a local write: queued changes go up at once when connected. */
  notifyLocalChange(): void {
    this.pushOutbox();
  }

  /** Resolves once every change queued now has been acknowledged by the back end. */
  uploadAllLocalChanges(timeoutMs = 30_000): Promise<void> {
    const ids = new Set(this.options.store.outbox.map((entry) => entry.mutationId));
    if (ids.size === 0) return Promise.resolve();
    return this.wait(timeoutMs, 'upload', (waiter) => {
      this.uploadWaiters.push({ ids, waiter });
      this.pushOutbox();
    });
  }

  /** Resolves once the download of what the back end held at connection is in the store. */
  downloadAllServerChanges(timeoutMs = 30_000): Promise<void> {
    if (this.downloaded && this.state === 'active') return Promise.resolve();
    return this.wait(timeoutMs, 'download', (waiter) => this.downloadWaiters.push(waiter));
  }

  private wait(timeoutMs: number, what: string, register: (waiter: Waiter) => void): Promise<void> {
    if (this.state === 'stopped')
      return Promise.reject(new SyncError('closed', 'Sync is stopped.'));
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.uploadWaiters = this.uploadWaiters.filter((entry) => entry.waiter !== waiter);
        this.downloadWaiters = this.downloadWaiters.filter((entry) => entry !== waiter);
        reject(
          new SyncError('timeout', `The ${what} did not finish: no connection to the server.`),
        );
      }, timeoutMs);
      const waiter: Waiter = {
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      register(waiter);
    });
  }

  private failWaiters(error: Error): void {
    for (const { waiter } of this.uploadWaiters.splice(0)) waiter.reject(error);
    for (const waiter of this.downloadWaiters.splice(0)) waiter.reject(error);
  }

  private async connect(): Promise<void> {
    const { options } = this;
    let token: string | null = null;
    try {
      token = await options.getToken();
    } catch {
      token = null;
    }
    if (this.state !== 'connecting') return;
    if (!token) {
      this.scheduleRetry();
      return;
    }
    const create = options.createSocket ?? defaultSocketFactory ?? globalSocket;
    let socket: SocketLike;
    try {
      socket = create(options.url);
    } catch {
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    // A copy downloaded by an older build is downloaded again, from the start: its records lack
    // the fields added since. Local changes stay queued and keep their fields.
    const older =
      Number(options.store.getSyncState(SCHEMA_KEY) || FIRST_SCHEMA_VERSION) <
      options.schemaVersion;
    const lastVersion = older ? 0 : this.storedVersion(VERSION_KEY);
    socket.onopen = () => {
      socket.send(
        JSON.stringify({
          type: 'hello',
          protocol: PROTOCOL_VERSION,
          token,
          partition: options.partition,
          schemaVersion: options.schemaVersion,
          clientId: options.store.clientId,
          lastVersion,
          epoch: this.epoch,
          versionId: (lastVersion > 0 && options.store.getSyncState(VERSION_ID_KEY)) || null,
          ackedVersion: this.storedVersion(ACKED_VERSION_KEY) || null,
          ackedVersionId: options.store.getSyncState(ACKED_VERSION_ID_KEY) || null,
        }),
      );
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      try {
        this.receive(JSON.parse(String(event.data)) as ServerMessage);
      } catch (error) {
        this.report(
          new SyncError('bad_message', `Could not apply a sync message: ${String(error)}`),
        );
      }
    };
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.forgetConnection();
      if (this.state !== 'stopped') this.scheduleRetry();
    };
  }

  /** What belongs to one connection; the next one starts without it. */
  private forgetConnection(): void {
    this.inFlight = null;
    this.downloaded = false;
    if (this.uploadTimer) clearTimeout(this.uploadTimer);
    this.uploadTimer = null;
    this.uploadDelay = this.options.initialDelayMs ?? 500;
  }

  private scheduleRetry(): void {
    if (this.state === 'stopped') return;
    this.state = 'waiting';
    const max = this.options.maxDelayMs ?? 30_000;
    const wait = Math.min(this.delay, max) * (0.75 + Math.random() * 0.5);
    this.delay = Math.min(this.delay * 2, max);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.state !== 'waiting') return;
      this.state = 'connecting';
      void this.connect();
    }, wait);
  }

  private report(error: SyncError): void {
    this.options.onError?.(error);
  }

  private receive(message: ServerMessage): void {
    switch (message.type) {
      case 'welcome':
        this.state = 'active';
        this.delay = this.options.initialDelayMs ?? 500;
        this.epoch = message.epoch;
        return;
      case 'changes':
        this.applyChanges(message.changes, message.version, message.versionId ?? '');
        if (message.complete && !this.downloaded) {
          this.downloaded = true;
          for (const waiter of this.downloadWaiters.splice(0)) waiter.resolve();
          this.pushOutbox();
        }
        return;
      case 'ack':
        this.acknowledge(message);
        return;
      case 'error':
        this.fail(message.code, message.message, message.fatal);
        return;
      case 'pong':
        return;
    }
  }

  private applyChanges(changes: readonly RecordChange[], version: number, versionId: string): void {
    const { store } = this.options;
    const pending = pendingOf(store.outbox);
    const received = this.inFlight?.received;
    const records: { change: RecordChange; skip?: Set<string> | true }[] = [];
    // Nothing queued here (a first download): no record to look up.
    const plain = pending.size === 0;
    for (const change of changes) {
      if (!store.hasType(change.type)) continue;
      if (plain) {
        records.push({ change });
        continue;
      }
      const key = recordKey(change.type, change.recordId);
      const skip = pending.get(key);
      // What the acknowledgement of the upload in flight has to weigh its records against.
      const known = received?.get(key);
      if (received && skip !== undefined && (!known || change.version > known.version)) {
        received.set(key, change);
      }
      if (skip !== true) records.push(skip ? { change, skip } : { change });
    }
    const acked = this.storedVersion(ACKED_VERSION_KEY);
    const reached = acked > 0 && version >= acked;
    const options: RemoteApplyOptions = {
      syncState: {
        [VERSION_KEY]: String(version),
        [EPOCH_KEY]: this.epoch ?? '',
        [VERSION_ID_KEY]: versionId,
        // Every record up to this version has now come as this build sees it; the ones after it
        // come anyway.
        [SCHEMA_KEY]: String(this.options.schemaVersion),
        ...(reached ? { [ACKED_VERSION_KEY]: '', [ACKED_VERSION_ID_KEY]: '' } : {}),
      },
      observed: newestStamp(changes),
    };
    if (store.applyServerRecords) store.applyServerRecords(records, options);
    else {
      const remote: RemoteChange[] = [];
      for (const { change, skip } of records) {
        const converted = toRemote(change, skip);
        if (converted) remote.push(converted);
      }
      store.applyRemoteChanges(remote, options);
    }
  }

  private pushOutbox(): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN || !this.downloaded || this.inFlight) return;
    if (this.uploadTimer) return;
    const outbox = this.options.store.outbox;
    if (outbox.length === 0) return;
    const requestId = `u${++this.requestCounter}`;
    const { frame, count } = buildUpload(requestId, outbox);
    this.inFlight = { requestId, entries: outbox.slice(0, count), received: new Map() };
    socket.send(frame);
  }

  /** A version kept in the store's sync state; 0 when none is kept. */
  private storedVersion(key: string): number {
    return Number(this.options.store.getSyncState(key) || 0);
  }

  private acknowledge({ requestId, outcomes, version, versionId }: AckMessage): void {
    if (!this.inFlight || this.inFlight.requestId !== requestId) return;
    const { store } = this.options;
    const { entries, received } = this.inFlight;
    const ids = entries.map((entry) => entry.mutationId);
    this.inFlight = null;
    this.uploadDelay = this.options.initialDelayMs ?? 500;
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') {
        this.report(new SyncError('rejected', `A change could not be saved: ${outcome.reason}`));
      }
    }
    // A refused change is undone, a field that lost takes the server's value, a deletion stays;
    // newer local edits still queued stay too.
    const done = new Set(ids);
    const pending = pendingOf(store.outbox.filter((entry) => !done.has(entry.mutationId)));
    const { corrections, records } = acknowledgedCorrections(
      entries,
      outcomes,
      received,
      pending,
      (type) => store.hasType(type),
    );
    // Until a download reaches it, the version holding these changes is kept for the next hello.
    const ahead =
      version !== undefined &&
      versionId &&
      version > this.storedVersion(VERSION_KEY) &&
      version > this.storedVersion(ACKED_VERSION_KEY);
    store.applyRemoteChanges(corrections, {
      acknowledged: ids,
      observed: newestStamp(records),
      ...(ahead
        ? { syncState: { [ACKED_VERSION_KEY]: String(version), [ACKED_VERSION_ID_KEY]: versionId } }
        : {}),
    });
    this.uploadWaiters = this.uploadWaiters.filter(({ ids: wanted, waiter }) => {
      for (const id of done) wanted.delete(id);
      if (wanted.size > 0) return true;
      waiter.resolve();
      return false;
    });
    this.pushOutbox();
  }

  private fail(
    code: Extract<ServerMessage, { type: 'error' }>['code'],
    message: string,
    fatal: boolean,
  ) {
    if (code === 'client_reset') {
      const error = new ClientResetError(message, recoveryPathOf(this.options.store.path));
      this.stop();
      this.report(error);
      return;
    }
    const error = new SyncError(code, message);
    this.report(error);
    // Connecting again would be refused the same way.
    if (fatal && (code === 'forbidden' || code === 'account_deleted')) this.stop();
    if (code === 'server_error' && !fatal && this.inFlight) this.retryUploadLater();
  }

  // The server could not commit (a full disk, an I/O error): the same upload goes again later.
  private retryUploadLater(): void {
    this.inFlight = null;
    const max = this.options.maxDelayMs ?? 30_000;
    const wait = Math.min(this.uploadDelay, max);
    this.uploadDelay = Math.min(this.uploadDelay * 2, max);
    this.uploadTimer = setTimeout(() => {
      this.uploadTimer = null;
      this.pushOutbox();
    }, wait);
  }
}
