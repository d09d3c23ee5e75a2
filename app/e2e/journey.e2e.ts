import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './accessibility';
import { backendAndBrowserForFile, newPhoneContext, saveScreenshot } from './harness';
import {
  bannerCleared,
  bannerText,
  logIn,
  newBreederPhone,
  openApp,
  openProfile,
  openTab,
  shown,
  waitForMainRoutes,
  waitForValue,
} from './journeys';

const running = backendAndBrowserForFile();

test('a new breeder’s first journey: home, sync, profile on two devices, offline and back', async () => {
  const {
    user,
    context: phone,
    page,
    errors,
  } = await newBreederPhone(running.browser(), running.backend().url, 'journey', {
    rabbitry: 'Journey Warren',
    dateFormat: 'MM/DD/YY',
  });

  // The home screen: eight cards and five tabs.
  assert.equal(
    await shown(page, 'home-screen')
      .getByTestId(/^home-card-/)
      .count(),
    8,
  );
  for (const tab of ['home', 'breeder', 'litter', 'chat', 'more']) {
    await shown(page, `tab-${tab}`).waitFor();
  }
  await bannerCleared(page);
  // The banner slides away after its text goes.
  await page.waitForTimeout(800);
  await saveScreenshot(page, 'home');
  // The quick-add group, open.
  await shown(page, 'home-quick-add').click();
  await shown(page, 'home-add-BreederForm').waitFor();
  await expectAccessible(page, 'home-quick-add');
  await shown(page, 'home-quick-add').click();
  await shown(page, 'home-add-BreederForm').waitFor({ state: 'hidden' });

  // More, and a manual sync.
  await openTab(page, 'more');
  await shown(page, 'more-screen').waitFor();
  await expectAccessible(page, 'more');
  await saveScreenshot(page, 'more-menu');
  await shown(page, 'more-sync').click();
  assert.equal(await bannerText(page), 'Sync Successful');
  await expectAccessible(page, 'more-with-banner');
  await bannerCleared(page);

  // A second device signed in as the same user follows the profile without reloading.
  const tablet = await newPhoneContext(running.browser());
  const other = await tablet.newPage();
  await openApp(other, running.backend().url);
  await logIn(other, user.email, user.password);
  await waitForMainRoutes(other);
  await openProfile(other);
  await waitForValue(other, 'field-name', user.name);

  await shown(page, 'more-profile').click();
  await shown(page, 'profile-screen').waitFor();
  await waitForValue(page, 'field-name', user.name);
  await saveScreenshot(page, 'profile');
  await shown(page, 'field-name').fill('Ann of Journey Warren');
  await shown(page, 'profile-save').click();
  assert.equal(await bannerText(page), 'Your profile has been successfully updated.');
  await waitForValue(other, 'field-name', 'Ann of Journey Warren');

  // Offline: the change is kept through a reload, then reaches the other device.
  await phone.setOffline(true);
  await page.getByText('You are offline.', { exact: false }).waitFor();
  await shown(page, 'field-name').fill('Ann, written offline');
  await shown(page, 'profile-save').click();
  assert.equal(await bannerText(page), 'Your profile has been successfully updated.');
  await page.reload();
  // The app opens from the files it keeps offline, on the page it was on.
  await shown(page, 'profile-screen').waitFor({ timeout: 60_000 });
  await waitForValue(page, 'field-name', 'Ann, written offline');
  await waitForValue(other, 'field-name', 'Ann of Journey Warren');
  await phone.setOffline(false);
  await waitForValue(other, 'field-name', 'Ann, written offline');

  // Log out, and in again.
  await page.goto(running.backend().url);
  await waitForMainRoutes(page);
  await openTab(page, 'more');
  await shown(page, 'more-logout').click();
  await page.getByText('Hey! Welcome to Warrenkeep').waitFor({ timeout: 30_000 });
  await logIn(page, user.email, user.password);
  await waitForMainRoutes(page);
  await openProfile(page);
  await waitForValue(page, 'field-name', 'Ann, written offline');

  assert.deepEqual(errors, []);
  await phone.close();
  await tablet.close();
});
