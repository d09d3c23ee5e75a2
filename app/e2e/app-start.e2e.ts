import assert from 'node:assert/strict';
import { test } from 'node:test';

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
