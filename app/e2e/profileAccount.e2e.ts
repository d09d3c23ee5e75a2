// The account on the Profile screen: a new password signs every other phone out, and a deleted
// account leaves every phone on the welcome screen with nothing of it kept.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { backendAndBrowserForFile, newPhoneContext, saveScreenshot } from './harness';
import { writeRecords } from './herd';
import {
  bannerCleared,
  bannerText,
  finishFirstRun,
  logIn,
  newBreederPhone,
  newTestUser,
  openApp,
  openProfile,
  openTab,
  privateField,
  register,
  shown,
  waitForMainRoutes,
  waitForPrivateField,
  waitForValue,
  type TestUser,
} from './journeys';

const running = backendAndBrowserForFile();
const LOAD = { timeout: 60_000 };

const SESSION_ENDED =
  'You have been signed out because your password was changed or your sessions were ended elsewhere. Sign in again.';
const DELETED =
  'This account has been deleted with all its data, on this device too. You can sign up again at any time.';

/** A second phone of the same account, signed in and on the home screen. */
async function secondPhone(user: TestUser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(running.browser(), { testBridge: true });
  const page = await context.newPage();
  await openApp(page, running.backend().url);
  await logIn(page, user.email, user.password);
  await waitForMainRoutes(page);
  return { context, page };
}

/** Waits for the welcome screen and gives the notice it shows, once the banner is all in view. */
async function welcomeNotice(page: Page): Promise<string> {
  await page.getByText('Hey! Welcome to Warrenkeep').waitFor(LOAD);
  const text = await bannerText(page);
  await page.waitForFunction(() => {
    const shown = document.querySelector('[data-testid="message-banner-text"]');
    return shown !== null && shown.getBoundingClientRect().top >= 0;
  });
  return text;
}

/** Waits until the banner has let its message go and slid out of view. */
async function bannerGone(page: Page): Promise<void> {
  await bannerCleared(page);
  await page.waitForFunction(() => {
    const text = document.querySelector('[data-testid="message-banner-text"]');
    return text === null || text.getBoundingClientRect().bottom <= 0;
  });
}

/** The store files the browser keeps, by path. */
function storeFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('warrenkeep-store-files');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const keys = db.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.map(String));
            db.close();
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** Waits until no store file of the cloud user is left in the browser. */
async function filesGone(page: Page, cloudId: string): Promise<void> {
  for (let tries = 0; ; tries++) {
    const left = (await storeFiles(page)).filter((file) => file.includes(cloudId));
    if (left.length === 0) return;
    if (tries > 100) assert.deepEqual(left, [], 'the files of the deleted account are gone');
    await page.waitForTimeout(200);
  }
}

/** The signed-in cloud user's id, through the test bridge. */
function cloudUserId(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      (window as unknown as { __warrenkeep: { state: { currentUser: { id: string } } } })
        .__warrenkeep.state.currentUser.id,
  );
}

test('a new password keeps this phone signed in and signs the other one out', async () => {
  const { user, context, page, errors } = await newBreederPhone(
    running.browser(),
    running.backend().url,
    'password',
    { rabbitry: 'Password Warren', dateFormat: 'DD/MM/YY' },
    { testBridge: true },
  );
  const tablet = await secondPhone(user);

  await openProfile(page);
  await bannerGone(page);
  await saveScreenshot(page, 'profile-account');
  await shown(page, 'profile-change-password').click();
  await shown(page, 'change-password-screen').waitFor();
  await expectAccessible(page, 'change-password');
  await saveScreenshot(page, 'change-password-form');

  // Offline, the network dialog says why nothing happens.
  const newPassword = 'a-brand-new-password';
  await shown(page, 'field-currentPassword').fill(user.password);
  await shown(page, 'field-newPassword').fill(newPassword);
  await context.setOffline(true);
  await page.getByText('You are offline.', { exact: false }).waitFor();
  await shown(page, 'change-password-save').click();
  await shown(page, 'network-dialog').waitFor();
  await expectAccessible(page, 'network-dialog');
  await page.getByRole('button', { name: 'Okay' }).click();
  await shown(page, 'network-dialog').waitFor({ state: 'hidden' });
  await context.setOffline(false);

  // A wrong current password is said under its field, and changes nothing.
  await shown(page, 'field-currentPassword').fill('not-the-password');
  await shown(page, 'change-password-save').click();
  await shown(page, 'field-currentPassword-error')
    .getByText('The current password is not correct.')
    .waitFor();
  await expectAccessible(page, 'change-password-refused');
  await saveScreenshot(page, 'change-password-wrong-current');

  await shown(page, 'field-currentPassword').fill(user.password);
  await shown(page, 'change-password-save').click();
  assert.equal(
    await bannerText(page),
    'Your password has been changed. Your other devices have been signed out.',
  );
  await shown(page, 'profile-screen').waitFor();

  // The other phone is signed out, and says why.
  assert.equal(await welcomeNotice(tablet.page), SESSION_ENDED);
  await expectAccessible(tablet.page, 'welcome-signed-out');
  await saveScreenshot(tablet.page, 'signed-out-after-password-change');
  await logIn(tablet.page, user.email, user.password);
  assert.equal(await bannerText(tablet.page), 'Incorrect e-mail or password.');
  await logIn(tablet.page, user.email, newPassword);
  await waitForMainRoutes(tablet.page);

  // This phone kept its session: its changes still reach the other one, also after a reload.
  await page.reload();
  await shown(page, 'profile-screen').waitFor(LOAD);
  await shown(page, 'field-name').fill('Ann after the new password');
  await shown(page, 'profile-save').click();
  assert.equal(await bannerText(page), 'Your profile has been successfully updated.');
  await openProfile(tablet.page);
  await waitForValue(tablet.page, 'field-name', 'Ann after the new password');

  assert.deepEqual(errors, []);
  await context.close();
  await tablet.context.close();
});

