import type { IncomingMessage, ServerResponse } from 'node:http';

import { createPictureRoute, PICTURES_PATH } from './pictureRoute';
import type { PictureQuota } from './pictureQuota';
import { createPictureStore } from './pictureStore';
import type { ImageUploadSettings } from './settings';
import { createUploadRoute } from './uploadRoute';

export { PICTURES_PATH } from './pictureRoute';
export { UPLOAD_PATH } from './uploadRoute';
export { readImageUploadSettings, type ImageUploadSettings } from './settings';
export { createPictureQuota, QUOTA_REACHED } from './pictureQuota';
export { createOwnPictures, type OwnPicture, type OwnPictures } from './ownPictures';

export interface ImageFilesOptions {
  /** The server's data folder; pictures go to `files/images` inside it. */
  dataDir: string;
  settings: ImageUploadSettings;
  /** The address users reach the server at: the configured public one, or the server's own. */
  address: () => string;
  /** Room for pictures per account. */
  quota: PictureQuota;
  /** The account a valid, unexpired API access token names; null otherwise. */
  accountOfAccessToken(token: string): Promise<string | null>;
}

export type RequestHandler = (request: IncomingMessage, response: ServerResponse) => boolean;

/**
 * The image-upload service: POST /v1_1/<cloud name>/upload and the stored pictures at
 * /files/images/. Answers the requests it knows and returns whether it did.
 */
export function createImageFilesHandler(options: ImageFilesOptions): RequestHandler {
  const store = createPictureStore(options.dataDir);
  const upload = createUploadRoute({
    settings: options.settings,
    store,
    address: options.address,
    quota: options.quota,
    accountOfAccessToken: options.accountOfAccessToken,
    servedAt: PICTURES_PATH,
  });
  const pictures = createPictureRoute(store);
  return (request, response) => upload(request, response) || pictures(request, response);
}
