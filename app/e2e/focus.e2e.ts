import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendAndBrowserForFile, saveScreenshot } from './harness';
import { writeHerd, writeRecords } from './herd';
import { newBreederPhone, openTab, shown } from './journeys';

const running = backendAndBrowserForFile();

// Enough breeders that a search changes which cards are on screen at every key.
const HERD = 400;
// Longer than the kit's menu animation, after which a menu mounted closed used to take the focus.
const SETTLE_MS = 1_000;

let page: Page;
let errors: string[];
let herd: string[];

/** One phone for the file: signed up, with the herd and the first rabbit's tasks. */
async function setUp(): Promise<void> {
  ({ page, errors } = await newBreederPhone(
    running.browser(),
    running.backend().url,
    'focus',
    { rabbitry: 'Focus Warren', dateFormat: 'MM/DD/YY' },
    { testBridge: true },
  ));
  herd = await writeHerd(page, HERD);
  // The first rabbit's profile gets a long list of tasks, each with its menu.
  const day = Date.UTC(2030, 0, 1);
  await writeRecords(
    page,
    'task',
    Array.from({ length: 14 }, (_, index) => ({
      fields: { name: `Check ${index + 1}`, category: 2, recur: 1, status: 0, icon: 'breeder' },
      refs: { breeder: herd[0]! },
      dates: { date: new Date(day + index * 86_400_000).toISOString() },
    })),
  );
}
let ready: Promise<void> | undefined;
const phone = () => (ready ??= setUp());

/** The test id of the focused element, `body` when nothing has the focus. */
const focused = (target: Page) =>
  target.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    return element.getAttribute('data-testid') ?? element.tagName;
  });

/** The visible elements scrolled away from their top, by test id or tag. */
const scrolledAway = (target: Page) =>
  target.evaluate(() =>
    [document.scrollingElement, ...document.querySelectorAll('*')]
      .filter((element): element is Element => Boolean(element))
      .filter((element) => element.scrollTop > 0 && element.checkVisibility())
      .map((element) => element.getAttribute('data-testid') ?? element.tagName),
  );

test('every key typed into the Breeders search lands there, and the focus stays in it', async () => {
  await phone();
  await openTab(page, 'breeder');
  await shown(page, `breeder-card-${herd[0]}`).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const search = shown(page, 'breeder-search');
  await search.click();
  // Key by key, as a person types: from "Rabbit 01" on each key changes the cards on screen.
  const text = 'Rabbit 0123';
  for (const key of text) {
    await page.keyboard.type(key);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(SETTLE_MS);
  assert.equal(await search.inputValue(), text);
  assert.equal(await focused(page), 'breeder-search');
  await shown(page, `breeder-card-${herd[122]}`).waitFor();
  await search.fill('');
  await shown(page, `breeder-card-${herd[0]}`).waitFor();
});

test('a list and a profile open at their top, with the focus on none of their menus', async () => {
  await phone();
  // Away and back: the Breeders tab opens again with all its cards.
  await openTab(page, 'home');
  await shown(page, 'home-screen').waitFor();
  await openTab(page, 'breeder');
  await shown(page, `breeder-card-${herd[0]}`).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  assert.deepEqual(await scrolledAway(page), [], 'the Breeders tab is at its top');
  assert.equal(await focused(page), 'tab-breeder', 'the focus stays on the tab the user tapped');

  await shown(page, `breeder-card-${herd[0]}`).click();
  await shown(page, 'breeder-profile-info').waitFor();
  await shown(page, 'breeder-profile-info').getByText('Check 14').waitFor();
  await page.waitForTimeout(SETTLE_MS);
  await saveScreenshot(page, 'focus-profile-opened');
  assert.deepEqual(await scrolledAway(page), [], 'the profile is at its top');
  // The card tapped is on the screen beneath; nothing on the profile takes the focus.
  assert.equal(await focused(page), 'body', 'the profile took no focus');
  await shown(page, 'header-back').click();
  await shown(page, `breeder-card-${herd[0]}`).waitFor();
});

test('a menu opened and closed from the keyboard gives the focus back to its button', async () => {
  await phone();
  const button = shown(page, `breeder-menu-${herd[1]}`);
  await button.focus();
  await page.keyboard.press('Enter');
  const edit = shown(page, `breeder-menu-${herd[1]}-edit`);
  await edit.waitFor();
  await page.waitForTimeout(SETTLE_MS);
  await page.keyboard.press('Escape');
  await edit.waitFor({ state: 'hidden' });
  await page.waitForTimeout(SETTLE_MS);
  assert.equal(await focused(page), `breeder-menu-${herd[1]}`);
  // And from a tap, closed by a tap beside it.
  await button.click();
  await edit.waitFor();
  await page.mouse.click(20, 400);
  await edit.waitFor({ state: 'hidden' });
  await page.waitForTimeout(SETTLE_MS);
  assert.equal(await focused(page), `breeder-menu-${herd[1]}`);
  assert.deepEqual(errors, []);
});
