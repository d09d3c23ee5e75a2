import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { backendAndBrowserForFile, newPhoneContext, saveScreenshot } from './harness';
import {
  bannerCleared,
  checkDatePicker,
  chooseOption,
  confirmDialog,
  logIn,
  newBreederPhone,
  openApp,
  openTab,
  pickFromMenu,
  shown,
  waitForMainRoutes,
  waitForValue,
} from './journeys';
import { records, waitForRecords } from './records';

const running = backendAndBrowserForFile();

// Behind UTC, and the plan's last steps fall after the clocks go forward in March.
const ZONE = 'America/New_York';
const DATE_FORMAT = 'DD/MM/YY';
const ANY_ID = '[0-9a-f]{24}';

interface PreviewStep {
  step: string;
  days: number;
  /** As the preview shows it: DD/MM/YY. */
  date: string;
}

/** The local day key of the calendar strip for a DD/MM/YY date. */
const dayKey = (date: string) => {
  const [day, month, year] = date.split('/');
  return `20${year}-${month}-${day}`;
};

/** The id in the test id of the first element the locator finds, after `prefix`. */
async function idIn(locator: Locator, prefix: string): Promise<string> {
  const testId = (await locator.first().getAttribute('data-testid')) ?? '';
  const id = new RegExp(`^${prefix}(${ANY_ID})$`).exec(testId)?.[1];
  assert.ok(id, `no id in ${testId}`);
  return id;
}

const breederCard = (page: Page, name: string) =>
  page
    .getByTestId(new RegExp(`^breeder-card-${ANY_ID}$`))
    .filter({ visible: true })
    .filter({ hasText: name });

/** The task cards in `scope` titled exactly `name`; a plan's task is titled with its step. */
const taskCards = (page: Page, scope: Locator, name: string, plan?: string) => {
  const cards = scope
    .getByTestId(new RegExp(`^task-${ANY_ID}$`))
    .filter({ has: page.getByText(name, { exact: true }) });
  return plan ? cards.filter({ has: page.getByText(plan, { exact: true }) }) : cards;
};

async function addBreeder(page: Page, name: string, ear: string, sex: 1 | 2): Promise<string> {
  await shown(page, 'breeders-add').click();
  await shown(page, 'breeder-screen').waitFor();
  await expectAccessible(page, 'breeder-form');
  await shown(page, 'field-name').fill(name);
  await shown(page, 'field-ear').fill(ear);
  await chooseOption(page, 'field-sex', String(sex));
  await shown(page, 'breeder-save').click();
  const card = breederCard(page, name);
  await card.waitFor();
  return idIn(card, 'breeder-card-');
}

/** Picks the option named `name` in an autocomplete field. */
async function pickOption(page: Page, field: string, name: string): Promise<void> {
  await shown(page, field).click();
  await shown(page, `${field}-search`).waitFor();
  await expectAccessible(page, `search-list ${field}`);
  await page
    .getByTestId(new RegExp(`^${field}-item-[^-]+$`))
    .filter({ visible: true })
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  await shown(page, `${field}-confirm`).click();
}

async function readPreview(page: Page): Promise<PreviewStep[]> {
  const texts = await shown(page, 'plan-preview-step').allInnerTexts();
  return texts.map((text) => {
    const match = /^(.+)\n(\d+) days - (\d\d\/\d\d\/\d\d)$/.exec(text.trim());
    assert.ok(match, `a preview step reads "${text}"`);
    return { step: match[1]!, days: Number(match[2]), date: match[3]! };
  });
}

/** From the calendar's current week on, the list of the day `key`. */
async function openDay(page: Page, key: string): Promise<Locator> {
  const day = shown(page, `day-${key}`);
  for (let weeks = 0; !(await day.isVisible()); weeks++) {
    assert.ok(weeks < 60, `day ${key} is not within reach of the strip`);
    await shown(page, 'day-strip-next').click();
  }
  await day.click();
  return page.getByTestId(`tasks-of-${key}`);
}

