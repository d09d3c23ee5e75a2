import { stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';

import { chooseEncoding, PRECOMPRESSED, type Encoding } from './contentEncoding';
import { refuseUnlessRead, sendFile } from '../sendFile';
import { appPageHeaders, readBuildOrigins, type WebAppOrigins } from './webAppHeaders';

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

/** Files whose names carry their content's hash: they never change, so browsers keep them. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page, the service worker and other fixed names: kept, but checked on every use. */
const REVALIDATE = 'no-cache';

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

interface Found {
  file: string;
  size: number;
  mtimeMs: number;
}

async function fileAt(target: string | null): Promise<Found | null> {
  if (!target) return null;
  try {
    const info = await stat(target);
    if (info.isFile()) return { file: target, size: info.size, mtimeMs: info.mtimeMs };
    if (info.isDirectory()) return fileAt(path.join(target, 'index.html'));
  } catch {
    return null;
  }
  return null;
}

/** The precompressed copy the client takes, or the file itself. */
async function variantFor(
  found: Found,
  acceptEncoding: string | undefined,
): Promise<{ sent: Found; encoding: Encoding | null; negotiable: boolean }> {
  const copies = new Map<Encoding, Found>();
  for (const { encoding, suffix } of PRECOMPRESSED) {
    const copy = await fileAt(found.file + suffix);
    if (copy) copies.set(encoding, copy);
  }
  const encoding = chooseEncoding(acceptEncoding, [...copies.keys()]);
  const sent = encoding ? copies.get(encoding) : undefined;
  return sent
    ? { sent, encoding, negotiable: true }
    : { sent: found, encoding: null, negotiable: copies.size > 0 };
}

const entityTag = (found: Found, encoding: Encoding | null) =>
  `"${found.size.toString(36)}-${Math.floor(found.mtimeMs).toString(36)}${encoding ? '-' + encoding : ''}"`;

/** Whether If-None-Match names the tag (weak comparison, as for a GET). */
function notModified(request: IncomingMessage, tag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === tag);
}

function isHashed(root: string, file: string): boolean {
  const relative = path.relative(root, file).split(path.sep);
  return relative[0] === '_expo' || relative[0] === 'assets';
}

/**
 * Serves the web build; unknown paths without an extension get the app page (deep links).
 * Text files go out as the build's brotli or gzip copies when the client takes them.
 */
export function createStaticHandler(webRoot: string, origins: WebAppOrigins = {}) {
  const root = path.resolve(webRoot);
  const pageHeaders = appPageHeaders({ ...readBuildOrigins(root), ...origins });
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (refuseUnlessRead(request, response)) return;
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    let found = await fileAt(resolveInside(root, urlPath));
    if (!found && path.extname(urlPath) === '') {
      found = await fileAt(path.join(root, 'index.html'));
    }
    if (!found) {
      const status = resolveInside(root, urlPath) ? 404 : 400;
      response.writeHead(status, {
        'Content-Type': 'text/plain; charset=utf-8',
        'X-Content-Type-Options': 'nosniff',
      });
      response.end(status === 404 ? 'Not found' : 'Bad path');
      return;
    }
    const extension = path.extname(found.file).toLowerCase();
    const { sent, encoding, negotiable } = await variantFor(
      found,
      request.headers['accept-encoding'],
    );
    const tag = entityTag(sent, encoding);
    const headers: OutgoingHttpHeaders = {
      ...isolationHeaders,
      ...(extension === '.html' ? pageHeaders : {}),
      'Cache-Control': isHashed(root, found.file) ? IMMUTABLE : REVALIDATE,
      ETag: tag,
      'X-Content-Type-Options': 'nosniff',
      ...(negotiable ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (notModified(request, tag)) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    sendFile(request, response, sent.file, {
      ...headers,
      'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
      'Content-Length': sent.size,
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
  };
}
