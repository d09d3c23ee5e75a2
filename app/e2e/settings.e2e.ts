import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';

import { expectAccessible } from './accessibility';
import { backendAndBrowserForFile, newPhoneContext, saveScreenshot } from './harness';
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
import { greenPicture } from './pictures';

const running = backendAndBrowserForFile();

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
  await expectAccessible(page, 'first-run-settings');
  await shown(page, 'field-name').fill('Logo Warren');
  await chooseOption(page, 'field-dateformat', 'DD/MM/YY');
  // The currency list, and again with a currency chosen: the chosen row must read as clearly.
  await shown(page, 'field-currency').click();
  await shown(page, 'field-currency-search').waitFor();
  await expectAccessible(page, 'currency-list');
  await shown(page, 'field-currency-search-input').fill('Euro');
  await shown(page, 'field-currency-item-EUR').click();
  await shown(page, 'field-currency-confirm').click();
  await shown(page, 'field-currency-search').waitFor({ state: 'hidden' });
  await shown(page, 'field-currency').click();
  await shown(page, 'field-currency-search-input').fill('Euro');
  await expectAccessible(page, 'currency-chosen');
  await shown(page, 'field-currency-item-EUR').hover();
  await expectAccessible(page, 'currency-chosen-under-pointer');
  await saveScreenshot(page, 'settings-currency-chosen');
  await shown(page, 'field-currency-close').click();
  await shown(page, 'field-currency-search').waitFor({ state: 'hidden' });

  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'field-pedigree_logo-media').click();
  await (
    await chooser
  ).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: greenPicture(40, 30) });
  await shown(page, 'field-pedigree_logo-preview').waitFor();
  await expectAccessible(page, 'first-run-settings-with-logo');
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
  await shown(page, 'field-prefix').waitFor();
  await expectAccessible(page, 'settings');
  await shown(page, 'field-prefix').fill('LW');
  await shown(page, 'settings-save').click();
  assert.equal(await bannerText(page), 'Your settings have been saved.');
  assert.equal(await privateField(page, 'setting', 'prefix'), 'LW');
  assert.equal((await keptPictures(running.backend().dataDir)).length, 1);
  await context.close();
});
