import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { backendAndBrowserForFile, newPhoneContext, saveScreenshot } from './harness';
import {
  chooseOption,
  confirmDialog,
  logIn,
  newBreederPhone,
  openApp,
  openTab,
  pickFromMenu,
  pickSearchItem,
  shown,
  waitForMainRoutes,
} from './journeys';
import { waitForRecords, records, type Row } from './records';

const running = backendAndBrowserForFile();

const named = (rows: Row[], name: string) => rows.find((row) => row.name === name);
const idOf = (row: Row) => String(row._id);

async function addBreeder(page: Page, name: string, ear: string, sex: '1' | '2'): Promise<Row> {
  await shown(page, 'breeders-add').click();
  await shown(page, 'breeder-screen').waitFor();
  await shown(page, 'field-name').fill(name);
  await shown(page, 'field-ear').fill(ear);
  await chooseOption(page, 'field-sex', sex);
  await shown(page, 'breeder-save').click();
  await shown(page, 'breeder-screen').waitFor({ state: 'hidden', timeout: 30_000 });
  const rows = await waitForRecords(page, 'breeder', `${name} is written`, (all) =>
    Boolean(named(all, name)),
  );
  return named(rows, name)!;
}

/** A phone with the test bridge, signed in as `email`, on the home screen. */
async function secondPhone(email: string, password: string, timezoneId?: string) {
  const context = await newPhoneContext(running.browser(), { testBridge: true, timezoneId });
  const page = await context.newPage();
  await openApp(page, running.backend().url);
  await logIn(page, email, password);
  await waitForMainRoutes(page);
  return { context, page };
}