/** Every step of the plan is one task dated on its preview's day in `scope`. */
async function expectPlanTasks(page: Page, scope: Locator, plan: string, steps: PreviewStep[]) {
  for (const { step, date } of steps) {
    const card = taskCards(page, scope, step, plan);
    await card.waitFor();
    assert.equal(await card.count(), 1, `one task for ${step}`);
    const id = await idIn(card, 'task-');
    const shownDate = (await scope.getByTestId(`task-${id}-date`).textContent()) ?? '';
    // A plan made for a day has its day's last minute, and so does every one of its steps.
    assert.equal(shownDate, `${date} 11:59 PM`, `${step} is on its preview's day`);
  }
}

/** Waits until the badges of the plan's tasks in `scope` are these, by step. */
async function expectBadges(
  page: Page,
  scope: Locator,
  plan: string,
  steps: PreviewStep[],
  badgeOf: (step: string) => string,
) {
  for (const { step } of steps) {
    const card = taskCards(page, scope, step, plan);
    const id = await idIn(card, 'task-');
    const expected = badgeOf(step);
    await page.waitForFunction(
      ([testId, text]) =>
        (document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '') === text,
      [`task-${id}-badge`, expected] as const,
      { timeout: 30_000 },
    );
  }
}

async function openPlanList(page: Page): Promise<void> {
  await openTab(page, 'home');
  await shown(page, 'home-card-BreedPlan').click();
  await shown(page, 'breedplans-screen').waitFor();
}

async function filterPlans(page: Page, status: number): Promise<void> {
  await shown(page, 'plan-filter-button').click();
  await shown(page, 'plan-filter').waitFor();
  await expectAccessible(page, 'breed-plan-filter');
  await chooseOption(page, 'field-status', String(status));
  await shown(page, 'plan-filter-apply').click();
}

async function openProfile(page: Page, name: string): Promise<Locator> {
  await openTab(page, 'breeder');
  await breederCard(page, name).click();
  await shown(page, 'breeder-profile-info').waitFor();
  return shown(page, 'breeder-tasks-list');
}

