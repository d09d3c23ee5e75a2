import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createStaticHandler, resolveInside } from './staticFiles';

describe('resolveInside', () => {
  const root = path.resolve('/srv/web');
  it.each([
    ['/', root],
    ['/index.html', path.join(root, 'index.html')],
    ['/_expo/static/app.js', path.join(root, '_expo', 'static', 'app.js')],
    ['/../etc/passwd', path.join(root, 'etc', 'passwd')],
    ['/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'etc', 'passwd')],
    ['/a/../../b', path.join(root, 'b')],
  ])('keeps %s inside the root', (urlPath, expected) => {
    expect(resolveInside(root, urlPath)).toBe(expected);
  });

  it.each(['/%E0%A4%A', '/a%00b'])('refuses %s', (urlPath) => {
    expect(resolveInside(root, urlPath)).toBeNull();
  });
});

describe('static handler', () => {
  let dir: string;
  let server: Server;
  let base: string;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'warrenkeep-static-'));
    await mkdir(path.join(dir, 'web', '_expo'), { recursive: true });
    await writeFile(path.join(dir, 'web', 'index.html'), '<p>app</p>');
    await writeFile(path.join(dir, 'web', '_expo', 'app.js'), 'run()');
    await writeFile(path.join(dir, 'secret.txt'), 'outside');
    const handler = createStaticHandler(path.join(dir, 'web'));
    server = createServer((request, response) => void handler(request, response));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    await rm(dir, { recursive: true, force: true });
  });

  it('serves files with the opener and resource policies and their content type', async () => {
    const response = await fetch(`${base}/_expo/app.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(response.headers.get('cross-origin-resource-policy')).toBe('same-origin');
    expect(await response.text()).toBe('run()');
  });

  it('answers deep links with the app page and missing assets with 404', async () => {
    expect(await (await fetch(`${base}/breeders/123`)).text()).toBe('<p>app</p>');
    expect((await fetch(`${base}/_expo/missing.js`)).status).toBe(404);
  });

  it('never serves a file outside the web root', async () => {
    for (const attempt of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      const response = await fetch(base + attempt);
      expect(await response.text()).not.toContain('outside');
    }
  });

  it('refuses writes', async () => {
    expect((await fetch(`${base}/index.html`, { method: 'POST' })).status).toBe(405);
  });
});
