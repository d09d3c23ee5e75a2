// What a user does in the app, step by step, for the browser tests.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { newPhoneContext, pollUntil, saveScreenshot } from './harness';

export interface TestUser {
  name: string;
  email: string;
  password: string;
}

let counter = 0;
/** A user no other test of this run signs up. */
export function newTestUser(label: string): TestUser {
  counter += 1;
  return {
    name: `Test ${label}`,
    email: `${label}-${process.pid}-${counter}@example.com`,
    password: `pass-${label}-${counter}-word`,
  };
}

/** The element with this test id on the screen in front (stacks keep the screens behind). */
export function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('Hey! Welcome to Warrenkeep').waitFor();
  await expectAccessible(page, 'welcome');
}

/** How a form is sent: its button, or Enter in its last field. */
export type SubmitBy = 'button' | 'enter';

async function submitForm(page: Page, by: SubmitBy, button: string, lastField: string) {
  if (by === 'enter') await shown(page, lastField).press('Enter');
  else await shown(page, button).click();
}

export async function register(page: Page, user: TestUser, by: SubmitBy = 'button'): Promise<void> {
  await shown(page, 'welcome-sign-up').click();
  await shown(page, 'register-submit').waitFor();
  await expectAccessible(page, 'register');
  await shown(page, 'field-name').fill(user.name);
  await shown(page, 'field-email').fill(user.email);
  await shown(page, 'field-password').fill(user.password);
  await submitForm(page, by, 'register-submit', 'field-password');
}

/** From the welcome screen, or from the login screen when already there. */
export async function logIn(
  page: Page,
  email: string,
  password: string,
  by: SubmitBy = 'button',
): Promise<void> {
  const welcomeLogin = shown(page, 'welcome-login');
  if (await welcomeLogin.isVisible()) await welcomeLogin.click();
  await shown(page, 'login-submit').waitFor();
  await expectAccessible(page, 'login');
  await shown(page, 'field-email').fill(email);
  await shown(page, 'field-password').fill(password);
  await submitForm(page, by, 'login-submit', 'field-password');
}

/** One name for the fields of a list of many (`field-breeders.2.status`): each is checked once. */
const kindOf = (testId: string) => testId.replace(/\d+/g, 'N');

/** Opens a drop-down field, checks it open, and picks the option `id`. */
export async function chooseOption(page: Page, field: string, id: string): Promise<void> {
  await shown(page, field).click();
  const option = shown(page, `${field}-option-${id}`);
  await option.waitFor();
  await expectAccessible(page, `dropdown ${kindOf(field)}`);
  await option.click();
}

/** Opens a three-dot menu, checks it open, and picks its entry `item`; `picture` saves a screenshot. */
export async function pickFromMenu(
  page: Page,
  menu: string,
  item: string,
  kind: string,
  picture?: string,
): Promise<void> {
  await shown(page, menu).click();
  const entry = shown(page, item);
  await entry.waitFor();
  await expectAccessible(page, `menu ${kind}`);
  if (picture) await saveScreenshot(page, picture);
  await entry.click();
}

/** Answers Confirm in the dialog that asks before an action. */
export async function confirmDialog(page: Page): Promise<void> {
  const confirm = shown(page, 'confirm-dialog-confirm');
  await confirm.waitFor();
  await expectAccessible(page, 'confirm-dialog');
  await confirm.click();
}

/**
 * Checks the open date picker, then once per file its keyboard entry too, and goes back to the
 * calendar.
 */
export async function checkDatePicker(page: Page): Promise<void> {
  await shown(page, 'react-native-paper-dates-save').first().waitFor();
  await expectAccessible(page, 'date-picker');
  if (keyboardEntryChecked) return;
  keyboardEntryChecked = true;
  const toggle = shown(page, 'react-native-paper-dates-toggle-edit').first();
  await toggle.click();
  await page.locator('input[inputmode="numeric"]:visible').first().waitFor();
  await expectAccessible(page, 'date-picker-keyboard');
  await saveScreenshot(page, 'date-picker-keyboard');
  await toggle.click();
}
let keyboardEntryChecked = false;

/** Picks the item with `id` in a searchable list field and confirms it. */
export async function pickSearchItem(page: Page, field: string, id: string): Promise<void> {
  await shown(page, field).click();
  await shown(page, `${field}-search`).waitFor();
  await expectAccessible(page, `search-list ${kindOf(field)}`);
  await shown(page, `${field}-item-${id}`).click();
  await shown(page, `${field}-confirm`).click();
  await shown(page, `${field}-search`).waitFor({ state: 'hidden' });
}

/** The first-run settings: the rabbitry's name, the date format and a weight unit, then Continue. */
export async function finishFirstRun(
  page: Page,
  {
    rabbitry,
    dateFormat,
    weightUnit,
  }: { rabbitry: string; dateFormat: string; weightUnit?: string },
): Promise<void> {
  await shown(page, 'settings-screen').waitFor();
  await expectAccessible(page, 'first-run-settings');
  await shown(page, 'field-name').fill(rabbitry);
  await chooseOption(page, 'field-dateformat', dateFormat);
  if (weightUnit) await chooseOption(page, 'field-weight', weightUnit);
  const save = shown(page, 'settings-save');
  await save.getByText('Continue').waitFor();
  await save.click();
}

/** The main route set opens on the home screen. */
export async function waitForMainRoutes(page: Page): Promise<void> {
  await shown(page, 'home-screen').waitFor({ timeout: 60_000 });
  await expectAccessible(page, 'home');
}

/** The banner's text once it shows one. */
export async function bannerText(page: Page): Promise<string> {
  const text = page.getByTestId('message-banner-text');
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="message-banner-text"]')?.textContent ?? '') !== '',
  );
  return (await text.textContent()) ?? '';
}

