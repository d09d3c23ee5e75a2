import { ObjectId } from 'bson';

import { StoreError } from './errors';
import { formatStamp, initialClock } from './hlc';

export const FILE_FORMAT = 'warrenkeep-store';
export const FILE_FORMAT_VERSION = 1;

export const META_FORMAT = 'format';
export const META_FORMAT_VERSION = 'formatVersion';
export const META_SCHEMA_VERSION = 'schemaVersion';
export const META_CLIENT_ID = 'clientId';
export const META_CLOCK = 'clock';
export const META_SYNC_PREFIX = 'sync:';

export function newFileMeta(schemaVersion: number): Record<string, string> {
  const clientId = new ObjectId().toHexString();
  return {
    [META_FORMAT]: FILE_FORMAT,
    [META_FORMAT_VERSION]: String(FILE_FORMAT_VERSION),
    [META_SCHEMA_VERSION]: String(schemaVersion),
    [META_CLIENT_ID]: clientId,
    [META_CLOCK]: formatStamp(initialClock, clientId),
  };
}

/**
 * Checks an existing file's metadata before anything is written to it. Answers the metadata to
 * write when the file comes from an older schema version (nothing when it is current).
 */
export function checkFileMeta(
  path: string,
  meta: Readonly<Record<string, string>>,
  schemaVersion: number,
): Record<string, string> | null {
  if (meta[META_FORMAT] !== FILE_FORMAT || !meta[META_CLIENT_ID]) {
    throw new StoreError('file-damaged', `The store file "${path}" is damaged or not a store file`);
  }
  const formatVersion = Number(meta[META_FORMAT_VERSION]);
  const storedSchema = Number(meta[META_SCHEMA_VERSION]);
  if (!Number.isInteger(formatVersion) || !Number.isInteger(storedSchema)) {
    throw new StoreError('file-damaged', `The store file "${path}" is damaged`);
  }
  if (formatVersion > FILE_FORMAT_VERSION) {
    throw new StoreError(
      'file-newer-schema',
      `The store file "${path}" was written by a newer version of the app (file format ${formatVersion})`,
    );
  }
  if (storedSchema > schemaVersion) {
    throw new StoreError(
      'file-newer-schema',
      `The store file "${path}" was written with schema version ${storedSchema}, newer than ${schemaVersion}`,
    );
  }
  return storedSchema < schemaVersion ? { [META_SCHEMA_VERSION]: String(schemaVersion) } : null;
}
