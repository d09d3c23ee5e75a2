import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { backendAndBrowserForFile, newPhoneContext, pollUntil, saveScreenshot } from './harness';
import {
  bannerCleared,
  chooseOption,
  finishFirstRun,
  logIn,
  newTestUser,
  openApp,
  openTab,
  pickFromMenu,
  register,
  shown,
  waitForMainRoutes,
} from './journeys';
import { waitForRecords } from './records';

const running = backendAndBrowserForFile();

interface ShownNotification {
  title: string;
  body: string;
  tag: string;
}

interface Captured {
  __reminders: { shown: ShownNotification[]; asked: number };
}

/** The zone in which it is ten in the morning now, so a task two minutes ahead is today's. */
function morningZone(): string {
  let offset = 10 - new Date().getUTCHours();
  if (offset > 14) offset -= 24;
  if (offset < -12) offset += 24;
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/** A phone whose notifications the test sees: each one shown and each question asked. */
async function notifyingPhone(zone: string): Promise<BrowserContext> {
  const context = await newPhoneContext(running.browser(), { testBridge: true, timezoneId: zone });
  await context.addInitScript(() => {
    const seen = { shown: [] as ShownNotification[], asked: 0 };
    (window as unknown as Captured).__reminders = seen;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      seen.shown.push({ title, body: options?.body ?? '', tag: options?.tag ?? '' });
      // Headless, the browser may have nowhere to draw it: what the app asked for is what counts.
      return show.call(this, title, options).catch(() => undefined);
    };
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = () => {
      seen.asked += 1;
      return ask();
    };
  });
  return context;
}

const captured = (page: Page) => page.evaluate(() => (window as unknown as Captured).__reminders);

/** The reminders the page keeps waiting, as the app stored them. */
const waiting = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(window.localStorage.getItem('REMINDERS_WAITING') ?? '[]') as {
        key: string;
        at: number;
        title: string;
      }[],
  );

/**
 * Types a number into one of the time picker's inputs as a user does: focused, its text selected
 * and typed over digit by digit, since it reformats its text as it goes.
 */
async function typeNumber(input: Locator, value: string) {
  await input.click();
  await input.press('ControlOrMeta+a');
  await input.pressSequentially(value);
}

/** Adds a task `minutes` ahead of the page's clock through the task form, and returns its record. */
async function addTaskAhead(page: Page, zone: string, name: string, minutes: number) {
  await shown(page, 'tasks-add').click();
  await shown(page, 'add-task-screen').waitFor();
  await shown(page, 'field-name').fill(name);
  await shown(page, 'field-date').click();
  await shown(page, 'react-native-paper-dates-save').first().click();
  const timeOk = page.getByRole('button', { name: 'Ok', exact: true });
  await timeOk.waitFor();
  await page.getByRole('button', { name: 'toggle keyboard' }).click();
  const pageNow = await page.evaluate(() => Date.now());
  const due = new Date(
    new Date(pageNow + minutes * 60_000).toLocaleString('en-US', { timeZone: zone }),
  );
  const inputs = page.locator('input[inputmode="numeric"]:visible');
  const hour = String(due.getHours() % 12 || 12);
  const minute = String(due.getMinutes());
  await typeNumber(inputs.nth(0), hour);
  await typeNumber(inputs.nth(1), minute);
  assert.deepEqual(
    await inputs.evaluateAll((list) =>
      list.map((input) => Number((input as HTMLInputElement).value)),
    ),
    [Number(hour), Number(minute)],
  );
  await timeOk.click();
  await shown(page, 'add-task-save').click();
  await shown(page, 'tasks-screen').waitFor();
  const rows = await waitForRecords(page, 'task', `the task ${name}`, (list) =>
    list.some((row) => row.name === name),
  );
  const task = rows.find((row) => row.name === name)!;
  return { id: String(task._id), at: new Date(String(task.date)).getTime() };
}

/** Turns reminders on in Settings, with the morning summary at `time`. */
async function turnRemindersOn(page: Page, time: string | null, picture?: string) {
  await openTab(page, 'more');
  await shown(page, 'more-card-Settings').click();
  await shown(page, 'settings-reminders').waitFor();
  await shown(page, 'settings-reminders-web').waitFor();
  await shown(page, 'field-reminders').click();
  await shown(page, 'field-reminder_time').waitFor();
  if (time) await chooseOption(page, 'field-reminder_time', time);
  await shown(page, 'settings-reminders').scrollIntoViewIfNeeded();
  await expectAccessible(page, 'settings-reminders');
  if (picture) {
    await bannerCleared(page);
    // The emptied banner still slides out: the picture waits for it to be gone.
    await page.waitForTimeout(800);
    await saveScreenshot(page, picture);
  }
  await shown(page, 'settings-save').click();
  await shown(page, 'more-card-Settings').waitFor();
  await waitForRecords(page, 'setting', 'reminders on', (rows) => rows[0]?.reminders === true);
}

/** A new user's first phone, signed up and on the home screen, its clock in the test's hands. */
async function firstPhone(zone: string) {
  const user = newTestUser('reminders');
  const context = await notifyingPhone(zone);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The page's clock runs from now, and the test moves it on to the reminders' times.
  await page.clock.install({ time: new Date() });
  await openApp(page, running.backend().url);
  await register(page, user);
  await finishFirstRun(page, { rabbitry: 'Clover Hill', dateFormat: 'DD/MM/YY' });
  await waitForMainRoutes(page);
  return { user, context, page, errors };
}

const hhmm = (date: Date) =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

