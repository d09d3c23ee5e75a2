import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createImageFilesHandler } from './index';
import type { ImageUploadSettings } from './settings';

const TOKEN = 'token-of-keeper';
const settings: ImageUploadSettings = {
  cloudName: 'warrenkeep',
  uploadPreset: 'warrenkeep',
  maxBytes: 1024,
};

const jpeg = (size = 200) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const webp = new Uint8Array([...Buffer.from('RIFF'), 4, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]);
const gif = new Uint8Array([...Buffer.from('GIF89a'), 1, 0, 1, 0]);
const text = new Uint8Array(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'));

let server: Server;
let base: string;
let dataDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'image-files-'));
  const handle = createImageFilesHandler({
    dataDir,
    settings,
    address: () => base,
    // The quota is the database's; its tests run on the real server.
    quota: { reserve: async () => 'reserved', confirm: async () => true, release: async () => {} },
    accountOfAccessToken: async (token) => (token === TOKEN ? 'account-1' : null),
  });
  server = createServer((request, response) => {
    if (handle(request, response)) return;
    response.writeHead(404);
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
  await rm(dataDir, { recursive: true, force: true });
});

interface UploadParts {
  file?: Uint8Array | string;
  folder?: string;
  preset?: string;
  token?: string | null;
  cloud?: string;
}

function upload({
  file = jpeg(),
  folder = 'logo',
  preset = settings.uploadPreset,
  token = TOKEN,
  cloud = settings.cloudName,
}: UploadParts = {}) {
  const form = new FormData();
  if (typeof file === 'string') form.append('file', file);
  else form.append('file', new Blob([file as Uint8Array<ArrayBuffer>]), 'pedigree_logo.jpg');
  form.append('folder', folder);
  form.append('upload_preset', preset);
  return fetch(`${base}/v1_1/${cloud}/upload`, {
    method: 'POST',
    body: form,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

async function errorOf(response: Response) {
  return ((await response.json()) as { error: { message: string } }).error.message;
}

describe('image upload', () => {
  it.each([
    ['JPEG', jpeg(), 'image/jpeg', 'jpg'],
    ['PNG', png, 'image/png', 'png'],
    ['WebP', webp, 'image/webp', 'webp'],
    ['GIF', gif, 'image/gif', 'gif'],
  ])('keeps a %s picture and serves it back at its secure_url', async (_kind, bytes, type, ext) => {
    const response = await upload({ file: bytes, folder: 'breeder' });
    expect(response.status).toBe(200);
    const answer = (await response.json()) as { secure_url: string; public_id: string };
    expect(answer.secure_url).toMatch(
      new RegExp(`^${base}/files/images/breeder/[0-9a-f]{32}\\.${ext}$`),
    );
    expect(answer.public_id).toMatch(/^breeder\/[0-9a-f]{32}$/);

    const served = await fetch(answer.secure_url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('cross-origin-resource-policy')).toBe('same-origin');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('gives every upload a name of its own', async () => {
    const urls = await Promise.all(
      [1, 2].map(
        async () => ((await (await upload()).json()) as { secure_url: string }).secure_url,
      ),
    );
    expect(urls[0]).not.toBe(urls[1]);
  });

  it.each([
    ['no token', null],
    ['a token the API did not issue', 'forged'],
  ])('refuses an upload with %s and keeps nothing', async (_case, token) => {
    const before = await readdir(dataDir, { recursive: true });
    const response = await upload({ token, folder: 'anonymous' });
    expect(response.status).toBe(401);
    expect(await errorOf(response)).toBe('Sign in to upload pictures.');
    expect(await readdir(dataDir, { recursive: true })).toEqual(before);
  });

  it.each([
    ['a text file', text],
    ['an empty file', new Uint8Array(0)],
    ['a JPEG signature cut short', new Uint8Array([0xff, 0xd8])],
  ])('refuses %s, whatever its name says', async (_case, bytes) => {
    const response = await upload({ file: bytes });
    expect(response.status).toBe(415);
    expect(await errorOf(response)).toMatch(/JPEG, PNG, WebP and GIF/);
  });

  it.each([
    ['a picture over the limit', jpeg(settings.maxBytes + 1)],
    ['a body far over the limit', jpeg(settings.maxBytes * 200)],
  ])('answers 413 for %s', async (_case, bytes) => {
    const response = await upload({ file: bytes });
    expect(response.status).toBe(413);
    expect(await errorOf(response)).toBe('The picture is too large.');
  });

  it('takes a picture of exactly the limit', async () => {
    expect((await upload({ file: jpeg(settings.maxBytes) })).status).toBe(200);
  });

  it.each(['../logo', '..', 'logo/../../x', 'a b', '', 'x'.repeat(65), '%2e%2e'])(
    'refuses the folder %j',
    async (folder) => {
      const response = await upload({ folder });
      expect(response.status).toBe(400);
      expect(await errorOf(response)).toMatch(/folder/);
    },
  );

  it.each([
    ['another upload preset', { preset: 'other' }, 400],
    ['the file sent as text', { file: 'not a file' }, 400],
    ['another cloud name', { cloud: 'elsewhere' }, 404],
  ])('refuses %s', async (_case, parts: UploadParts, status) => {
    expect((await upload(parts)).status).toBe(status);
  });

  it('refuses a body that is not a multipart form', async () => {
    const response = await fetch(`${base}/v1_1/${settings.cloudName}/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
      body: '{"file":"x"}',
    });
    expect(response.status).toBe(400);
  });
});

describe('serving pictures', () => {
  it.each([
    '/files/images/logo/0123456789abcdef0123456789abcdef.jpg',
    '/files/images/logo/../../../etc/passwd',
    '/files/images/..%2f..%2fsecret/0123456789abcdef0123456789abcdef.jpg',
    '/files/images/logo/.0123456789abcdef0123456789abcdef.partial',
  ])('answers 404 for %s', async (address) => {
    expect((await fetch(base + address)).status).toBe(404);
  });

  it('leaves other paths to the rest of the server', async () => {
    expect((await fetch(`${base}/files/documents/x.pdf`)).status).toBe(404);
    expect((await fetch(`${base}/v1_1/warrenkeep/destroy`)).status).toBe(404);
  });
});
