// The phone's store files are the SQLite databases of expo-sqlite's folder.
import { Directory, File } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';

/** The names of the files in the store's folder (store files, their journals and copies). */
export function listDeviceStoreFiles(): string[] {
  const folder = String(defaultDatabaseDirectory);
  const directory = new Directory(folder.includes('://') ? folder : `file://${folder}`);
  if (!directory.exists) return [];
  return directory
    .list()
    .filter((entry) => entry instanceof File)
    .map((entry) => entry.name);
}
