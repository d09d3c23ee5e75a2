import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './accessibility';
import { backendAndBrowserForFile, newPhoneContext, saveScreenshot } from './harness';

const running = backendAndBrowserForFile();

test('the app opens from the back end on its welcome screen', async () => {
  const context = await newPhoneContext(running.browser());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  const response = await page.goto(running.backend().url);
  assert.equal(response?.status(), 200);
  assert.equal(response?.headers()['cross-origin-opener-policy'], 'same-origin');

  await page.getByText('Hey! Welcome to Warrenkeep').waitFor();
  await expectAccessible(page, 'welcome');
  await saveScreenshot(page, 'welcome');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the GraphQL endpoint of the served origin answers unknown fields with an error', async () => {
  const context = await newPhoneContext(running.browser());
  const page = await context.newPage();
  await page.goto(running.backend().url);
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

test('a second tab of the same browser is told to close the first, and keeps out of its store', async () => {
  const context = await newPhoneContext(running.browser());
  const first = await context.newPage();
  await first.goto(running.backend().url);
  await first.getByText('Hey! Welcome to Warrenkeep').waitFor();

  const second = await context.newPage();
  await second.goto(running.backend().url);
  await second
    .getByText('Warrenkeep is open in another tab or window of this browser.', { exact: false })
    .waitFor({ timeout: 20_000 });
  await expectAccessible(second, 'open-in-another-tab');
  assert.equal(await second.getByText('Hey! Welcome to Warrenkeep').count(), 0);

  // Once the first tab is gone, a reload opens the app.
  await first.close();
  await second.reload();
  await second.getByText('Hey! Welcome to Warrenkeep').waitFor();
  await context.close();
});
