import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  launchBrowser,
  newPhoneContext,
  saveScreenshot,
  startBackend,
  type Backend,
} from './harness';

let backend: Backend;
let browser: Browser;

before(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

test('the app opens from the back end on its welcome screen', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  const response = await page.goto(backend.url);
  assert.equal(response?.status(), 200);
  assert.equal(response?.headers()['cross-origin-opener-policy'], 'same-origin');
  assert.equal(response?.headers()['cross-origin-embedder-policy'], 'require-corp');

  await page.getByText('Hey! Welcome to Warrenkeep').waitFor();
  // The SQLite store of the web build needs a cross-origin isolated page.
  assert.equal(await page.evaluate(() => window.crossOriginIsolated), true);
  await saveScreenshot(page, 'welcome');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the GraphQL endpoint of the served origin answers unknown fields with an error', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(backend.url);
  const answer = await page.evaluate(async () => {
    const response = await fetch('/graphql', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: '{ nothingHere }' }),
    });
    return response.json() as Promise<{ errors?: { message: string }[] }>;
  });
  assert.match(answer.errors?.[0]?.message ?? '', /nothingHere/);
  await context.close();
});
