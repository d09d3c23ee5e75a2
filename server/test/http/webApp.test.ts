// The web build as a real back end serves it: precompressed copies by Accept-Encoding, caching
// that keeps hashed files and revalidates the page, and the page's security headers.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { backends } from '../support/backends';
import { startTestServer, type TestServer } from '../support/testServer';

/**
 * The texts repeat themselves so that they compress well; a test below expects the compressed body
 * to be shorter than the text.
 */
const PAGE = '<!doctype html><title>Warrenkeep</title>' + '<p>app</p>'.repeat(50);
const SCRIPT = 'console.log("the app");'.repeat(200);
const WORKER = 'self.addEventListener("fetch", () => {});'.repeat(20);

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A raw GET: no decoding, so the test sees exactly what went down the wire. */
function get(base: string, urlPath: string, headers: Record<string, string> = {}) {
  // Collects the chunks as buffers and joins them at the end, since turning compressed bytes into
  // strings would damage them. An error status still resolves; only a failed connection or request
  // rejects.
  return new Promise<Answer>((resolve, reject) => {
    const request = httpRequest(new URL(urlPath, base), { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * Undoes the encoding the server names, so a body that does not match its header fails to
 * decompress. A name other than br or gzip fails the expectation, and plain text must come with no
 * such header at all.
 */
function decoded({ headers, body }: Answer): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  expect(encoding).toBeUndefined();
  return body.toString();
}

/**
 * The copies sit beside the file with the suffix added to its full name, such as index.html.br.
 */
async function writeWithCopies(file: string, text: string) {
  await writeFile(file, text);
  await writeFile(file + '.br', brotliCompressSync(text));
  await writeFile(file + '.gz', gzipSync(text));
}

describe('the web build served by the back end', () => {
  let webRoot: string;
  let server: TestServer;
  let base: string;

  beforeAll(async () => {
    webRoot = await mkdtemp(path.join(os.tmpdir(), 'warrenkeep-web-'));
    await mkdir(path.join(webRoot, '_expo', 'static'), { recursive: true });
    await mkdir(path.join(webRoot, 'assets'), { recursive: true });
    await writeWithCopies(path.join(webRoot, 'index.html'), PAGE);
    await writeWithCopies(path.join(webRoot, '_expo', 'static', 'index-0abc.js'), SCRIPT);
    await writeWithCopies(path.join(webRoot, 'sw.js'), WORKER);
    // This picture and the icon get no compressed copies, unlike the three text files above.
    await writeFile(path.join(webRoot, 'assets', 'logo.0abc.png'), Buffer.from([0x89, 0x50]));
    await writeFile(path.join(webRoot, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    await writeFile(
      path.join(webRoot, 'web-settings.json'),
      JSON.stringify({ serverUrl: 'https://api.example.org/' }),
    );
    // The address in PUBLIC_URL and the serverUrl written above both turn up later in the page's
    // security policy.
    server = await startTestServer(backends[0]!, {
      env: { WEB_ROOT: webRoot, PUBLIC_URL: 'http://pictures.example.net:8080' },
    });
    base = server.url;
  });

  afterAll(async () => {
    await server?.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  // There is no file for /Home/more, yet it must be answered with the page, as a route inside the
  // app.
  describe.each([
    ['/', PAGE],
    ['/Home/more', PAGE],
    ['/_expo/static/index-0abc.js', SCRIPT],
    ['/sw.js', WORKER],
  ])('%s', (urlPath, text) => {
    // Brotli wins over gzip even when gzip is listed first, and q=0 rules an encoding out although
    // it is named.
    it.each([
      ['gzip, deflate, br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ])('with Accept-Encoding %j goes out as %s', async (accept, encoding) => {
      // A falsy value leaves the header out altogether, so a client that says nothing about
      // encodings is covered too.
      const answer = await get(base, urlPath, accept ? { 'Accept-Encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected on uncompressed answers as well: a shared cache must learn from any of them that
      // the answer depends on this header.
      expect(answer.headers['vary']).toBe('Accept-Encoding');
      // The length is that of the bytes sent, after compression, not that of the original text.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decoded(answer)).toBe(text);
      if (encoding) expect(answer.body.length).toBeLessThan(text.length);
    });
  });

  // With no copies to choose from, the answer is the same for each Accept-Encoding, so there is
  // nothing to vary on.
  it('sends a file without compressed copies as it is, with no Vary', async () => {
    const answer = await get(base, '/assets/logo.0abc.png', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['vary']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
  });

  // Files with a hash in their name can be kept for a year (365 days of 86,400 seconds make
  // 31,536,000), as new content gets a new name. The others keep their name when they change, so
  // no-cache makes the browser ask before it uses a stored copy.
  it.each([
    ['/_expo/static/index-0abc.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo.0abc.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/Settings', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('gives %s the caching %s', async (urlPath, cacheControl) => {
    const answer = await get(base, urlPath, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it.each(['/', '/sw.js'])(
    'answers a revalidation of %s with 304 while it is unchanged',
    async (urlPath) => {
      const first = await get(base, urlPath, { 'Accept-Encoding': 'br' });
      const tag = first.headers['etag'];
      // The pattern wants a quoted tag with nothing in front, so a weak one beginning with W/
      // would fail.
      expect(tag).toMatch(/^"[^"]+"$/);

      const again = await get(base, urlPath, { 'Accept-Encoding': 'br', 'If-None-Match': tag! });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers['etag']).toBe(tag);
      expect(again.headers['cache-control']).toBe('no-cache');

      // Another encoding is another representation, with a tag of its own.
      const plain = await get(base, urlPath, { 'If-None-Match': tag! });
      expect(plain.status).toBe(200);
      expect(plain.headers['etag']).not.toBe(tag);
      expect(decoded(plain)).toContain(urlPath === '/' ? '<p>app</p>' : 'addEventListener');

      // A tag the server does not recognise brings the full answer again.
      const stale = await get(base, urlPath, { 'Accept-Encoding': 'br', 'If-None-Match': '"old"' });
      expect(stale.status).toBe(200);
    },
  );

  it.each(['/', '/Profile'])('gives the page %s its security headers', async (urlPath) => {
    const { headers } = await get(base, urlPath);
    // A missing header becomes the text 'undefined' here and fails the checks below.
    const policy = String(headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("default-src 'self'");
    expect(policy).toMatch(
      /connect-src 'self' https:\/\/api\.example\.org wss:\/\/api\.example\.org http:\/\/pictures\.example\.net:8080 ws:\/\/pictures\.example\.net:8080(;|$)/,
    );
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('same-origin');
    expect(headers['cross-origin-opener-policy']).toBe('same-origin');
  });

  // Unlike /Home/more, a missing path under /_expo/static does not fall back to the page, which a
  // browser would otherwise receive in place of a script.
  it('answers a missing file with 404 and never the page', async () => {
    const answer = await get(base, '/_expo/static/missing.js', { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('<p>app</p>');
  });

  it('keeps the password reset page out of every frame', async () => {
    // Stricter than the app's page, which may be framed by its own origin: here 'none' and DENY
    // shut that out as well. The headers are there even though the token is made up.
    const { headers } = await get(base, '/reset-password?token=nothing');
    expect(String(headers['content-security-policy'])).toContain("frame-ancestors 'none'");
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['x-content-type-options']).toBe('nosniff');
  });
});
