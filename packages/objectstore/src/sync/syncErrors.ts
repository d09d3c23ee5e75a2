import type { ErrorCode } from './protocol';

/** An error the sync session reports to the store's error handler. */
export class SyncError extends Error {
  constructor(
    /** `rejected`: the server refused one change, which was undone on this device. */
    readonly code: ErrorCode | 'timeout' | 'closed' | 'rejected',
    message: string,
  ) {
    super(message);
    this.name = 'SyncError';
  }
}

/**
 * The back end can no longer bring this copy up to date. The local file is to be moved to
 * `config.path` (so unsynced records can be restored from it) and downloaded afresh.
 */
export class ClientResetError extends SyncError {
  readonly config: { readonly path: string };
  constructor(message: string, recoveryPath: string) {
    super('client_reset', message);
    this.name = 'ClientReset';
    this.config = { path: recoveryPath };
  }
}

/** Where a store file goes when it has to be reset. */
export function recoveryPathOf(path: string): string {
  return `${path}.recovery`;
}
