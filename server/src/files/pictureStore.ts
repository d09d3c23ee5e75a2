import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { pictureTypes, type PictureType } from './pictureType';

/** Folder names an upload may give: letters, digits and dashes, nothing that walks a path. */
export const FOLDER_NAME = /^[A-Za-z0-9-]{1,64}$/;
// Stored names are made here: a random id and the extension of the picture's real type.
const FILE_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/;
const PICTURE_ID = /^[0-9a-f]{32}$/;

export interface StoredPicture {
  folder: string;
  fileName: string;
  /** The folder and the id, as the upload's answer names the picture. */
  publicId: string;
}

export interface PictureStore {
  save(folder: string, bytes: Uint8Array, type: PictureType): Promise<StoredPicture>;
  /** The file of a stored picture, or null when the names could not be ours. */
  locate(folder: string, fileName: string): string | null;
  /** Removes the file of a picture by the id its upload answered; nothing when there is none. */
  remove(publicId: string): Promise<void>;
}

/** Pictures kept under `<dataDir>/files/images/<folder>/<id>.<extension>`. */
export function createPictureStore(dataDir: string): PictureStore {
  const root = path.join(path.resolve(dataDir), 'files', 'images');
  return {
    async save(folder, bytes, type) {
      if (!FOLDER_NAME.test(folder)) throw new Error(`Not a folder name: ${folder}`);
      const directory = path.join(root, folder);
      await mkdir(directory, { recursive: true });
      const id = randomBytes(16).toString('hex');
      const fileName = `${id}.${type.extension}`;
      // Written aside and renamed, so a picture is never served half-written.
      const partial = path.join(directory, `.${id}.partial`);
      try {
        await writeFile(partial, bytes, { flag: 'wx' });
        await rename(partial, path.join(directory, fileName));
      } catch (error) {
        await rm(partial, { force: true });
        throw error;
      }
      return { folder, fileName, publicId: `${folder}/${id}` };
    },
    locate(folder, fileName) {
      if (!FOLDER_NAME.test(folder) || !FILE_NAME.test(fileName)) return null;
      return path.join(root, folder, fileName);
    },
    async remove(publicId) {
      const [folder, id, ...more] = publicId.split('/');
      if (!folder || !id || more.length > 0 || !FOLDER_NAME.test(folder) || !PICTURE_ID.test(id)) {
        return;
      }
      // The id does not say the extension: the picture was stored under its type's.
      const names = [
        ...Object.values(pictureTypes).map((type) => `${id}.${type.extension}`),
        `.${id}.partial`,
      ];
      await Promise.all(names.map((name) => rm(path.join(root, folder, name), { force: true })));
    },
  };
}
