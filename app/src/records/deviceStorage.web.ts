import type { StoreStorage } from '@warrenkeep/objectstore';

import type { BrowserStoreFiles } from './browserStoreFiles';

let loaded: BrowserStoreFiles | null = null;

/** Hands over the store files once they are read (see prepareDeviceStorage). */
export function setBrowserStoreFiles(files: BrowserStoreFiles): void {
  loaded = files;
}

export function browserStoreFiles(): BrowserStoreFiles | null {
  return loaded;
}

function working() {
  if (!loaded) throw new Error('The local store is not read yet: call prepareDeviceStorage first');
  return loaded.storage;
}

/** Where the app keeps its store files in this browser: IndexedDB, through a working copy. */
export const deviceStorage: StoreStorage = {
  kind: 'indexeddb',
  exists: (path) => working().exists(path),
  copy: (from, to) => working().copy(from, to),
  move: (from, to) => working().move(from, to),
  remove: (path) => working().remove(path),
  openFile: (path, options) => working().openFile(path, options),
};
