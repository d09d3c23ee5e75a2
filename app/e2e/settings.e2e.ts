import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';
import { deflateSync } from 'node:zlib';

import { backendAndBrowserForFile, newPhoneContext } from './harness';
import {
  bannerText,
  chooseOption,
  newTestUser,
  openApp,
  openTab,
  privateField,
  register,
  shown,
  waitForMainRoutes,
} from './journeys';

const running = backendAndBrowserForFile();

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A small green PNG, as a user's logo file. */
function greenPicture(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from('37a000'.repeat(width), 'hex')]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The pictures the back end keeps, wherever their folder. */
async function keptPictures(dataDir: string): Promise<string[]> {
  try {
    const entries = await readdir(path.join(dataDir, 'files', 'images'), { recursive: true });
    return entries.filter(
      (entry) => /\.[a-z]+$/.test(entry) && !path.basename(entry).startsWith('.'),
    );
  } catch {
    return [];
  }
}

test('a logo picked in the browser is uploaded once and kept with the settings', async () => {
  const context = await newPhoneContext(running.browser(), { testBridge: true });
  const page = await context.newPage();
  await openApp(page, running.backend().url);
  await register(page, newTestUser('logo'));
  await shown(page, 'settings-screen').waitFor();
  await shown(page, 'field-name').fill('Logo Warren');
  await chooseOption(page, 'field-dateformat', 'DD/MM/YY');

  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'field-pedigree_logo-media').click();
  await (
    await chooser
  ).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: greenPicture(40, 30) });
  await shown(page, 'field-pedigree_logo-preview').waitFor();
  await shown(page, 'settings-save').click();
  await waitForMainRoutes(page);

  const address = await privateField(page, 'setting', 'pedigree_logo');
  assert.ok(typeof address === 'string' && address, 'the setting keeps the logo’s address');
  assert.ok(address.startsWith(running.backend().url), `${address} is on our own server`);
  // The picture is served back from where the service said it is kept.
  const served = await page.evaluate(async (url) => {
    const response = await fetch(url);
    return { status: response.status, type: response.headers.get('content-type') };
  }, address);
  assert.equal(served.status, 200);
  assert.match(served.type ?? '', /^image\//);
  assert.equal((await keptPictures(running.backend().dataDir)).length, 1);

  // Saving another change later sends the logo no second time.
  await openTab(page, 'more');
  await shown(page, 'more-card-Settings').click();
  await shown(page, 'field-prefix').fill('LW');
  await shown(page, 'settings-save').click();
  assert.equal(await bannerText(page), 'Your settings have been saved.');
  assert.equal(await privateField(page, 'setting', 'prefix'), 'LW');
  assert.equal((await keptPictures(running.backend().dataDir)).length, 1);
  await context.close();
});