function decodeQuotedPrintable(text: string): string {
  return text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The newest reset link mailed to `email`, from the mail files of the back end. */
export async function resetLinkFor(dataDir: string, email: string): Promise<string | null> {
  const folder = path.join(dataDir, 'mail');
  let names: string[];
  try {
    names = (await readdir(folder)).filter((name) => name.endsWith('.eml')).sort();
  } catch {
    return null;
  }
  for (const name of names.reverse()) {
    const mail = decodeQuotedPrintable(await readFile(path.join(folder, name), 'utf8'));
    if (!mail.includes(`To: ${email}`)) continue;
    const link = /https?:\/\/\S+\/reset-password\?token=[^\s"<]+/.exec(mail);
    if (link) return link[0];
  }
  return null;
}

/**
 * A new user's phone: signed up, through the first-run settings and on the home screen. The
 * page's script errors are collected in `errors`.
 */
export async function newBreederPhone(
  browser: Browser,
  url: string,
  label: string,
  firstRun: { rabbitry: string; dateFormat: string },
  phone: { timezoneId?: string; testBridge?: boolean } = {},
) {
  const user = newTestUser(label);
  const context = await newPhoneContext(browser, phone);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, url);
  await register(page, user);
  await finishFirstRun(page, firstRun);
  await waitForMainRoutes(page);
  return { user, context, page, errors };
}

interface WithBridge {
  __warrenkeep?: {
    state: {
      realmConfig: { private?: { objects(type: string): Record<string, unknown>[] } | null };
    };
  };
}

/** A field of the first record of a type in the page's private partition (needs the test bridge). */
export function privateField(page: Page, type: string, field: string): Promise<unknown> {
  return page.evaluate(
    ([name, key]) =>
      (window as unknown as WithBridge).__warrenkeep?.state.realmConfig.private?.objects(name)[0]?.[
        key
      ] ?? null,
    [type, field] as const,
  );
}

/** Waits until that field holds `value`, as it arrives by sync. */
export async function waitForPrivateField(
  page: Page,
  type: string,
  field: string,
  value: string,
): Promise<void> {
  await page.waitForFunction(
    ([name, key, expected]) =>
      (window as unknown as WithBridge).__warrenkeep?.state.realmConfig.private?.objects(name)[0]?.[
        key
      ] === expected,
    [type, field, value] as const,
  );
}

/** Waits until the banner has let its message go. */
export async function bannerCleared(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="message-banner-text"]')?.textContent === '',
  );
}

/** Opens a tab of the home screen by its route. */
export async function openTab(page: Page, tab: string): Promise<void> {
  await shown(page, `tab-${tab}`).click();
}

/** From anywhere in the main routes: More, then My Profile. */
export async function openProfile(page: Page): Promise<void> {
  await openTab(page, 'more');
  await shown(page, 'more-screen').waitFor();
  await expectAccessible(page, 'more');
  await shown(page, 'more-profile').click();
  await shown(page, 'profile-screen').waitFor();
  await expectAccessible(page, 'profile');
}

/** Waits until the input with this test id shows `value`. */
/** The record ids of the visible elements whose test id is `prefix` and an id, top to bottom. */
export async function idsShown(page: Page, prefix: string): Promise<string[]> {
  const ids = await page
    .locator(`[data-testid^="${prefix}"]:visible`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  const own = new RegExp(`^${prefix}[0-9a-f]{24}$`);
  return ids.filter((id) => own.test(id)).map((id) => id.slice(prefix.length));
}

/** Waits until the visible `prefix` elements are those of the `expected` ids, in any order. */
export async function waitForIds(page: Page, prefix: string, expected: string[]): Promise<void> {
  const sorted = (ids: string[]) => JSON.stringify([...ids].sort());
  await pollUntil(
    `${prefix} ids`,
    () => idsShown(page, prefix),
    (ids) => sorted(ids) === sorted(expected),
    { show: (ids) => `${ids.join(', ')}, not ${expected.join(', ')}` },
  );
}

export async function waitForValue(page: Page, testId: string, value: string): Promise<void> {
  await page.waitForFunction(
    ([id, expected]) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
        (input) => (input as HTMLInputElement).value === expected,
      ),
    [testId, value] as const,
    { timeout: 30_000 },
  );
}

/** The page's local calendar day, the one before and the one after, as the date picker names them. */
export async function pickerDays(
  page: Page,
): Promise<{ yesterday: string; today: string; tomorrow: string }> {
  // Plain values only: the page runs this without the test's compiled helpers.
  const days = await page.evaluate(() => {
    const now = new Date();
    return [-1, 0, 1].map((offset) => {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
      return `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
    });
  });
  const [yesterday, today, tomorrow] = days.map((day) => `react-native-paper-dates-day-${day}`);
  return { yesterday: yesterday!, today: today!, tomorrow: tomorrow! };
}

/** Opens a date field's picker, goes to the day's month when need be, taps the day and saves. */
export async function pickDay(page: Page, field: string, dayTestId: string): Promise<void> {
  await shown(page, field).click();
  await checkDatePicker(page);
  const day = shown(page, dayTestId);
  // The picker opens on this month; the day may lie in the next or, from another zone, the last.
  for (const [button, times] of [
    ['next', 1],
    ['prev', 2],
  ] as const) {
    for (let step = 0; step < times && !(await day.first().isVisible()); step++) {
      await shown(page, `react-native-paper-dates-${button}-month`).first().click();
    }
  }
  await day.first().click();
  await shown(page, 'react-native-paper-dates-save').first().click();
  await shown(page, dayTestId).first().waitFor({ state: 'hidden' });
}
