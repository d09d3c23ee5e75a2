import type { IncomingMessage, ServerResponse } from 'node:http';

import { refuseUnlessRead } from '../sendFile';
import { log } from '../log';
import type { DocumentStore } from './documentStore';
import { attachmentDisposition } from './fileNames';

/** Finished files are served below this path, as <id>/<file name>. */
export const DOCUMENTS_PATH = '/files/documents/';

const GONE = 'This file has expired or does not exist. Export it again.';

/** The files' kinds by the ending of their names, which the server itself gave them. */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  json: 'application/json; charset=utf-8',
  zip: 'application/zip',
};

function contentTypeOf(fileName: string): string {
  return CONTENT_TYPES[fileName.slice(fileName.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}

function notFound(response: ServerResponse): void {
  response.writeHead(404, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(GONE);
}

/** GET and HEAD of a finished file by its unguessable id; returns whether the request was one. */
export function createDocumentRoute(store: DocumentStore) {
  async function serve(request: IncomingMessage, response: ServerResponse, rest: string) {
    // The name after the id is for the browser's download; only the id finds the file.
    const [id, name, ...more] = rest.split('/');
    const file = id && name && more.length === 0 ? await store.open(id) : null;
    if (!file) return notFound(response);
    response.writeHead(200, {
      'Content-Type': contentTypeOf(file.fileName),
      'Content-Length': String(file.content.length),
      'Content-Disposition': attachmentDisposition(file.fileName),
      // The address is the key: no cache or referring page may keep it.
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
      'X-Robots-Tag': 'noindex',
      'X-Content-Type-Options': 'nosniff',
      'Cross-Origin-Resource-Policy': 'same-origin',
    });
    response.end(request.method === 'HEAD' ? undefined : file.content);
  }

  return function handle(request: IncomingMessage, response: ServerResponse): boolean {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (!pathname.startsWith(DOCUMENTS_PATH)) return false;
    if (refuseUnlessRead(request, response)) return true;
    serve(request, response, pathname.slice(DOCUMENTS_PATH.length)).catch((error: unknown) => {
      log.error({ err: error }, 'Serving a document failed');
      if (!response.headersSent) {
        response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end('The file could not be read.');
      } else response.destroy();
    });
    return true;
  };
}
