import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { backendAndBrowserForFile, saveScreenshot } from './harness';
import { chooseOption, newBreederPhone, openTab, pickSearchItem, shown } from './journeys';

const running = backendAndBrowserForFile();

// English that French screens showed: buttons, captions, names read out, dates and times. Words
// French shares with English (Date, Photo, Notes, Pedigree) are left out, and so are the names of
// the built-in chain's steps, which are records rather than texts of the app.
const LEAKS = [
  'Add Many',
  'Add Breeding Plan',
  'Add New Task',
  'Need Help',
  'Join Now',
  'Join Our',
  'Task',
  'Tasks',
  'months',
  'days',
  'Edit',
  'Camera',
  'Media',
  'Buck',
  'Doe',
  'Every week',
  'Every Week',
  'Once',
  'General',
  'Breeders',
  'button',
  'Search',
  'search',
  'clear',
  'Back',
  'Help',
  'Settings',
  'Close',
  'Close menu',
  'Save',
  'Cancel',
  'Select time',
  'Select date',
  'Type in date',
  'Previous',
  'Next',
  'Previous week',
  'Next week',
  'Sync',
  'Icon',
  'Task Icon',
  'Loading',
  'Filter',
  'Reminders',
  'Remind me',
  'Inbreeding',
  'Unknown',
  'Done on this date',
  ...['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August'],
  ...['September', 'October', 'November', 'December'],
  ...['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
];
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const escaped = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const leakPattern = new RegExp(`(?<![\\p{L}])(${LEAKS.map(escaped).join('|')})(?![\\p{L}])`, 'u');
const clockPattern = /\d{1,2}:\d{2}\s?(AM|PM)\b/;

/** Every text the page shows or reads out: its text, names, placeholders and titles. */
function pageTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = document.body.innerText.split('\n');
    for (const element of document.querySelectorAll('[aria-label],[placeholder],[title]')) {
      if ((element as HTMLElement).offsetParent === null) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = element.getAttribute(name);
        if (value) texts.push(value);
      }
    }
    texts.push(document.title);
    return texts.map((text) => text.trim()).filter((text) => text !== '');
  });
}

/** Fails with every English text the page shows. */
async function expectFrench(page: Page, screen: string): Promise<void> {
  // The texts of a screen that just opened settle first.
  await page.waitForTimeout(300);
  const english = (await pageTexts(page)).filter(
    (text) => leakPattern.test(text) || clockPattern.test(text),
  );
  if (english.length > 0) await saveScreenshot(page, `french-leak-${screen}`);
  assert.deepEqual([...new Set(english)], [], `English on the ${screen} screen`);
  assert.equal(
    await page.evaluate(() => document.documentElement.lang),
    'fr',
    `the ${screen} page's language`,
  );
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the button is drawn');
  return found;
}

const ANY_ID = '[0-9a-f]{24}';
const cardOf = (page: Page, name: string) =>
  page
    .getByTestId(new RegExp(`^breeder-card-${ANY_ID}$`))
    .filter({ visible: true })
    .filter({ hasText: name });

async function idOfCard(page: Page, name: string): Promise<string> {
  const testId = (await cardOf(page, name).first().getAttribute('data-testid')) ?? '';
  return testId.slice('breeder-card-'.length);
}

async function addBreeder(page: Page, name: string, ear: string, sex: 1 | 2): Promise<void> {
  await shown(page, 'breeders-add').click();
  await shown(page, 'breeder-screen').waitFor();
  await shown(page, 'field-name').fill(name);
  await shown(page, 'field-ear').fill(ear);
  await chooseOption(page, 'field-sex', String(sex));
  await shown(page, 'breeder-save').click();
  await cardOf(page, name).waitFor();
}

