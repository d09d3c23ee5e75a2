import { open } from 'node:fs/promises';

import type { Kysely } from 'kysely';

import type { Tables } from '../db/tables';
import { PICTURES_PATH } from './pictureRoute';
import { createPictureStore } from './pictureStore';
import { pictureTypeOf, type PictureType } from './pictureType';

export interface OwnPicture {
  bytes: Buffer;
  type: PictureType;
}

export interface OwnPictures {
  /**
   * The picture an address names, when it is one this server stores and the account uploaded it
   * itself; null for anything else. Nothing is ever fetched: an address is only read for the
   * folder and file name it ends in, so a picture from elsewhere is simply not found.
   */
  read(accountId: string, address: string | null | undefined): Promise<OwnPicture | null>;
}

/** Longer than any address the upload service makes; anything longer is not one of ours. */
const MAX_ADDRESS_LENGTH = 2048;

function pictureNames(address: string): { folder: string; fileName: string } | null {
  if (address.length > MAX_ADDRESS_LENGTH) return null;
  let pathname: string;
  try {
    pathname = new URL(address, 'http://stored.invalid').pathname;
  } catch {
    return null;
  }
  if (!pathname.startsWith(PICTURES_PATH)) return null;
  const [folder, fileName, ...more] = pathname.slice(PICTURES_PATH.length).split('/');
  return folder && fileName && more.length === 0 ? { folder, fileName } : null;
}

async function readAtMost(file: string, maxBytes: number): Promise<Buffer | null> {
  const handle = await open(file, 'r').catch(() => null);
  if (!handle) return null;
  try {
    const { size } = await handle.stat();
    if (size > maxBytes) return null;
    const bytes = Buffer.alloc(size);
    const { bytesRead } = await handle.read(bytes, 0, size, 0);
    return bytes.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** The account's own uploaded pictures, read from this server's store. */
export function createOwnPictures(
  db: Kysely<Tables>,
  dataDir: string,
  maxBytes: number,
): OwnPictures {
  const store = createPictureStore(dataDir);
  return {
    async read(accountId, address) {
      const names = address ? pictureNames(address) : null;
      const file = names && store.locate(names.folder, names.fileName);
      if (!names || !file) return null;
      const publicId = `${names.folder}/${names.fileName.replace(/\.[a-z]+$/, '')}`;
      const owned = await db
        .selectFrom('picture_upload')
        .select('public_id')
        .where('public_id', '=', publicId)
        .where('account_id', '=', accountId)
        .executeTakeFirst();
      if (!owned) return null;
      const bytes = await readAtMost(file, maxBytes);
      const type = bytes && pictureTypeOf(bytes);
      return bytes && type ? { bytes, type } : null;
    },
  };
}
