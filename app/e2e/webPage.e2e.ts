import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendAndBrowserForFile, newPhoneContext } from './harness';
import {
  finishFirstRun,
  newTestUser,
  openApp,
  openProfile,
  register,
  waitForMainRoutes,
} from './journeys';

const running = backendAndBrowserForFile();

test('a new breeder’s way to the profile breaks none of the page’s policy and finds every file', async () => {
  const context = await newPhoneContext(running.browser());
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const missing: string[] = [];
  const encodings = new Map<string, string>();
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (response.status() === 404) missing.push(pathname);
    encodings.set(pathname, response.headers()['content-encoding'] ?? '');
  });

  const first = await page.goto(running.backend().url);
  const policy = first?.headers()['content-security-policy'] ?? '';
  assert.match(policy, /frame-ancestors 'self'/);
  await openApp(page, running.backend().url);
  const user = newTestUser('policy');
  await register(page, user);
  await finishFirstRun(page, { rabbitry: 'Policy Warren', dateFormat: 'MM/DD/YY' });
  await waitForMainRoutes(page);
  await openProfile(page);
  // The header's back arrow is drawn with the icon font: let it arrive.
  await page.waitForFunction(() => document.fonts.status === 'loaded');

  const violations = await page.evaluate(
    () => (window as unknown as { __violations: string[] }).__violations,
  );
  assert.deepEqual(violations, []);
  assert.deepEqual(missing, []);
  assert.deepEqual(errors, []);

  const script = [...encodings.keys()].find((name) => name.startsWith('/_expo/static/js/'));
  assert.ok(script, 'the app script was loaded');
  assert.equal(encodings.get(script), 'br');
  const fonts = [...encodings.keys()].filter((name) => /\.(ttf|otf|woff2?)$/.test(name));
  assert.ok(
    fonts.some((name) => name.includes('MaterialCommunityIcons')),
    fonts.join(', '),
  );
  assert.ok(
    fonts.every((name) => name.endsWith('.woff2')),
    fonts.join(', '),
  );
  await context.close();
});