test('a deleted account leaves both phones on the welcome screen with nothing kept', async () => {
  const { user, context, page, errors } = await newBreederPhone(
    running.browser(),
    running.backend().url,
    'delete',
    { rabbitry: 'Doomed Warren', dateFormat: 'MM/DD/YY' },
    { testBridge: true },
  );
  await writeRecords(page, 'breeder', [
    { fields: { name: 'Hazel', ear: 'D-1', sex: 2, type: 1, status: 1 } },
  ]);
  const tablet = await secondPhone(user);
  await waitForPrivateField(tablet.page, 'breeder', 'name', 'Hazel');
  const phones = [page, tablet.page];
  const cloudIds = await Promise.all(phones.map(cloudUserId));
  for (const [index, phone] of phones.entries()) {
    const kept = (await storeFiles(phone)).filter((file) => file.includes(cloudIds[index]!));
    assert.equal(kept.length, 3, `phone ${index + 1} keeps the three partitions`);
  }

  await openProfile(page);
  await bannerGone(page);
  await shown(page, 'profile-delete-account').click();
  await shown(page, 'delete-account-screen').waitFor();
  await page.getByText(`This deletes the account ${user.email}`, { exact: false }).waitFor();
  await expectAccessible(page, 'delete-account');
  await saveScreenshot(page, 'delete-account-confirmation');

  await shown(page, 'field-password').fill('not-the-password');
  await shown(page, 'delete-account-save').click();
  await shown(page, 'field-password-error').getByText('The password is not correct.').waitFor();
  await expectAccessible(page, 'delete-account-refused');
  await saveScreenshot(page, 'delete-account-wrong-password');

  await shown(page, 'field-password').fill(user.password);
  await shown(page, 'delete-account-save').click();

  // Both phones: signed out, told, and nothing of the account left in their store files.
  for (const [index, phone] of phones.entries()) {
    assert.equal(await welcomeNotice(phone), DELETED, `phone ${index + 1} says why`);
    await filesGone(phone, cloudIds[index]!);
  }
  await expectAccessible(tablet.page, 'welcome-account-deleted');
  await saveScreenshot(tablet.page, 'signed-out-after-deletion');

  // The other phone cannot sign in any more; a reload keeps it signed out, on the sign-in.
  await logIn(tablet.page, user.email, user.password);
  assert.equal(await bannerText(tablet.page), 'Incorrect e-mail or password.');
  await tablet.page.reload();
  await shown(tablet.page, 'login-submit').waitFor(LOAD);

  // The address signs up again, as a new account with nothing in it.
  await page.reload();
  await page.getByText('Hey! Welcome to Warrenkeep').waitFor(LOAD);
  await register(page, user);
  await finishFirstRun(page, { rabbitry: 'Fresh Warren', dateFormat: 'DD/MM/YY' });
  await waitForMainRoutes(page);
  assert.notEqual(await cloudUserId(page), cloudIds[0], 'a new cloud user');
  await openTab(page, 'breeder');
  await shown(page, 'empty-state').waitFor(LOAD);
  assert.equal(await privateField(page, 'breeder', 'name'), null);
  assert.equal(await privateField(page, 'setting', 'name'), 'Fresh Warren');

  assert.deepEqual(errors, []);
  await context.close();
  await tablet.context.close();
});

test('a phone signed out when its account was deleted drops its files at the next sign-in', async () => {
  const { user, context, page, errors } = await newBreederPhone(
    running.browser(),
    running.backend().url,
    'left',
    { rabbitry: 'Left Warren', dateFormat: 'DD/MM/YY' },
    { testBridge: true },
  );
  await writeRecords(page, 'breeder', [
    { fields: { name: 'Clover', ear: 'L-1', sex: 2, type: 1, status: 1 } },
  ]);
  const deletedId = await cloudUserId(page);
  await openTab(page, 'more');
  await shown(page, 'more-logout').click();
  await page.getByText('Hey! Welcome to Warrenkeep').waitFor(LOAD);
  const left = (await storeFiles(page)).filter((file) => file.includes(deletedId));
  assert.equal(left.length, 3, 'a sign-out keeps the three partitions');

  // Deleted from another phone while this one is signed out: nobody tells this one.
  const tablet = await secondPhone(user);
  await openProfile(tablet.page);
  await bannerGone(tablet.page);
  await shown(tablet.page, 'profile-delete-account').click();
  await shown(tablet.page, 'field-password').fill(user.password);
  await shown(tablet.page, 'delete-account-save').click();
  assert.equal(await welcomeNotice(tablet.page), DELETED);

  // Someone else signs in on this phone: the deleted account's files go, the new one's stay.
  const other = newTestUser('after');
  await tablet.page.reload();
  await tablet.page.getByText('Hey! Welcome to Warrenkeep').waitFor(LOAD);
  await register(tablet.page, other);
  await finishFirstRun(tablet.page, { rabbitry: 'Other Warren', dateFormat: 'DD/MM/YY' });
  await waitForMainRoutes(tablet.page);
  await logIn(page, other.email, other.password);
  await waitForMainRoutes(page);
  await filesGone(page, deletedId);
  const otherId = await cloudUserId(page);
  const kept = (await storeFiles(page)).filter((file) => file.includes(otherId));
  assert.equal(kept.length, 3, 'the account signing in keeps its three partitions');

  assert.deepEqual(errors, []);
  await context.close();
  await tablet.context.close();
});
