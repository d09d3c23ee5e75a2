// Phones open store files at once and commit them as they are written: nothing to prepare.

export async function prepareDeviceStorage(): Promise<void> {}

/** Told when the device refuses to keep a change; answers how to stop listening. */
export function onDeviceStorageError(_listener: (error: Error) => void): () => void {
  return () => undefined;
}

/** Resolves once every change to the store files is on disk. */
export async function flushDeviceStorage(): Promise<void> {}
