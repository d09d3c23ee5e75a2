export type StoreErrorCode =
  | 'closed'
  | 'read-only'
  | 'no-transaction'
  | 'nested-transaction'
  | 'async-transaction'
  | 'unknown-type'
  | 'unknown-field'
  | 'invalid-value'
  | 'missing-primary-key'
  | 'duplicate'
  | 'invalid-schema'
  | 'invalid-query'
  | 'not-a-record'
  | 'file-damaged'
  | 'file-newer-schema'
  | 'file-not-found'
  | 'file-exists'
  | 'file-in-use'
  | 'config-mismatch'
  | 'no-storage'
  /** A record or a text over the bound the back end accepts. */
  | 'too-large';

export class StoreError extends Error {
  readonly code: StoreErrorCode;

  constructor(code: StoreErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreError';
    this.code = code;
  }
}

export function isStoreError(error: unknown, code?: StoreErrorCode): error is StoreError {
  return error instanceof StoreError && (code === undefined || error.code === code);
}