test('a reminder fires in the browser for a task added on another one, and not once it is done', async () => {
  const zone = morningZone();
  const url = running.backend().url;
  const { user, context: first, page, errors } = await firstPhone(zone);
  // Opening the app asks nothing.
  assert.equal((await captured(page)).asked, 0);
  assert.equal(await page.evaluate(() => Notification.permission), 'default');

  // The reminders' settings say what they are for and what a browser cannot do; the morning
  // summary is set a while after the task, on this same morning.
  await first.grantPermissions(['notifications'], { origin: url });
  const now = new Date(await page.evaluate(() => Date.now()));
  const summaryLocal = new Date(now.toLocaleString('en-US', { timeZone: zone }));
  const minutes = summaryLocal.getMinutes();
  summaryLocal.setMinutes(minutes < 20 ? 30 : minutes < 50 ? 60 : 90, 0, 0);
  await turnRemindersOn(page, hhmm(summaryLocal), 'reminders-settings');

  // The second phone of the same user adds a task two minutes ahead.
  const second = await newPhoneContext(running.browser(), { testBridge: true, timezoneId: zone });
  const other = await second.newPage();
  await openApp(other, url);
  await logIn(other, user.email, user.password);
  await waitForMainRoutes(other);
  await shown(other, 'home-card-Tasks').click();
  const task = await addTaskAhead(other, zone, 'Nest box for Clover', 2);
  assert.ok(task.at > Date.now(), 'the task is ahead');

  // The first phone has it by sync, and waits with its reminder and the morning summary.
  const held = await pollUntil(
    'the reminders of the first phone',
    () => waiting(page),
    (list) =>
      list.some((entry) => entry.key.startsWith('task:')) &&
      list.some((entry) => entry.key.startsWith('summary:')),
  );
  assert.equal(held.find((entry) => entry.key.startsWith('task:'))!.at, task.at);
  const summaryAt = held.find((entry) => entry.key.startsWith('summary:'))!.at;
  assert.ok(
    summaryAt > task.at,
    `the summary at ${new Date(summaryAt).toISOString()} follows the task at ${new Date(task.at).toISOString()}`,
  );

  // The page's clock reaches the task's time: the reminder shows, once.
  await page.clock.fastForward(task.at - (await page.evaluate(() => Date.now())) + 1_000);
  const fired = await pollUntil(
    'the task reminder',
    () => captured(page),
    (seen) => seen.shown.length > 0,
  );
  assert.deepEqual(
    fired.shown.map(({ title }) => title),
    ['Nest box for Clover'],
  );
  assert.match(fired.shown[0]!.body, /^Due at /);

  // Done on the second phone before the summary is due: the summary no longer comes.
  await pickFromMenu(other, `task-${task.id}-menu`, `task-${task.id}-done`, 'task');
  await waitForRecords(page, 'task', 'done by sync', (rows) =>
    rows.some((row) => row._id === task.id && row.status === 1),
  );
  await pollUntil(
    'the summary cancelled',
    () => waiting(page),
    (list) => list.length === 0,
  );
  await page.clock.fastForward(summaryAt - (await page.evaluate(() => Date.now())) + 60_000);
  // Time for a timer kept by mistake to show it.
  await page.clock.runFor(35_000);
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  assert.deepEqual(
    (await captured(page)).shown.map(({ title }) => title),
    ['Nest box for Clover'],
  );

  assert.deepEqual(errors, []);
  await first.close();
  await second.close();
});

test('reminders missed while the page was closed show at the next opening, and a tap opens the day', async () => {
  const zone = morningZone();
  const url = running.backend().url;
  const { context, page, errors } = await firstPhone(zone);
  await context.grantPermissions(['notifications'], { origin: url });
  await turnRemindersOn(page, null);
  await openTab(page, 'home');
  await shown(page, 'home-card-Tasks').click();
  const task = await addTaskAhead(page, zone, 'Palpate Daisy', 3);
  await pollUntil(
    'the reminder waiting',
    () => waiting(page),
    (list) => list.some((entry) => entry.at === task.at),
  );

  // Closed before the task's time; opened again after it.
  await page.close();
  const again = await context.newPage();
  again.on('pageerror', (error) => errors.push(error.message));
  await again.clock.setSystemTime(task.at + 5 * 60_000);
  await again.goto(url);
  await waitForMainRoutes(again);
  const banner = shown(again, 'message-banner-text');
  await banner.filter({ hasText: 'Palpate Daisy' }).waitFor();
  assert.equal(
    await banner.textContent(),
    'Reminders you missed while the app was closed: Palpate Daisy',
  );
  // The banner slides in: the picture is taken once it is wholly on the screen.
  await pollUntil(
    'the banner in place',
    () => again.getByTestId('message-banner-text').boundingBox(),
    (box) => box !== null && box.y > 0,
  );
  await saveScreenshot(again, 'reminders-missed');
  assert.deepEqual((await captured(again)).shown, [], 'a missed reminder is not shown late');

  // The worker hands a tapped reminder's day to the page, which opens that day's calendar.
  const day = await again.evaluate((at) => new Date(at).toLocaleDateString('en-CA'), task.at);
  await again.evaluate((tapped) => {
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', { data: { type: 'warrenkeep:open-day', day: tapped } }),
    );
  }, day);
  await shown(again, 'tasks-screen').waitFor();
  await shown(again, `tasks-of-${day}`).getByText('Palpate Daisy', { exact: true }).waitFor();
  assert.match(again.url(), new RegExp(`/Tasks\\?day=${day}$`));
  await saveScreenshot(again, 'reminders-tapped-day');

  assert.deepEqual(errors, []);
  await context.close();
});
