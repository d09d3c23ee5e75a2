import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { refuseUnlessRead, sendFile } from './sendFile';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

// No other site's window may hold a handle on the app's page, nor embed its files.
export const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
} as const;

/** Maps a URL path into `root`, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return target === root || target.startsWith(root + path.sep) ? target : null;
}

async function fileAt(target: string | null): Promise<string | null> {
  if (!target) return null;
  try {
    const info = await stat(target);
    if (info.isFile()) return target;
    if (info.isDirectory()) return fileAt(path.join(target, 'index.html'));
  } catch {
    return null;
  }
  return null;
}

/** Serves the web build; unknown paths without an extension get the app page (deep links). */
export function createStaticHandler(webRoot: string) {
  const root = path.resolve(webRoot);
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (refuseUnlessRead(request, response)) return;
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    let file = await fileAt(resolveInside(root, urlPath));
    if (!file && path.extname(urlPath) === '') file = await fileAt(path.join(root, 'index.html'));
    if (!file) {
      const status = resolveInside(root, urlPath) ? 404 : 400;
      response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(status === 404 ? 'Not found' : 'Bad path');
      return;
    }
    const extension = path.extname(file).toLowerCase();
    const hashed =
      file.includes(`${path.sep}_expo${path.sep}`) || file.includes(`${path.sep}assets${path.sep}`);
    sendFile(request, response, file, {
      ...isolationHeaders,
      'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
  };
}
