import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page, WebSocketRoute } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { backendAndBrowserForFile, saveScreenshot } from './harness';
import {
  bannerCleared,
  newBreederPhone,
  openProfile,
  openTab,
  shown,
  waitForMainRoutes,
  waitForValue,
} from './journeys';

const running = backendAndBrowserForFile();

/** Every address the page has shown, kept across reloads in the page's session storage. */
async function recordAddresses(context: BrowserContext): Promise<void> {
  // Given as text: the page runs it as it stands, without the test's compiled helpers.
  await context.addInitScript({
    content: `(() => {
      const remember = () => {
        const seen = JSON.parse(sessionStorage.getItem('addresses') || '[]');
        seen.push(location.pathname);
        sessionStorage.setItem('addresses', JSON.stringify(seen));
      };
      for (const method of ['pushState', 'replaceState']) {
        const original = history[method].bind(history);
        history[method] = (...args) => {
          original(...args);
          remember();
        };
      }
    })();`,
  });
}

const addressesSeen = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('addresses') ?? '[]') as string[]);

const forgetAddresses = (page: Page) => page.evaluate(() => sessionStorage.removeItem('addresses'));

const pathOf = (page: Page) => new URL(page.url()).pathname;

interface Place {
  path: string;
  screen: string;
  /** How the user gets back to the home screen from there. */
  back: string;
}

const places: Place[] = [
  { path: '/Profile', screen: 'profile-screen', back: 'header-back' },
  { path: '/Settings', screen: 'settings-screen', back: 'header-back' },
  { path: '/Home/more', screen: 'more-screen', back: 'tab-home' },
];

test('Profile, Settings and More open by address and by reload, with a way back home', async () => {
  const { context, page, errors } = await newBreederPhone(
    running.browser(),
    running.backend().url,
    'address',
    { rabbitry: 'Address Warren', dateFormat: 'MM/DD/YY' },
  );
  await recordAddresses(context);
  for (const place of places) {
    for (const how of ['address', 'reload'] as const) {
      if (how === 'address') await page.goto(running.backend().url + place.path);
      else await page.reload();
      await shown(page, place.screen).waitFor({ timeout: 60_000 });
      assert.equal(pathOf(page), place.path, `${how} of ${place.path} stays there`);
      await expectAccessible(page, place.screen);
      // The need-help routes show while the partitions open; they must not take the address.
      const seen = await addressesSeen(page);
      assert.ok(seen.length > 0, 'the addresses are recorded');
      assert.ok(!seen.includes('/NeedHelp'), `${how} of ${place.path} passed ${seen.join(', ')}`);
      await forgetAddresses(page);
      if (place.path === '/Settings') {
        await saveScreenshot(page, 'settings-by-address');
        assert.equal(await shown(page, 'header-settings').count(), 0, 'no gear on Settings');
      }
      await shown(page, place.back).click();
      await shown(page, 'home-screen').waitFor();
      assert.match(pathOf(page), /^\/Home/);
      if (how === 'address') await page.goto(running.backend().url + place.path);
    }
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reload while offline opens the page the user was on', async () => {
  const { context, page, errors } = await newBreederPhone(
    running.browser(),
    running.backend().url,
    'offline-reload',
    { rabbitry: 'Offline Warren', dateFormat: 'DD/MM/YY' },
  );
  // The app's files are kept by the service worker after the first load.
  await page.reload();
  await waitForMainRoutes(page);
  await openProfile(page);
  await context.setOffline(true);
  await page.getByText('You are offline.', { exact: false }).waitFor();
  for (let round = 0; round < 2; round++) {
    await page.reload();
    await shown(page, 'profile-screen').waitFor({ timeout: 60_000 });
    assert.equal(pathOf(page), '/Profile');
  }
  await expectAccessible(page, 'profile-offline');
  await saveScreenshot(page, 'profile-after-offline-reload');
  await shown(page, 'header-back').click();
  await shown(page, 'home-screen').waitFor();
  await context.setOffline(false);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Sync with only a profile change waiting says it failed when the server is out of reach', async () => {
  const { context, page, errors } = await newBreederPhone(
    running.browser(),
    running.backend().url,
    'sync-unreachable',
    { rabbitry: 'Unreachable Warren', dateFormat: 'MM/DD/YY' },
  );
  // The sync sockets go through the test, which can cut them while the browser stays online.
  let reachable = true;
  const open: WebSocketRoute[] = [];
  await context.routeWebSocket(/\/sync/, (socket) => {
    if (!reachable) {
      void socket.close();
      return;
    }
    socket.connectToServer();
    open.push(socket);
  });
  await page.reload();
  await waitForMainRoutes(page);

  await openProfile(page);
  await waitForValue(page, 'field-name', 'Test sync-unreachable');
  reachable = false;
  for (const socket of open.splice(0)) await socket.close();
  await shown(page, 'field-name').fill('Renamed out of reach');
  await shown(page, 'profile-save').click();
  await bannerCleared(page);

  await shown(page, 'header-back').click();
  await openTab(page, 'more');
  await shown(page, 'more-sync').click();
  await page.getByText('Syncing...').waitFor();
  const failure = page.getByText('Sync failed:', { exact: false });
  await failure.waitFor({ timeout: 45_000 });
  await expectAccessible(page, 'more-sync-failed');
  assert.equal(
    await failure.textContent(),
    'Sync failed: The upload did not finish: no connection to the server. Your changes are kept on this device.',
  );
  await saveScreenshot(page, 'sync-failed');
  assert.equal(await page.getByText('Sync Successful').count(), 0);
  assert.equal(await page.getByText('Syncing...').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
