import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendAndBrowserForFile, newPhoneContext } from './harness';

const running = backendAndBrowserForFile();

function post(page: Page, text: string) {
  return page.evaluate((payload) => {
    const bridge = (window as unknown as { __warrenkeep: { dispatch(a: unknown): void } })
      .__warrenkeep;
    bridge.dispatch({ type: 'BANNER_VISIBLE', payload });
  }, text);
}

test('a second banner message goes when the first message’s time is over', async () => {
  const context = await newPhoneContext(running.browser(), { testBridge: true });
  const page = await context.newPage();
  await page.goto(running.backend().url);
  await page.getByText('Hey! Welcome to Warrenkeep').waitFor();
  await page.waitForFunction(() => '__warrenkeep' in window);

  // The page's clock is ours from here: the banner's timers run only when we say.
  await page.clock.install();
  const text = page.getByTestId('message-banner-text');

  await post(page, 'First message');
  await text.getByText('First message').waitFor();
  await page.clock.runFor(1000);

  await post(page, 'Second message');
  await text.getByText('Second message').waitFor();
  await page.clock.runFor(1400);
  assert.equal(await text.textContent(), 'Second message');

  // 2 600 ms after the first message, 1 600 ms after the second.
  await page.clock.runFor(200);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="message-banner-text"]')?.textContent === '',
  );
  assert.equal(await text.textContent(), '');
  await context.close();
});
