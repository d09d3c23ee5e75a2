import type { IncomingMessage, ServerResponse } from 'node:http';

import { BodyAbandonedError, dropBody, readBoundedBody } from './boundedBody';
import { log, messageOf } from '../log';
import { QUOTA_REACHED, type PictureQuota } from './pictureQuota';
import { pictureTypeOf } from './pictureType';
import { FOLDER_NAME, type PictureStore } from './pictureStore';
import { replyError, replyJson } from './replies';
import type { ImageUploadSettings } from './settings';

export const UPLOAD_PATH = /^\/v1_1\/([^/]+)\/upload$/;
/** Room in a multipart body for the part headers and the two text parts. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
/** A body past this is not even read to its end before the refusal. */
const DROP_FACTOR = 4;

export interface UploadRouteOptions {
  settings: ImageUploadSettings;
  store: PictureStore;
  /** The address users reach the server at: the configured public one, or the server's own. */
  address: () => string;
  quota: PictureQuota;
  /** The account a valid, unexpired API access token names; null otherwise. */
  accountOfAccessToken(token: string): Promise<string | null>;
  /** Where the pictures are served, below the address. */
  servedAt: string;
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function bearer(request: IncomingMessage): string | null {
  const match = /^Bearer\s+(\S{1,4096})$/i.exec(request.headers.authorization?.trim() ?? '');
  return match?.[1] ?? null;
}

function textPart(form: FormData, name: string): string | null {
  const value = form.get(name);
  return typeof value === 'string' ? value : null;
}

async function formOf(request: IncomingMessage, body: Buffer): Promise<FormData> {
  const contentType = request.headers['content-type'] ?? '';
  if (!/^multipart\/form-data\b/i.test(contentType)) {
    throw new Refusal(400, 'Send the picture as a multipart form.');
  }
  try {
    return await new Request('http://upload.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body) as Uint8Array<ArrayBuffer>,
    }).formData();
  } catch {
    throw new Refusal(400, 'The multipart form could not be read.');
  }
}

/**
 * POST /v1_1/<cloud name>/upload with the parts `file`, `folder` and `upload_preset`: keeps the
 * picture and answers `{ secure_url, public_id }`. Only signed-in users may upload.
 */
export function createUploadRoute(options: UploadRouteOptions) {
  const { settings, store } = options;
  const bodyLimit = settings.maxBytes + FORM_OVERHEAD_BYTES;
  const dropLimit = bodyLimit * DROP_FACTOR;

  async function upload(request: IncomingMessage) {
    const token = bearer(request);
    const account = token ? await options.accountOfAccessToken(token) : null;
    if (!account) throw new Refusal(401, 'Sign in to upload pictures.');
    const read = await readBoundedBody(request, bodyLimit, dropLimit);
    if (!read.ok) throw new Refusal(413, 'The picture is too large.');
    const form = await formOf(request, read.body);

    const folder = textPart(form, 'folder');
    if (folder === null || !FOLDER_NAME.test(folder)) {
      throw new Refusal(400, 'The folder may hold only letters, digits and dashes.');
    }
    if (textPart(form, 'upload_preset') !== settings.uploadPreset) {
      throw new Refusal(400, 'Unknown upload preset.');
    }
    const file = form.get('file');
    if (!(file instanceof Blob)) throw new Refusal(400, 'Send the picture as the file part.');
    if (file.size > settings.maxBytes) throw new Refusal(413, 'The picture is too large.');
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = pictureTypeOf(bytes);
    if (!type) throw new Refusal(415, 'Only JPEG, PNG, WebP and GIF pictures can be uploaded.');

    // Never the request's Host header: a forged one would make a link to another site.
    const address = options.address().replace(/\/+$/, '');
    const reservation = await options.quota.reserve(account, bytes.length);
    if (!reservation) throw new Refusal(403, QUOTA_REACHED);
    let stored;
    try {
      stored = await store.save(folder, bytes, type);
    } catch (error) {
      await options.quota.release(reservation);
      throw error;
    }
    if (!(await options.quota.confirm(reservation, stored.publicId))) {
      // Its account was deleted while the picture was being stored: nothing of it may stay.
      await store.remove(stored.publicId);
      throw new Refusal(401, 'Sign in to upload pictures.');
    }
    return {
      secure_url: `${address}${options.servedAt}${stored.folder}/${stored.fileName}`,
      public_id: stored.publicId,
      format: type.extension,
      bytes: bytes.length,
      resource_type: 'image',
    };
  }

  async function refuse(request: IncomingMessage, response: ServerResponse, refusal: Refusal) {
    // The client only reads the answer once it has sent its body.
    await dropBody(request, dropLimit);
    replyError(response, refusal.status, refusal.message);
  }

  /** Answers the request when it is for the upload address; returns whether it was. */
  return function handle(request: IncomingMessage, response: ServerResponse): boolean {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    const match = UPLOAD_PATH.exec(pathname);
    if (!match) return false;
    const answer =
      match[1] !== settings.cloudName
        ? Promise.reject(new Refusal(404, 'Unknown cloud name.'))
        : request.method !== 'POST'
          ? Promise.reject(new Refusal(405, 'Upload with POST.'))
          : upload(request);
    answer
      .then((body) => replyJson(response, 200, body))
      .catch(async (error: unknown) => {
        if (error instanceof BodyAbandonedError) return;
        if (error instanceof Refusal) return refuse(request, response, error);
        log.error({ error: messageOf(error) }, 'Image upload failed');
        return refuse(request, response, new Refusal(500, 'The picture could not be stored.'));
      })
      .catch(() => {
        if (!response.headersSent) replyError(response, 500, 'The picture could not be stored.');
        else response.destroy();
      });
    return true;
  };
}