test('a season planned on a copied chain: preview, calendar, profile, missed and back, on two phones', async () => {
  const url = running.backend().url;
  const {
    user,
    context: phone,
    page,
    errors,
  } = await newBreederPhone(
    running.browser(),
    url,
    'breeding',
    { rabbitry: 'Season Warren', dateFormat: DATE_FORMAT },
    { timezoneId: ZONE },
  );
  const tablet = await newPhoneContext(running.browser(), { timezoneId: ZONE });
  const other = await tablet.newPage();
  other.on('pageerror', (error) => errors.push(error.message));
  await openApp(other, url);
  await logIn(other, user.email, user.password);
  await waitForMainRoutes(other);

  // The doe and the buck, through the breeder form.
  await openTab(page, 'breeder');
  await shown(page, 'breeders-screen').waitFor();
  await expectAccessible(page, 'breeders');
  const doe = await addBreeder(page, 'Clover', 'D1', 2);
  await addBreeder(page, 'Bramble', 'B1', 1);
  const plan = 'Clover - D1 x Bramble - B1';

  // A copy of the standard chain with one more step at its end.
  await openTab(page, 'more');
  await shown(page, 'more-card-BreedChain').click();
  await shown(page, 'breedchains-screen').waitFor();
  await expectAccessible(page, 'breed-chains');
  await shown(page, 'breedchains-add').click();
  await shown(page, 'breedchain-screen').waitFor();
  await shown(page, 'step-0').waitFor();
  await expectAccessible(page, 'breed-chain-form');
  const copied = await page
    .getByTestId(/^step-\d+$/)
    .filter({ visible: true })
    .count();
  assert.ok(copied > 1, 'the copy starts with the standard chain’s steps');
  await shown(page, 'field-name').fill('Spring season');
  await shown(page, `step-${copied - 1}-insert`).click();
  await shown(page, `field-steps.${copied}.name`).fill('Check the doe’s weight');
  await shown(page, `field-steps.${copied}.days`).fill('95');
  await shown(page, 'breedchain-save').click();
  const chainCard = page
    .getByTestId(new RegExp(`^chain-${ANY_ID}$`))
    .filter({ visible: true })
    .filter({ hasText: 'Spring season' });
  await chainCard.waitFor();
  const chain = await idIn(chainCard, 'chain-');
  await shown(page, `chain-${chain}-toggle`).click();
  assert.equal(await chainCard.getByTestId('chain-step').count(), copied + 1);
  await saveScreenshot(page, 'breed-chain');
  await shown(page, 'header-back').click();

  // The plan, from the doe's menu, on that chain.
  await openTab(page, 'breeder');
  await pickFromMenu(page, `breeder-menu-${doe}`, `breeder-menu-${doe}-breed`, 'breeder');
  await shown(page, 'breedplan-screen').waitFor();
  await pickOption(page, 'field-buck', 'Bramble - B1');
  await pickOption(page, 'field-breedchain', 'Spring season');
  await page.waitForFunction(
    (count) =>
      [...document.querySelectorAll('[data-testid="plan-preview-step"]')].filter(
        (step) => (step as HTMLElement).offsetParent !== null,
      ).length === count,
    copied + 1,
  );
  await expectAccessible(page, 'breed-plan-form');
  const steps = await readPreview(page);
  assert.equal(steps.at(-1)?.step, 'Check the doe’s weight');
  assert.equal(steps.at(-1)?.days, 95);
  await saveScreenshot(page, 'breed-plan-form');
  await shown(page, 'breedplan-save').click();
  await shown(page, 'breeders-screen').waitFor();

  // In the doe's profile, on this phone and the other: one task per step on the preview's day.
  const doeTasks = await openProfile(page, 'Clover');
  await expectAccessible(page, 'breeder-profile');
  await expectPlanTasks(page, doeTasks, plan, steps);
  const otherDoeTasks = await openProfile(other, 'Clover');
  await expectPlanTasks(other, otherDoeTasks, plan, steps);

  // Today's mating is still open, then done.
  const mating = steps[0]!.step;
  const matingId = await idIn(taskCards(page, doeTasks, mating, plan), 'task-');
  const todayKey = await page.evaluate(() => new Date().toLocaleDateString('en-CA'));
  // Unless the journey ran past midnight since the plan was made.
  if (todayKey === dayKey(steps[0]!.date)) {
    assert.equal(await page.getByTestId(`task-${matingId}-badge`).count(), 0, 'mating is open');
  }
  await pickFromMenu(page, `task-${matingId}-menu`, `task-${matingId}-done`, 'task');
  await shown(page, `task-${matingId}-picture-success`).waitFor();
  await shown(other, `task-${matingId}-picture-success`).waitFor();
  await shown(page, 'header-back').click();

  // The calendar lists each task on its preview's day.
  await openTab(page, 'home');
  await shown(page, 'home-card-Tasks').click();
  await shown(page, 'tasks-screen').waitFor();
  await expectAccessible(page, 'tasks');
  for (const step of [...steps].sort((a, b) => a.days - b.days)) {
    const day = await openDay(page, dayKey(step.date));
    await expectPlanTasks(page, day, plan, [step]);
  }
  await shown(page, 'header-back').click();

  // Missed, then active again: the done mating stays done.
  await openPlanList(page);
  const planCard = page
    .getByTestId(new RegExp(`^plan-${ANY_ID}$`))
    .filter({ visible: true })
    .filter({ hasText: plan });
  await planCard.waitFor();
  await expectAccessible(page, 'breed-plans');
  await saveScreenshot(page, 'breed-plans');
  const planId = await idIn(planCard, 'plan-');
  await pickFromMenu(page, `plan-${planId}-menu`, `plan-${planId}-missed`, 'plan');
  await planCard.waitFor({ state: 'detached' });
  const others = steps.slice(1);
  await expectBadges(other, otherDoeTasks, plan, others, () => 'Missed');
  await shown(other, `task-${matingId}-picture-success`).waitFor();
  await filterPlans(page, 2);
  await shown(page, `plan-${planId}-badge`).waitFor();
  await pickFromMenu(page, `plan-${planId}-menu`, `plan-${planId}-missed`, 'plan');
  await planCard.waitFor({ state: 'detached' });
  for (const { step } of others) {
    const id = await idIn(taskCards(other, otherDoeTasks, step, plan), 'task-');
    await other.getByTestId(`task-${id}-badge`).filter({ hasText: 'Missed' }).waitFor({
      state: 'detached',
    });
  }
  await shown(other, `task-${matingId}-picture-success`).waitFor();
  await filterPlans(page, 1);
  await planCard.waitFor();
  await shown(page, 'header-back').click();

  // A general task for today, from the calendar.
  await shown(page, 'home-card-Tasks').click();
  await shown(page, 'tasks-add').click();
  await shown(page, 'add-task-screen').waitFor();
  await expectAccessible(page, 'add-task');
  await shown(page, 'field-name').fill('Clean the hutches');
  await shown(page, 'field-date').click();
  await checkDatePicker(page);
  await page.getByTestId('react-native-paper-dates-save').click();
  const timeOk = page.getByRole('button', { name: 'Ok', exact: true });
  await timeOk.waitFor();
  await expectAccessible(page, 'time-picker');
  await page.getByRole('button', { name: 'toggle keyboard' }).click();
  await expectAccessible(page, 'time-picker-keyboard');
  await timeOk.click();
  await shown(page, 'add-task-save').click();
  await shown(page, 'tasks-screen').waitFor();
  // The phone's own day, in its zone, as the strip keys it.
  const today = await page.evaluate(() => new Date().toLocaleDateString('en-CA'));
  const todayList = page.getByTestId(`tasks-of-${today}`).filter({ visible: true });
  await taskCards(page, todayList, 'Clean the hutches').waitFor();
  // A task's card opens the task, and is a button to a screen reader, named by what it shows.
  await todayList.getByRole('button', { name: /^Clean the hutches \d/ }).click();
  await shown(page, 'add-task-screen').waitFor();
  await waitForValue(page, 'field-name', 'Clean the hutches');
  await shown(page, 'header-back').click();
  await shown(page, 'tasks-screen').waitFor();
  await taskCards(page, todayList, mating, plan).waitFor();
  await saveScreenshot(page, 'tasks-calendar');
  await shown(page, 'header-back').click();

  // A note on the doe, seen on the other phone.
  await openProfile(page, 'Clover');
  await shown(page, 'profile-tab-note').click();
  await shown(page, 'notes').waitFor();
  await expectAccessible(page, 'breeder-notes');
  await shown(page, 'notes-add-text').fill('Calm at mating; check her weight in spring.');
  await shown(page, 'notes-add-save').click();
  await shown(page, 'notes-list')
    .getByText('Calm at mating; check her weight in spring.', { exact: true })
    .waitFor();
  await shown(other, 'profile-tab-note').click();
  await shown(other, 'notes-list')
    .getByText('Calm at mating; check her weight in spring.', { exact: true })
    .waitFor();
  await shown(other, 'profile-tab-info').click();
  await shown(page, 'header-back').click();

  // The plan deleted: its tasks go, on both phones; the general task stays.
  await openPlanList(page);
  await pickFromMenu(page, `plan-${planId}-menu`, `plan-${planId}-delete`, 'plan');
  await confirmDialog(page);
  await planCard.waitFor({ state: 'detached' });
  await otherDoeTasks
    .getByTestId(new RegExp(`^task-${ANY_ID}$`))
    .first()
    .waitFor({ state: 'detached' });
  await shown(page, 'header-back').click();
  await shown(page, 'home-card-Tasks').click();
  const afterList = page.getByTestId(`tasks-of-${today}`).filter({ visible: true });
  await taskCards(page, afterList, 'Clean the hutches').waitFor();
  assert.equal(await taskCards(page, afterList, mating, plan).count(), 0);
  const later = await openDay(page, dayKey(steps[1]!.date));
  assert.equal(await later.getByTestId(new RegExp(`^task-${ANY_ID}$`)).count(), 0);

  // The other phone's calendar has today's general task alone.
  await shown(other, 'header-back').click();
  await openTab(other, 'home');
  await shown(other, 'home-card-Tasks').click();
  const otherToday = other.getByTestId(`tasks-of-${today}`).filter({ visible: true });
  await taskCards(other, otherToday, 'Clean the hutches').waitFor();
  assert.equal(await otherToday.getByTestId(new RegExp(`^task-${ANY_ID}$`)).count(), 1);

  assert.deepEqual(errors, []);
  await phone.close();
  await tablet.close();
});

