import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { backendAndBrowserForFile, saveScreenshot } from './harness';
import {
  finishFirstRun,
  newTestUser,
  openApp,
  openTab,
  register,
  shown,
  waitForMainRoutes,
} from './journeys';

const running = backendAndBrowserForFile();

const WINDOW = { width: 1440, height: 900 };
// The column the screens keep to on a wide window.
const COLUMN = 720;

/** The element keeps to the readable column, in the middle of the window. */
async function inColumn(locator: Locator, what: string): Promise<void> {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is drawn`);
  assert.ok(box.width <= COLUMN, `${what} is ${box.width} wide, more than ${COLUMN}`);
  const middle = box.x + box.width / 2;
  assert.ok(Math.abs(middle - WINDOW.width / 2) <= 1, `${what} is centred, not at ${middle}`);
}

test('at desktop size, forms and lists keep to a readable column', async () => {
  const context = await running.browser().newContext({ viewport: WINDOW });
  const page = await context.newPage();
  await openApp(page, running.backend().url);
  await register(page, newTestUser('desktop'));
  await shown(page, 'settings-screen').waitFor();
  await inColumn(shown(page, 'field-name'), 'the settings form');
  await finishFirstRun(page, { rabbitry: 'Wide Warren', dateFormat: 'DD/MM/YY' });
  await waitForMainRoutes(page);

  await openTab(page, 'breeder');
  await shown(page, 'breeders-add').click();
  await shown(page, 'breeder-screen').waitFor();
  await inColumn(shown(page, 'field-name'), 'the breeder form');
  await shown(page, 'field-name').fill('Clover');
  await shown(page, 'breeder-save').click();
  // The whole card, its button and its menu.
  const card = page.locator('[data-testid^="breeder-frame-"]:visible').first();
  await card.waitFor();
  await inColumn(card, 'a breeder card');
  await saveScreenshot(page, 'desktop-breeders');
  await context.close();
});
