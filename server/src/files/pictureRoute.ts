import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { refuseUnlessRead, sendFile } from '../sendFile';
import { pictureTypeByExtension } from './pictureType';
import type { PictureStore } from './pictureStore';

/** Stored pictures are served below this path, as <folder>/<file name>. */
export const PICTURES_PATH = '/files/images/';

function notFound(response: ServerResponse): void {
  response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end('Not found');
}

/** GET and HEAD of a stored picture; returns whether the request was for one. */
export function createPictureRoute(store: PictureStore) {
  async function serve(request: IncomingMessage, response: ServerResponse, rest: string) {
    const [folder, fileName, ...more] = rest.split('/');
    const file = more.length === 0 && folder && fileName ? store.locate(folder, fileName) : null;
    const type = file && pictureTypeByExtension(path.extname(file).slice(1));
    const info = file ? await stat(file).catch(() => null) : null;
    if (!file || !type || !info?.isFile()) return notFound(response);
    sendFile(request, response, file, {
      'Content-Type': type.contentType,
      'Content-Length': String(info.size),
      // A stored picture never changes: its name is new for every upload.
      'Cache-Control': 'public, max-age=31536000, immutable',
      // The app's own pages may show the picture; other sites may not embed it.
      'Cross-Origin-Resource-Policy': 'same-origin',
      'X-Content-Type-Options': 'nosniff',
    });
  }

  return function handle(request: IncomingMessage, response: ServerResponse): boolean {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (!pathname.startsWith(PICTURES_PATH)) return false;
    if (refuseUnlessRead(request, response)) return true;
    serve(request, response, pathname.slice(PICTURES_PATH.length)).catch(() => {
      if (!response.headersSent) notFound(response);
      else response.destroy();
    });
    return true;
  };
}