test('a weekly task shows on its later dates, and one date marked done stays done after a reload', async () => {
  const url = running.backend().url;
  const { context, page, errors } = await newBreederPhone(
    running.browser(),
    url,
    'recurring',
    { rabbitry: 'Weekly Warren', dateFormat: DATE_FORMAT },
    { timezoneId: ZONE, testBridge: true },
  );
  await openTab(page, 'home');
  await shown(page, 'home-card-Tasks').click();
  await shown(page, 'tasks-add').click();
  await shown(page, 'add-task-screen').waitFor();
  await shown(page, 'field-name').fill('Fresh hay');
  await shown(page, 'field-date').click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await chooseOption(page, 'field-recur', '2');
  await shown(page, 'add-task-save').click();
  await shown(page, 'tasks-screen').waitFor();

  const today = await page.evaluate(() => new Date().toLocaleDateString('en-CA'));
  const nextWeek = await page.evaluate(() => {
    const day = new Date();
    day.setDate(day.getDate() + 7);
    return day.toLocaleDateString('en-CA');
  });
  const todays = taskCards(page, page.getByTestId(`tasks-of-${today}`), 'Fresh hay');
  await todays.waitFor();
  const id = await idIn(todays, 'task-');
  const laterList = await openDay(page, nextWeek);
  await taskCards(page, laterList, 'Fresh hay').waitFor();
  await laterList.getByTestId(`task-${id}-badge`).filter({ hasText: 'Every week' }).waitFor();
  await bannerCleared(page);
  await pickFromMenu(
    page,
    `task-${id}-menu`,
    `task-${id}-done`,
    'task occurrence',
    'tasks-occurrence-menu',
  );
  await shown(page, `task-${id}-picture-success`).waitFor();
  await expectAccessible(page, 'tasks-occurrence-done');
  await saveScreenshot(page, 'tasks-occurrence-done');
  await waitForRecords(page, 'taskdone', 'the date marked done', (rows) =>
    rows.some((row) => row.task === id && row.index === 1 && row.done === true),
  );

  // After a reload: that date still done, the task's own date still open.
  await page.reload();
  await shown(page, 'tasks-screen').waitFor();
  const again = await openDay(page, nextWeek);
  await again.getByTestId(`task-${id}-picture-success`).waitFor();
  await shown(page, 'day-strip-previous').click();
  await shown(page, `day-${today}`).click();
  await page
    .getByTestId(`tasks-of-${today}`)
    .getByTestId(`task-${id}-badge`)
    .filter({ hasText: 'Every week' })
    .waitFor();
  const tasks = await records(page, 'task');
  assert.equal(tasks.filter((task) => task.name === 'Fresh hay').length, 1);

  assert.deepEqual(errors, []);
  await context.close();
});