test('a birth from a plan: tagged kits, weighing, butchering, bulk edit, archive, delete, add many', async () => {
  const {
    user,
    context: phone,
    page,
    errors,
  } = await newBreederPhone(
    running.browser(),
    running.backend().url,
    'litters',
    { rabbitry: 'Kindle Warren', dateFormat: 'MM/DD/YY' },
    { testBridge: true },
  );
  const { context: tabletContext, page: tablet } = await secondPhone(user.email, user.password);
  tablet.on('pageerror', (error) => errors.push(`tablet: ${error.message}`));

  // A doe, a buck and an active plan for them, from the doe's menu.
  await openTab(page, 'breeder');
  await shown(page, 'breeders-screen').waitFor();
  const doe = await addBreeder(page, 'Hazel', 'D-1', '2');
  const buck = await addBreeder(page, 'Fiver', 'B-1', '1');
  await expectAccessible(page, 'breeders');
  await pickFromMenu(
    page,
    `breeder-menu-${idOf(doe)}`,
    `breeder-menu-${idOf(doe)}-breed`,
    'breeder',
  );
  await shown(page, 'breedplan-screen').waitFor();
  await pickSearchItem(page, 'field-buck', idOf(buck));
  await shown(page, 'breedplan-save').click();
  await shown(page, 'breedplan-screen').waitFor({ state: 'hidden', timeout: 30_000 });
  const [plan] = await waitForRecords(page, 'breedplan', 'the plan is written', (rows) =>
    rows.some((row) => row.status === 1),
  );
  assert.ok(plan);
  await waitForRecords(tablet, 'breedplan', 'the plan arrives', (rows) => rows.length === 1);

  // Record the birth from the plan's card: 3 live and 1 dead.
  await openTab(page, 'home');
  await shown(page, 'home-card-BreedPlan').click();
  await shown(page, `plan-${idOf(plan)}`).waitFor();
  await expectAccessible(page, 'plans');
  await pickFromMenu(page, `plan-${idOf(plan)}-menu`, `plan-${idOf(plan)}-birth`, 'plan');
  await shown(page, 'litter-screen').waitFor();
  await shown(page, 'field-kits').fill('3');
  await shown(page, 'field-died').fill('1');
  await page.waitForTimeout(500);
  await expectAccessible(page, 'litter-form-birth');
  await saveScreenshot(page, 'litters-form-birth');
  await shown(page, 'litter-save').click();
  // The profile opens on its kits; the details tab lists them by ear tag.
  await shown(page, 'litter-tab-info').click({ timeout: 30_000 });
  await shown(page, 'litter-info-kits').waitFor({ timeout: 30_000 });
  await expectAccessible(page, 'litter-profile');

  const [litter] = await waitForRecords(
    page,
    'litter',
    'the litter is written',
    (rows) => rows.length === 1,
  );
  assert.ok(litter);
  assert.equal(litter.doe, doe._id);
  assert.equal(litter.buck, buck._id);
  const stem = idOf(litter).slice(-4).toUpperCase();
  const kits = (await records(page, 'breeder')).filter((row) => row.litter === litter._id);
  assert.deepEqual(
    kits.map((kit) => kit.ear).sort(),
    [1, 2, 3, 4].map((n) => `${stem}${n}`),
  );
  const kitsCard = shown(page, 'litter-info-kits');
  for (const n of [1, 2, 3, 4]) await kitsCard.getByText(`${stem}${n}`).first().waitFor();
  // Each kit's row opens its profile, and is a button to a screen reader.
  const kitRows = kitsCard.getByRole('button', { name: new RegExp(`^${stem}[1-4]\\b`) });
  assert.equal(await kitRows.count(), 4);
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'litters-profile');
  await waitForRecords(page, 'breedplan', 'the plan is birthed', (rows) => rows[0]?.status === 3);

  // The second phone has the litter, the four kits and the birthed plan.
  await waitForRecords(tablet, 'litter', 'the litter arrives', (rows) => rows.length === 1);
  await waitForRecords(
    tablet,
    'breeder',
    'the kits arrive',
    (rows) => rows.filter((row) => row.litter === litter._id).length === 4,
  );
  await waitForRecords(tablet, 'breedplan', 'the birth arrives', (rows) => rows[0]?.status === 3);

  // Record Weight from the home screen: the three live kits weighed together.
  const live = kits
    .filter((kit) => kit.status === 1)
    .sort((a, b) => (String(a.ear) < String(b.ear) ? -1 : 1));
  assert.equal(live.length, 3);
  const statusDays = Object.fromEntries(kits.map((kit) => [idOf(kit), kit.statusdate ?? null]));
  await shown(page, 'header-back').click();
  await shown(page, 'plan-search').waitFor();
  await shown(page, 'header-back').click();
  await shown(page, 'home-screen').waitFor();
  await shown(page, 'home-card-BreederUpdateMany').click();
  await shown(page, 'update-many-screen').waitFor();
  await pickSearchItem(page, 'field-litter', idOf(litter));
  const weighed = ['0.45', '0.5', '0.55'];
  for (const [index, weight] of weighed.entries()) {
    await shown(page, `kit-tab-${index}`).click();
    await shown(page, `field-breeders.${index}.weigh`).fill(weight);
  }
  await page.waitForTimeout(500);
  await expectAccessible(page, 'kits-weighing');
  await saveScreenshot(page, 'litters-bulk-weight');
  await shown(page, 'update-many-save').click();
  await shown(page, 'update-many-screen').waitFor({ state: 'hidden', timeout: 30_000 });
  const liveIds = live.map(idOf);
  const weightsOf = (rows: Row[]) =>
    liveIds.map((id) => rows.find((row) => row._id === id)?.weight ?? null);
  await waitForRecords(
    page,
    'breeder',
    'the kits are weighed',
    (rows) => JSON.stringify(weightsOf(rows)) === JSON.stringify(weighed),
  );
  const afterWeighing = await records(page, 'breeder');
  for (const id of liveIds) {
    assert.equal(
      afterWeighing.find((row) => row._id === id)?.statusdate ?? null,
      statusDays[id],
      'a weighing leaves the status date alone',
    );
  }
  await waitForRecords(tablet, 'weight', 'the weighings arrive', (rows) => rows.length === 3);
  await waitForRecords(
    tablet,
    'breeder',
    'the weights arrive',
    (rows) => JSON.stringify(weightsOf(rows)) === JSON.stringify(weighed),
  );

  // From here the second phone is offline; it catches up when it comes back.
  await tabletContext.setOffline(true);
  await tablet.getByText('You are offline.', { exact: false }).waitFor();

  // The litter's kits tab: the three live kits named together.
  await openTab(page, 'litter');
  await shown(page, 'litters-screen').waitFor();
  await shown(page, `litter-card-${idOf(litter)}`).waitFor();
  await expectAccessible(page, 'litters');
  assert.equal(await shown(page, `litter-card-${idOf(litter)}`).getAttribute('role'), 'button');
  await saveScreenshot(page, 'litters-list');
  await shown(page, `litter-card-${idOf(litter)}`).click();
  // The profile opens on its kits.
  await shown(page, 'kits-actions').waitFor();
  await shown(page, 'litter-tab-kits').click();
  await shown(page, 'kits-edit').waitFor();
  await expectAccessible(page, 'litter-kits');
  await shown(page, 'kits-edit').click();
  await shown(page, 'breeder-many-form-screen').waitFor();
  const names = ['Pip', 'Bluebell', 'Hyzenthlay'];
  for (const [index, name] of names.entries()) {
    await shown(page, `many-tab-${index}`).click();
    await shown(page, `field-breeders.${index}.name`).fill(name);
  }
  await page.waitForTimeout(500);
  await expectAccessible(page, 'kits-edit');
  await saveScreenshot(page, 'litters-bulk-edit');
  await shown(page, 'breeder-many-form-save').click();
  await shown(page, 'breeder-many-form-screen').waitFor({ state: 'hidden', timeout: 30_000 });
  const namesOf = (rows: Row[]) => liveIds.map((id) => rows.find((row) => row._id === id)?.name);
  await waitForRecords(
    page,
    'breeder',
    'the kits are named',
    (rows) => JSON.stringify(namesOf(rows)) === JSON.stringify(names),
  );
  for (const name of names) await shown(page, 'breeders-screen').getByText(name).first().waitFor();
  // Back through the profile's tabs to the Litters tab.
  for (let step = 0; step < 3 && !(await shown(page, 'litters-screen').isVisible()); step++) {
    await page.goBack();
    await page.waitForTimeout(500);
  }
  await shown(page, 'litters-screen').waitFor();

  // Butcher two kits with their prices, from the litter's card on the Litters tab.
  await pickFromMenu(
    page,
    `litter-menu-${idOf(litter)}`,
    `litter-menu-${idOf(litter)}-status`,
    'litter',
  );
  await shown(page, 'update-many-screen').waitFor();
  for (const [index, price] of [
    [0, '12.50'],
    [1, '14'],
  ] as const) {
    await shown(page, `kit-tab-${index}`).click();
    await chooseOption(page, `field-breeders.${index}.status`, '6');
    await shown(page, `field-breeders.${index}.weight`).fill('1.2');
    await shown(page, `field-breeders.${index}.amount`).fill(price);
  }
  await page.waitForTimeout(500);
  await expectAccessible(page, 'kits-status');
  await saveScreenshot(page, 'litters-bulk-status');
  await shown(page, 'update-many-save').click();
  await shown(page, 'update-many-screen').waitFor({ state: 'hidden', timeout: 30_000 });
  const incomes = await waitForRecords(page, 'expense', 'two incomes', (rows) => rows.length === 2);
  assert.deepEqual(incomes.map((row) => row.amount).sort(), ['12.50', '14']);
  assert.deepEqual(incomes.map((row) => row.breeder).sort(), liveIds.slice(0, 2).sort());
  await waitForRecords(
    page,
    'breeder',
    'two kits butchered',
    (rows) => rows.filter((row) => row.litter === litter._id && row.status === 6).length === 2,
  );

  // Archived, the litter leaves the list; the archived filter finds it.
  await pickFromMenu(
    page,
    `litter-menu-${idOf(litter)}`,
    `litter-menu-${idOf(litter)}-archive`,
    'litter',
  );
  await shown(page, `litter-card-${idOf(litter)}`).waitFor({ state: 'hidden' });
  await waitForRecords(page, 'litter', 'the litter is archived', (rows) => rows[0]?.status === 2);
  await shown(page, 'litter-filter-button').click();
  await shown(page, 'litter-filter').waitFor();
  await expectAccessible(page, 'litter-filter');
  await pickSearchItem(page, 'field-status', '2');
  await shown(page, 'litter-filter-apply').click();
  await shown(page, `litter-card-${idOf(litter)}`).waitFor();

  // Deleted, the litter goes; its kits stay.
  // The filter's modal slides away first.
  await shown(page, 'litter-filter').waitFor({ state: 'hidden' });
  await page.waitForTimeout(800);
  await pickFromMenu(
    page,
    `litter-menu-${idOf(litter)}`,
    `litter-menu-${idOf(litter)}-delete`,
    'litter',
  );
  await confirmDialog(page);
  await shown(page, `litter-card-${idOf(litter)}`).waitFor({ state: 'hidden' });
  await waitForRecords(page, 'litter', 'the litter is deleted', (rows) => rows.length === 0);
  const kitsOfLitter = (rows: Row[]) => rows.filter((row) => row.litter === litter._id);
  assert.equal(kitsOfLitter(await records(page, 'breeder')).length, 4);

  // Add Many: a count of 500 is refused with its message; five are made at once.
  await openTab(page, 'breeder');
  await shown(page, 'breeders-screen').waitFor();
  await shown(page, 'breeders-add-many').click();
  await shown(page, 'breeder-many-screen').waitFor();
  await expectAccessible(page, 'breeder-many');
  await shown(page, 'field-count').fill('500');
  await shown(page, 'breeder-many-save').click();
  await shown(page, 'breeder-many-screen')
    .getByText('Breeders count should be at most 100')
    .waitFor();
  await shown(page, 'field-count').fill('5');
  await shown(page, 'breeder-many-save').click();
  await shown(page, 'breeder-many-form-screen').waitFor();
  const many = ['Acorn', 'Blackberry', 'Dandelion', 'Holly', 'Silver'];
  for (const [index, name] of many.entries()) {
    await shown(page, `many-tab-${index}`).click();
    await shown(page, `field-breeders.${index}.name`).fill(name);
  }
  await expectAccessible(page, 'breeder-many-form');
  await shown(page, 'breeder-many-form-save').click();
  await shown(page, 'breeder-many-form-screen').waitFor({ state: 'hidden', timeout: 30_000 });
  const madeAll = (rows: Row[]) => many.every((name) => named(rows, name)?.type === 1);
  await waitForRecords(page, 'breeder', 'five breeders are made', madeAll);
  for (const name of many) await shown(page, 'breeders-screen').getByText(name).first().waitFor();

  // Back online, the second phone gets everything it missed.
  assert.equal((await records(tablet, 'litter')).length, 1, 'offline, nothing arrived');
  await tabletContext.setOffline(false);
  await waitForRecords(
    tablet,
    'litter',
    'the deletion arrives',
    (rows) => rows.length === 0,
    60_000,
  );
  await waitForRecords(
    tablet,
    'breeder',
    'the kits and the five arrive',
    (rows) =>
      madeAll(rows) &&
      JSON.stringify(namesOf(rows)) === JSON.stringify(names) &&
      kitsOfLitter(rows).length === 4 &&
      kitsOfLitter(rows).filter((row) => row.status === 6).length === 2,
  );
  await waitForRecords(tablet, 'expense', 'the incomes arrive', (rows) => rows.length === 2);
  await openTab(tablet, 'breeder');
  for (const name of many) await shown(tablet, 'breeders-screen').getByText(name).first().waitFor();

  assert.deepEqual(errors, []);
  await phone.close();
  await tabletContext.close();
});

