import { MAX_MESSAGE_BYTES } from '@warrenkeep/objectstore/sync';

/** What one sync connection may hold in the server's memory. */
export interface ConnectionLimits {
  /** A download waits while more than this many bytes wait to be written to the connection. */
  sendBufferBytes: number;
  /** A download message carries about this many bytes of changes at most (at least one change). */
  downloadBatchBytes: number;
  /** Messages received and not handled yet; one more closes the connection. */
  queuedMessages: number;
  /** Bytes of messages received and not handled yet; more closes the connection. */
  queuedBytes: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  sendBufferBytes: 1024 * 1024,
  downloadBatchBytes: 1024 * 1024,
  queuedMessages: 100,
  queuedBytes: 4 * MAX_MESSAGE_BYTES,
};

const SETTINGS: [keyof ConnectionLimits, string, number][] = [
  ['sendBufferBytes', 'SYNC_SEND_BUFFER_BYTES', 1024],
  ['downloadBatchBytes', 'SYNC_DOWNLOAD_BATCH_BYTES', 1024],
  ['queuedMessages', 'SYNC_QUEUED_MESSAGES', 1],
  ['queuedBytes', 'SYNC_QUEUED_BYTES', MAX_MESSAGE_BYTES],
];

/** The limits of the environment; `fail` builds the error for a value it cannot use. */
export function readConnectionLimits(
  env: NodeJS.ProcessEnv,
  fail: (message: string) => Error,
): ConnectionLimits {
  const limits = { ...DEFAULT_CONNECTION_LIMITS };
  for (const [key, name, least] of SETTINGS) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value < least) {
      throw fail(`${name} must be a whole number of at least ${least}, not "${text}"`);
    }
    limits[key] = value;
  }
  return limits;
}
