import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './accessibility';
import { backendAndBrowserForFile, newPhoneContext, saveScreenshot } from './harness';
import {
  bannerCleared,
  bannerText,
  logIn,
  newBreederPhone,
  newTestUser,
  openApp,
  openTab,
  register,
  resetLinkFor,
  shown,
  waitForMainRoutes,
  waitForPrivateField,
  waitForValue,
} from './journeys';

const running = backendAndBrowserForFile();

test('a new user signs up, passes the first-run settings, and signs in again elsewhere', async () => {
  const {
    user,
    context: first,
    page,
    errors,
  } = await newBreederPhone(running.browser(), running.backend().url, 'register', {
    rabbitry: 'Clover Hill',
    dateFormat: 'DD/MM/YY',
  });
  // The settings of the main routes show what the first run saved.
  await openTab(page, 'more');
  await shown(page, 'more-card-Settings').click();
  await waitForValue(page, 'field-name', 'Clover Hill');
  assert.match(await shown(page, 'field-dateformat-input').inputValue(), /^DD\/MM\/YY/);
  await expectAccessible(page, 'settings');
  await saveScreenshot(page, 'settings-after-first-run');

  // A second browser signs in and goes straight to the main routes, with the saved settings.
  const second = await newPhoneContext(running.browser(), { testBridge: true });
  const other = await second.newPage();
  await openApp(other, running.backend().url);
  await logIn(other, user.email, user.password);
  await waitForMainRoutes(other);
  // What the first browser saved reaches the second one's store.
  await waitForPrivateField(other, 'setting', 'name', 'Clover Hill');
  assert.deepEqual(errors, []);
  await first.close();
  await second.close();
});

test('a wrong password shows the server’s message in the banner', async () => {
  const user = newTestUser('wrong');
  const context = await newPhoneContext(running.browser());
  const page = await context.newPage();
  await openApp(page, running.backend().url);
  await register(page, user);
  await page.getByTestId('settings-screen').waitFor();

  const stranger = await newPhoneContext(running.browser());
  const login = await stranger.newPage();
  await openApp(login, running.backend().url);
  await logIn(login, user.email, 'not-the-password');
  assert.equal(await bannerText(login), 'Incorrect e-mail or password.');
  await context.close();
  await stranger.close();
});

test('the reset link from the mail sets a new password that then signs in', async () => {
  const { user, context: signUp } = await newBreederPhone(
    running.browser(),
    running.backend().url,
    'reset',
    { rabbitry: 'Reset Warren', dateFormat: 'MM/DD/YY' },
  );
  await signUp.close();

  const context = await newPhoneContext(running.browser());
  const app = await context.newPage();
  await openApp(app, running.backend().url);
  await shown(app, 'welcome-login').click();
  await shown(app, 'login-forgot').click();
  await shown(app, 'forgot-submit').waitFor();
  await expectAccessible(app, 'forgot');
  await shown(app, 'field-email').fill(user.email);
  await shown(app, 'forgot-submit').click();
  assert.match(await bannerText(app), /we have sent it instructions/);
  await bannerCleared(app);

  let link: string | null = null;
  for (let tries = 0; !link && tries < 50; tries++) {
    link = await resetLinkFor(running.backend().dataDir, user.email);
    if (!link) await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.ok(link, 'a reset mail was written');
  const resetPage = await context.newPage();
  await resetPage.goto(link);
  await resetPage.locator('#password').waitFor();
  await expectAccessible(resetPage, 'reset-password');
  const newPassword = 'a-brand-new-password';
  await resetPage.locator('#password').fill(newPassword);
  await resetPage.locator('#confirm').fill(newPassword);
  await resetPage.getByRole('button', { name: 'Set the new password' }).click();
  await resetPage.getByText('Your password has been changed').waitFor();
  await resetPage.close();

  await shown(app, 'forgot-login').click();
  await logIn(app, user.email, user.password);
  assert.equal(await bannerText(app), 'Incorrect e-mail or password.');
  // The message stays until the user acts: typing the new password takes it down.
  await shown(app, 'field-password').fill(newPassword);
  await bannerCleared(app);
  await logIn(app, user.email, newPassword);
  await waitForMainRoutes(app);
  await context.close();
});