/** A day of the month before this one on the page's calendar, as the picker and "DD/MM/YY" name it. */
async function dayLastMonth(page: Page, date: number) {
  const [year, month] = await page.evaluate((d) => {
    const day = new Date();
    day.setDate(1);
    day.setMonth(day.getMonth() - 1);
    day.setDate(d);
    return [day.getFullYear(), day.getMonth()];
  }, date);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    picker: `react-native-paper-dates-day-${year}-${month}-${date}`,
    shown: `${two(date)}/${two(month + 1)}/${String(year).slice(-2)}`,
  };
}

/** Opens a date field's picker, goes back a month while the day is not shown, picks it and saves. */
async function pickPastDay(page: Page, field: string, dayTestId: string): Promise<void> {
  await shown(page, field).click();
  const day = shown(page, dayTestId).first();
  for (let back = 0; back < 2 && !(await day.isVisible()); back++) {
    await shown(page, 'react-native-paper-dates-prev-month').first().click();
  }
  await day.click();
  await shown(page, 'react-native-paper-dates-save').first().click();
  await shown(page, dayTestId).first().waitFor({ state: 'hidden' });
}

test('a birthday and a litter’s days entered in Auckland are the same days in Denver', async () => {
  const {
    user,
    context: auckland,
    page,
    errors,
  } = await newBreederPhone(
    running.browser(),
    running.backend().url,
    'days',
    { rabbitry: 'Southern Warren', dateFormat: 'DD/MM/YY' },
    { testBridge: true, timezoneId: 'Pacific/Auckland' },
  );
  const { context: denver, page: other } = await secondPhone(
    user.email,
    user.password,
    'America/Denver',
  );
  other.on('pageerror', (error) => errors.push(`Denver: ${error.message}`));

  const birthday = await dayLastMonth(page, 15);
  const mating = await dayLastMonth(page, 3);
  const birth = await dayLastMonth(page, 28);

  // In Auckland: a doe born on the 15th, a buck, and a litter mated on the 3rd, born on the 28th.
  await openTab(page, 'breeder');
  await shown(page, 'breeders-screen').waitFor();
  await shown(page, 'breeders-add').click();
  await shown(page, 'breeder-screen').waitFor();
  await shown(page, 'field-name').fill('Kowhai');
  await chooseOption(page, 'field-sex', '2');
  await pickPastDay(page, 'field-born', birthday.picker);
  await shown(page, 'breeder-save').click();
  await shown(page, 'breeder-screen').waitFor({ state: 'hidden', timeout: 30_000 });
  const doe = named(
    await waitForRecords(page, 'breeder', 'the doe is written', (rows) =>
      Boolean(named(rows, 'Kowhai')),
    ),
    'Kowhai',
  )!;
  const buck = await addBreeder(page, 'Tane', 'T-1', '1');

  await openTab(page, 'litter');
  await shown(page, 'litters-screen').waitFor();
  await shown(page, 'litters-add').click();
  await shown(page, 'litter-screen').waitFor();
  await shown(page, 'field-name').fill('Spring');
  await pickPastDay(page, 'field-born', birth.picker);
  await pickPastDay(page, 'field-mate', mating.picker);
  await shown(page, 'field-kits').fill('2');
  await pickSearchItem(page, 'field-buck', idOf(buck));
  await pickSearchItem(page, 'field-doe', idOf(doe));
  await shown(page, 'litter-save').click();
  await shown(page, 'litter-screen').waitFor({ state: 'hidden', timeout: 30_000 });
  const [litter] = await waitForRecords(page, 'litter', 'the litter is written', (rows) =>
    Boolean(named(rows, 'Spring')),
  );
  assert.ok(litter);

  // In Denver, a day behind UTC where Auckland is half a day ahead: the same days.
  await waitForRecords(other, 'litter', 'the litter arrives', (rows) => rows.length === 1);
  await openTab(other, 'breeder');
  await shown(other, 'breeders-screen').waitFor();
  await shown(other, `breeder-card-${idOf(doe)}`).click();
  await shown(other, 'breeder-info-title').getByText('Kowhai').waitFor();
  assert.equal(await shown(other, 'breeder-info-value-Born').textContent(), birthday.shown);
  await other.waitForTimeout(500);
  await saveScreenshot(other, 'days-profile-denver');
  await shown(other, 'breeder-info-edit').click();
  await shown(other, 'breeder-screen').waitFor();
  assert.equal(await shown(other, 'field-born-input').inputValue(), birthday.shown);
  await other.goBack();
  await shown(other, 'breeder-screen').waitFor({ state: 'hidden' });
  await shown(other, 'header-back').click();

  await openTab(other, 'litter');
  await shown(other, 'litters-screen').waitFor();
  await shown(other, `litter-card-${idOf(litter)}`).click();
  await shown(other, 'litter-tab-info').click();
  await shown(other, 'litter-info-kits').waitFor();
  assert.equal(await shown(other, 'litter-info-mate').textContent(), mating.shown);
  assert.equal(await shown(other, 'litter-info-born').textContent(), birth.shown);
  await saveScreenshot(other, 'days-litter-denver');

  assert.deepEqual(errors, []);
  await auckland.close();
  await denver.close();
});
