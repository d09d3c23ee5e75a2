import { browserStoreFiles, setBrowserStoreFiles } from './deviceStorage.web';
import { openBrowserStoreFiles } from './browserStoreFiles';

const LOCK_NAME = 'warrenkeep-store-files';
const LOCK_WAIT_MS = 3000;
export const OTHER_TAB_MESSAGE =
  'Warrenkeep is open in another tab or window of this browser. Close it there and reload this page.';

let prepared: Promise<void> | null = null;

/**
 * Holds the store lock for this page's life; answers false when another tab keeps it. A page
 * being reloaded may still hold it for a moment, hence the wait.
 */
function holdStoreLock(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve(true);
        // Two tabs each with their own working copy would overwrite each other's changes.
        return new Promise<void>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

/** Reads the browser's store files into memory, once, before any store opens. */
export function prepareDeviceStorage(): Promise<void> {
  prepared ??= (async () => {
    if (!(await holdStoreLock())) throw new Error(OTHER_TAB_MESSAGE);
    // Ask the browser not to clear the records when the disk runs short; it may say no.
    void navigator.storage?.persist?.().catch(() => false);
    setBrowserStoreFiles(await openBrowserStoreFiles());
  })();
  prepared.catch(() => (prepared = null));
  return prepared;
}

export function onDeviceStorageError(listener: (error: Error) => void): () => void {
  return browserStoreFiles()?.onWriteError(listener) ?? (() => undefined);
}

/** Resolves once every change to the store files is written to IndexedDB. */
export function flushDeviceStorage(): Promise<void> {
  return browserStoreFiles()?.flush() ?? Promise.resolve();
}