test('in French, every screen of a first week speaks French and the long labels fit', async () => {
  const { page, errors } = await newBreederPhone(
    running.browser(),
    running.backend().url,
    'french',
    { rabbitry: 'Garenne des Près', dateFormat: 'DD/MM/YY' },
  );

  // The language is switched in the settings.
  await openTab(page, 'more');
  await shown(page, 'more-card-Settings').click();
  await shown(page, 'settings-screen').waitFor();
  await pickSearchItem(page, 'field-language', 'fr');
  await shown(page, 'settings-save').click();
  await shown(page, 'more-screen').waitFor();
  await expectFrench(page, 'more');
  await openTab(page, 'home');
  await expectFrench(page, 'home');

  // The Breeders tab, empty: its two floating buttons side by side without overlapping.
  await openTab(page, 'breeder');
  await shown(page, 'breeders-screen').waitFor();
  await expectFrench(page, 'breeders-empty');
  const many = await box(shown(page, 'breeders-add-many'));
  const one = await box(shown(page, 'breeders-add'));
  const apart =
    many.x + many.width <= one.x ||
    one.x + one.width <= many.x ||
    many.y + many.height <= one.y ||
    one.y + one.height <= many.y;
  assert.ok(apart, `the buttons overlap: ${JSON.stringify({ many, one })}`);
  for (const button of [many, one]) {
    assert.ok(button.x >= 0 && button.x + button.width <= 390, 'a button stays on the screen');
  }
  await saveScreenshot(page, 'french-breeders-empty');

  // A form: the breeder form, with its sex choices open.
  await shown(page, 'breeders-add').click();
  await shown(page, 'breeder-screen').waitFor();
  await shown(page, 'field-sex').click();
  await shown(page, 'field-sex-option-1').waitFor();
  await expectFrench(page, 'breeder-form');
  await shown(page, 'field-sex-option-2').click();
  await shown(page, 'header-back').click();
  await addBreeder(page, 'Clover', 'D1', 2);
  await addBreeder(page, 'Bramble', 'B1', 1);
  await expectFrench(page, 'breeders');
  await saveScreenshot(page, 'french-breeders');

  // The doe's menu: "Breed" is the verb, not the breed.
  const doe = await idOfCard(page, 'Clover');
  await shown(page, `breeder-menu-${doe}`).click();
  const breed = shown(page, `breeder-menu-${doe}-breed`);
  assert.notEqual((await breed.innerText()).trim().toLowerCase(), 'race');
  await expectFrench(page, 'breeder-menu');
  await breed.click();

  // The plan form and its schedule, then a plan.
  await shown(page, 'breedplan-screen').waitFor();
  await shown(page, 'field-buck').click();
  await page
    .getByTestId(new RegExp(`^field-buck-item-${ANY_ID}$`))
    .first()
    .click();
  await shown(page, 'field-buck-confirm').click();
  await shown(page, 'plan-preview-step').first().waitFor();
  await expectFrench(page, 'breed-plan-form');
  await shown(page, 'breedplan-save').click();
  await shown(page, 'breeders-screen').waitFor();

  // The doe's profile with the plan's tasks, and its edit form.
  await cardOf(page, 'Clover').click();
  await shown(page, 'breeder-profile-info').waitFor();
  await shown(page, 'breeder-tasks-list')
    .getByTestId(new RegExp(`^task-${ANY_ID}$`))
    .first()
    .waitFor();
  assert.notEqual(
    (await shown(page, 'breeder-info-breed').innerText()).trim().toLowerCase(),
    'race',
  );
  await expectFrench(page, 'breeder-profile');
  await shown(page, 'breeder-info').scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'french-breeder-profile');
  await shown(page, 'breeder-tasks').scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'french-breeder-profile-tasks');
  await shown(page, 'breeder-info-edit').click();
  await shown(page, 'breeder-screen').waitFor();
  await expectFrench(page, 'breeder-edit');
  await shown(page, 'header-back').click();
  await shown(page, 'header-back').click();

  // The task calendar: the day strip names its days and month in French.
  await openTab(page, 'home');
  await shown(page, 'home-card-Tasks').click();
  await shown(page, 'tasks-screen').waitFor();
  await expectFrench(page, 'tasks');
  const strip = await shown(page, 'day-strip').innerText();
  for (const day of WEEKDAYS) assert.doesNotMatch(strip, new RegExp(`\\b${day}\\b`), strip);
  const month = await page.evaluate(() =>
    new Intl.DateTimeFormat('fr', { month: 'long' }).format(new Date()),
  );
  assert.match(await shown(page, 'day-strip-month').innerText(), new RegExp(month, 'i'));
  await saveScreenshot(page, 'french-tasks');

  // A weekly task from the calendar, with its picker open once.
  await shown(page, 'tasks-add').click();
  await shown(page, 'add-task-screen').waitFor();
  await shown(page, 'field-name').fill('Nettoyer les cages');
  await chooseOption(page, 'field-recur', '2');
  await expectFrench(page, 'add-task');
  await shown(page, 'field-date').click();
  await shown(page, 'react-native-paper-dates-save').first().waitFor();
  await expectFrench(page, 'date-picker');
  await shown(page, 'react-native-paper-dates-save').first().click();
  await expectFrench(page, 'time-picker');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await shown(page, 'add-task-save').click();
  await shown(page, 'tasks-screen').waitFor();
  await page.getByText('Nettoyer les cages', { exact: true }).waitFor();
  await expectFrench(page, 'tasks-with-weekly');
  // Its menu marks this date of it, in French too.
  await page
    .getByTestId(new RegExp(`^task-${ANY_ID}-menu$`))
    .filter({ visible: true })
    .first()
    .click();
  await page
    .getByTestId(new RegExp(`^task-${ANY_ID}-edit$`))
    .filter({ visible: true })
    .first()
    .waitFor();
  await expectFrench(page, 'task-menu');
  await page.keyboard.press('Escape');
  await shown(page, 'header-back').click();

  // The plan list.
  await shown(page, 'home-card-BreedPlan').click();
  await shown(page, 'breedplans-screen').waitFor();
  await expectFrench(page, 'breed-plans');

  // Settings with reminders turned on: the threshold, the reminders' fields and their notices.
  await page.context().grantPermissions(['notifications']);
  await shown(page, 'header-back').click();
  await openTab(page, 'more');
  await shown(page, 'more-card-Settings').click();
  await shown(page, 'settings-reminders').waitFor();
  await shown(page, 'field-reminders').click();
  await shown(page, 'field-reminder_tasks').waitFor();
  await shown(page, 'settings-reminders').scrollIntoViewIfNeeded();
  await expectFrench(page, 'settings');
  // Each switch stays beside its label, the longer French one included.
  for (const name of ['reminders', 'reminder_tasks']) {
    const row = shown(page, `field-${name}`).locator('xpath=..');
    const label = await box(row.locator('div[dir="auto"]').first());
    const toggle = await box(shown(page, `field-${name}`));
    assert.ok(label.x + label.width <= toggle.x, `the ${name} label runs under its switch`);
    assert.ok(toggle.x + toggle.width <= 390, `the ${name} switch stays on the screen`);
  }
  await saveScreenshot(page, 'french-settings-reminders');

  assert.deepEqual(errors, []);
  await page.context().close();
});
