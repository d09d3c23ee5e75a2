import { browserStoreFiles } from './deviceStorage.web';

/** The paths of the browser's store files, as read at start and changed since. */
export function listDeviceStoreFiles(): string[] {
  return browserStoreFiles()?.storage.paths() ?? [];
}
