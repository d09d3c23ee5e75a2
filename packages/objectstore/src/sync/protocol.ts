import type { WireValue } from './wireValues';

/** Version of the messages below; a peer speaking another one is refused at hello. */
export const PROTOCOL_VERSION = 1;

/** The most mutations one upload message may carry; clients split larger queues. */
export const MAX_UPLOAD_BATCH = 500;

/** Larger messages are refused before parsing, and the connection closed. */
export const MAX_MESSAGE_BYTES = 4 * 1024 * 1024;

/** Clients fill an upload up to this many bytes; a mutation alone may take up to the limit. */
export const UPLOAD_BATCH_BYTES = 1024 * 1024;

/** A change the client made, as queued in its outbox. */
export interface Mutation {
  /** Made by the client; re-sending the same id is harmless. */
  id: string;
  type: string;
  /** `_id` of the record, 24 hexadecimal characters. */
  recordId: string;
  /** `upsert` changes the given fields; `delete` removes the record for good. */
  op: 'upsert' | 'delete';
  fields?: Record<string, WireValue>;
  /** Hybrid logical clock stamp per changed field (upsert) or of the deletion (`_deleted`). */
  stamps: Record<string, string>;
  /**
   * Set instead of fields and stamps when the change is too large for any message: its size in
   * bytes. The server refuses it with the record as it holds it, and the queue moves on.
   */
  tooLarge?: number;
}

/** The server's current state of one record. */
export interface RecordChange {
  type: string;
  recordId: string;
  deleted: boolean;
  /** Every field of the record (absent when deleted). */
  fields?: Record<string, WireValue>;
  /** The stamp of every field (of `_deleted` for a deletion); clients move their clock past them. */
  stamps?: Record<string, string>;
  /** In place of `stamps` when every field carries this one stamp (a record written in one go). */
  stamp?: string;
  /** The partition version at which this state was committed. */
  version: number;
}

export type MutationOutcome =
  /**
   * `record` comes along when some field of the mutation lost to a newer value on the server, and
   * with every outcome given again for a re-sent mutation: the record as the server held it when
   * it applied (or received again) the mutation, which a change pushed since may have overtaken.
   */
  | { mutationId: string; status: 'applied'; record?: RecordChange; replayed?: boolean }
  /** Accepted but without effect, e.g. an update of a deleted record, which `record` shows. */
  | {
      mutationId: string;
      status: 'dropped';
      reason: string;
      record?: RecordChange;
      /** The outcome of a mutation received before, given again. */
      replayed?: boolean;
    }
  /** Refused; `record` is the server's state for the client to put back. */
  | { mutationId: string; status: 'rejected'; reason: string; record: RecordChange | null };

export interface HelloMessage {
  type: 'hello';
  protocol: number;
  /** The cloud user's session token (from the sign-in at `/sync/auth/login`). */
  token: string;
  partition: string;
  schemaVersion: number;
  clientId: string;
  /** The last server version the client holds for this partition (0 for none). */
  lastVersion: number;
  /** The epoch that version belongs to (null for a fresh file). */
  epoch: string | null;
  /**
   * The identity of that version as the server named it; a server restored from a backup hands
   * the same numbers out again under other identities, and answers a mismatch with a reset.
   */
  versionId?: string | null;
  /**
   * The newest version an acknowledgement named that no download has reached yet, and its
   * identity: a device that went offline right after an upload still learns of a restore that
   * lost it.
   */
  ackedVersion?: number | null;
  ackedVersionId?: string | null;
}

export interface UploadMessage {
  type: 'upload';
  /** Echoed in the answer so the client can match it. */
  requestId: string;
  mutations: Mutation[];
}

export interface PingMessage {
  type: 'ping';
}

export type ClientMessage = HelloMessage | UploadMessage | PingMessage;

export interface WelcomeMessage {
  type: 'welcome';
  epoch: string;
  readOnly: boolean;
}

export interface ChangesMessage {
  type: 'changes';
  changes: RecordChange[];
  /** The partition's version after these changes. */
  version: number;
  /** The identity of that version, for the client's next hello ("" when the server has none). */
  versionId: string;
  /** True on the last batch of a download; live pushes are always complete. */
  complete: boolean;
}

export interface AckMessage {
  type: 'ack';
  requestId: string;
  outcomes: MutationOutcome[];
  /** The newest version holding what this upload left on the server, and its identity. */
  version?: number;
  versionId?: string;
}

export type ErrorCode =
  | 'bad_message'
  | 'unauthorized'
  | 'forbidden'
  /** The client's copy can no longer be brought up to date: move it aside and download afresh. */
  | 'client_reset'
  | 'server_error'
  /** The account has been deleted: the device signs out and removes its copies of it. */
  | 'account_deleted';

export interface ErrorMessage {
  type: 'error';
  code: ErrorCode;
  message: string;
  /** Whether the server closes the connection after this error. */
  fatal: boolean;
}

export interface PongMessage {
  type: 'pong';
}

export type ServerMessage =
  WelcomeMessage | ChangesMessage | AckMessage | ErrorMessage | PongMessage;
