import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

import { AXE_VERSION, blockingViolations, expectAccessible, loadAxe } from './accessibility';
import { backendAndBrowserForFile, newPhoneContext, saveScreenshot } from './harness';
import {
  bannerText,
  finishFirstRun,
  logIn,
  newTestUser,
  openApp,
  register,
  shown,
  waitForMainRoutes,
} from './journeys';

const running = backendAndBrowserForFile();
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * For each dotted background in view: whether the pattern its fill names is its own. A browser
 * takes the first element of an id in the page, and a pattern in a hidden screen draws nothing.
 */
function visibleDotsDrawOwnPattern(page: Page): Promise<boolean[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="background"] svg rect')]
      .filter((rect) => rect.getBoundingClientRect().width > 0)
      .map((rect) => {
        const id = /url\(#([^)]+)\)/.exec(rect.getAttribute('fill') ?? '')?.[1] ?? '';
        const drawn = document.getElementById(id);
        return drawn !== null && rect.closest('svg')?.contains(drawn) === true;
      }),
  );
}

test('the dotted background shows on Forgot and on Login reached back from it', async () => {
  const context = await newPhoneContext(running.browser());
  const page = await context.newPage();
  await openApp(page, running.backend().url);
  await shown(page, 'welcome-login').click();
  await shown(page, 'login-forgot').click();
  await shown(page, 'forgot-submit').waitFor();
  await expectAccessible(page, 'forgot');
  const onForgot = await visibleDotsDrawOwnPattern(page);
  assert.ok(onForgot.length > 0, 'a dotted background is in view');
  assert.deepEqual(
    onForgot,
    onForgot.map(() => true),
  );
  await saveScreenshot(page, 'forgot');

  await shown(page, 'forgot-login').click();
  await shown(page, 'login-submit').waitFor();
  const onLogin = await visibleDotsDrawOwnPattern(page);
  assert.ok(onLogin.length > 0);
  assert.deepEqual(
    onLogin,
    onLogin.map(() => true),
  );
  await context.close();
});

test('Enter in the last field submits Register, Login and Forgot', async () => {
  const user = newTestUser('enter');
  const first = await newPhoneContext(running.browser());
  const signUp = await first.newPage();
  await openApp(signUp, running.backend().url);
  await register(signUp, user, 'enter');
  await finishFirstRun(signUp, { rabbitry: 'Enter Warren', dateFormat: 'MM/DD/YY' });
  await waitForMainRoutes(signUp);
  await first.close();

  const second = await newPhoneContext(running.browser());
  const page = await second.newPage();
  await openApp(page, running.backend().url);
  await logIn(page, user.email, user.password, 'enter');
  await waitForMainRoutes(page);
  await second.close();

  const third = await newPhoneContext(running.browser());
  const forgot = await third.newPage();
  await openApp(forgot, running.backend().url);
  await shown(forgot, 'welcome-login').click();
  await shown(forgot, 'login-forgot').click();
  await shown(forgot, 'field-email').fill(user.email);
  await shown(forgot, 'field-email').press('Enter');
  assert.match(await bannerText(forgot), /we have sent it instructions/);
  await third.close();
});

test('the home tab’s page title is the tab’s name', async () => {
  const context = await newPhoneContext(running.browser());
  const page = await context.newPage();
  const user = newTestUser('title');
  await openApp(page, running.backend().url);
  await register(page, user);
  await finishFirstRun(page, { rabbitry: 'Title Warren', dateFormat: 'MM/DD/YY' });
  await waitForMainRoutes(page);
  await page.waitForFunction(() => document.title === 'Home');
  await shown(page, 'tab-more').click();
  await page.waitForFunction(() => document.title === 'More');
  await context.close();
});

test('the accessibility check runs the pinned axe-core release and refuses what the rules name', async () => {
  const context = await newPhoneContext(running.browser());
  const page = await context.newPage();
  const pageOf = (body: string) =>
    page.setContent(
      `<html lang="en"><head><title>Check</title></head><body><main>${body}</main></body></html>`,
    );
  await pageOf('<p>Nothing here</p>');
  // One exact release, the one loaded into the page: a range could slip back to one that skips rules.
  const app = JSON.parse(readFileSync(path.join(here, '..', 'package.json'), 'utf8')) as {
    devDependencies: Record<string, string>;
  };
  assert.equal(app.devDependencies['axe-core'], AXE_VERSION);
  assert.equal(await loadAxe(page), AXE_VERSION);

  await pageOf(
    '<input type="text"><button></button>' +
      '<div role="menuitem" tabindex="0">Edit</div>' +
      '<button aria-label="Monday 4 May 2026">Mon 4</button>' +
      '<p style="color:#bbbbbb;background:#ffffff">A pale line</p>',
  );
  const found = (await blockingViolations(page)).map((violation) => violation.id).sort();
  assert.deepEqual(found, [
    'aria-required-parent',
    'button-name',
    'color-contrast',
    'label',
    'label-content-name-mismatch',
  ]);
  await assert.rejects(expectAccessible(page, 'refused'), /label-content-name-mismatch/);
  await pageOf(
    '<label>Email <input type="text"></label><button>Send</button>' +
      '<div role="menu"><div role="menuitem" tabindex="0">Edit</div></div>' +
      '<button aria-label="Mon 4 May 2026">Mon 4</button>' +
      '<p style="color:#222222;background:#ffffff">A dark line</p>',
  );
  assert.deepEqual(await blockingViolations(page), []);
  await context.close();
});
