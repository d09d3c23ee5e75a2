import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { backendAndBrowserForFile, newPhoneContext, saveScreenshot } from './harness';
import {
  bannerCleared,
  chooseOption,
  confirmDialog,
  finishFirstRun,
  logIn,
  newTestUser,
  openApp,
  openTab,
  pickDay,
  pickerDays,
  pickFromMenu,
  pickSearchItem,
  register,
  shown,
  waitForIds,
  waitForMainRoutes,
} from './journeys';
import { waitForRecords, type Row } from './records';
import { greenPicture } from './pictures';

const running = backendAndBrowserForFile();

// The breeder's phone is behind UTC, the second device ahead of it: at most hours of the day
// the two are on different calendar days.
const PHONE_ZONE = 'America/Chicago';
const TABLET_ZONE = 'Asia/Tokyo';

const named = (rows: Row[], name: string) => rows.find((row) => row.name === name);

async function saveBreederForm(page: Page): Promise<void> {
  await shown(page, 'breeder-save').click();
  await shown(page, 'breeder-screen').waitFor({ state: 'hidden', timeout: 30_000 });
}

const cardOf = (page: Page, id: string) => shown(page, `breeder-card-${id}`);

const waitForCards = (page: Page, expected: string[]) =>
  waitForIds(page, 'breeder-card-', expected);

test('a breeder enters a doe, a buck and its sire, weighs, sells and tidies up', async () => {
  const browser = running.browser();
  const url = running.backend().url;
  const user = newTestUser('breeders');

  const phone = await newPhoneContext(browser, { testBridge: true, timezoneId: PHONE_ZONE });
  const page = await phone.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, url);
  await register(page, user);
  await finishFirstRun(page, {
    rabbitry: 'Hollow Warren',
    dateFormat: 'MM/DD/YY',
    weightUnit: 'kg',
  });
  await waitForMainRoutes(page);

  const tabletContext = await newPhoneContext(browser, {
    testBridge: true,
    timezoneId: TABLET_ZONE,
  });
  const tablet = await tabletContext.newPage();
  tablet.on('pageerror', (error) => errors.push(`tablet: ${error.message}`));
  await openApp(tablet, url);
  await logIn(tablet, user.email, user.password);
  await waitForMainRoutes(tablet);
  await openTab(tablet, 'breeder');
  await shown(tablet, 'breeders-screen').waitFor();

  // The doe: a photo, a weight and a ready-made genotype, born on a day of this month.
  await openTab(page, 'breeder');
  await shown(page, 'breeders-screen').waitFor();
  await expectAccessible(page, 'breeders-empty');
  await shown(page, 'breeders-add').click();
  await shown(page, 'breeder-screen').waitFor();
  await expectAccessible(page, 'breeder-form');
  // The plus beside the cage field says what it adds, and opens a small form of its own.
  await page.getByRole('button', { name: 'Add a cage', exact: true }).click();
  await shown(page, 'cage-quick-add-name').waitFor();
  await expectAccessible(page, 'cage-quick-add');
  // The veil's middle lies under the card: a tap beside the card.
  await shown(page, 'cage-quick-add-outside').click({ position: { x: 8, y: 8 } });
  await shown(page, 'cage-quick-add-name').waitFor({ state: 'hidden' });
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'field-avatar-media').click();
  await (
    await chooser
  ).setFiles({ name: 'doe.png', mimeType: 'image/png', buffer: greenPicture(60, 60) });
  await shown(page, 'field-avatar-preview').waitFor();
  await shown(page, 'field-name').fill('Clover');
  await shown(page, 'field-ear').fill('D-101');
  await chooseOption(page, 'field-sex', '2');
  await shown(page, 'field-weight').fill('3.25');
  // The field's label floats up as it fills: the picture waits for it.
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'breeders-form-top');
  const days = await pickerDays(page);
  await pickDay(page, 'field-born', days.today);
  await shown(page, 'field-genotype').click();
  await shown(page, 'field-genotype-picker-sheet').waitFor();
  await expectAccessible(page, 'genotype-picker');
  const readyMade = page.locator('[data-testid^="field-genotype-picker-item-"]:visible').first();
  await readyMade.click();
  await shown(page, 'field-genotype-picker-sheet').waitFor({ state: 'hidden' });
  await saveScreenshot(page, 'breeders-form');
  await saveBreederForm(page);

  const [doe] = await waitForRecords(page, 'breeder', 'the doe is written', (rows) =>
    Boolean(named(rows, 'Clover')),
  );
  assert.ok(doe);
  assert.equal(doe.sex, 2);
  assert.equal(doe.ear, 'D-101');
  assert.equal(doe.weight, '3.25');
  assert.ok(String(doe.avatar).startsWith(url), `the photo ${String(doe.avatar)} is ours`);
  assert.equal(String(doe.genotype).split('/').length, 12, 'a ready-made genotype of 12 slots');
  const doeId = doe._id;
  await cardOf(page, doeId).waitFor();

  // The buck: a custom genotype with open slots, and a sire from another breeder.
  await shown(page, 'breeders-add').click();
  await shown(page, 'breeder-screen').waitFor();
  await shown(page, 'field-name').fill('Bramble');
  await shown(page, 'field-ear').fill('B-202');
  await chooseOption(page, 'field-sex', '1');
  await shown(page, 'field-genotype-custom').click();
  await shown(page, 'genotype-dialog').waitFor();
  for (const [slot, allele] of [
    [0, 'A'],
    [2, 'B'],
    [3, 'b'],
    [4, 'C'],
  ] as const) {
    await chooseOption(page, `genotype-slot-${slot}`, allele);
  }
  await expectAccessible(page, 'genotype-dialog');
  await saveScreenshot(page, 'breeders-genotype-dialog');
  await shown(page, 'genotype-dialog-save').click();
  await shown(page, 'genotype-dialog').waitFor({ state: 'hidden' });

  await shown(page, 'other-father').click();
  await shown(page, 'breeder-cancel').waitFor();
  await expectAccessible(page, 'other-breeder-form');
  await shown(page, 'field-name').fill('Sire of Elsewhere');
  await shown(page, 'field-ear').fill('X-9');
  await shown(page, 'breeder-save').click();
  await shown(page, 'breeder-cancel').waitFor({ state: 'hidden' });
  const sire = named(
    await waitForRecords(page, 'breeder', 'the sire is written', (rows) =>
      Boolean(named(rows, 'Sire of Elsewhere')),
    ),
    'Sire of Elsewhere',
  )!;
  assert.equal(sire.type, 3, 'the sire belongs to another breeder');
  // The other-breeder form hands the new sire to the father field; picking it again keeps it.
  await pickSearchItem(page, 'field-father', sire._id);
  await saveBreederForm(page);

  const buck = named(
    await waitForRecords(page, 'breeder', 'the buck is written', (rows) =>
      Boolean(named(rows, 'Bramble')),
    ),
    'Bramble',
  )!;
  assert.equal(buck.genotype, 'A/_/B/b/C/_/_/_/_/_/_/_');
  assert.equal(buck.father, sire._id);
  const buckId = buck._id;
  assert.equal(buck.weight, null, 'the buck has no weight');

  // His edit form saves with the weight left empty, and the weight stays empty.
  await cardOf(page, buckId).click();
  await shown(page, 'breeder-info-title').getByText('Bramble').waitFor();
  await shown(page, 'breeder-info-edit').click();
  await shown(page, 'breeder-screen').waitFor();
  assert.equal(await shown(page, 'field-weight').inputValue(), '');
  await shown(page, 'field-color').fill('Chestnut');
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'breeders-edit-without-weight');
  await saveBreederForm(page);
  const edited = named(
    await waitForRecords(page, 'breeder', 'the buck’s edit is written', (rows) =>
      Boolean(named(rows, 'Bramble')?.color === 'Chestnut'),
    ),
    'Bramble',
  )!;
  assert.equal(edited.weight, null, 'the weight stays empty');
  await shown(page, 'header-back').click();
  await shown(page, 'breeders-screen').waitFor();

  // Only own breeders are listed; both arrive on the tablet without a reload.
  await waitForCards(page, [doeId, buckId]);
  await waitForCards(tablet, [doeId, buckId]);
  await bannerCleared(page);
  await expectAccessible(page, 'breeders');
  await saveScreenshot(page, 'breeders-list');
  // A card that opens the profile is a button to a screen reader, named by what it shows.
  const doeButton = page.getByRole('button', { name: /^Clover\b.*Doe/ }).filter({ visible: true });
  assert.equal(await doeButton.getAttribute('data-testid'), `breeder-card-${doeId}`);

  // Search by ear number, then filter by sex and by the born day.
  await shown(page, 'breeder-search').fill('B-202');
  await waitForCards(page, [buckId]);
  await shown(page, 'breeder-search').fill('');
  await waitForCards(page, [doeId, buckId]);

  await shown(page, 'breeder-filter-button').click();
  await shown(page, 'breeder-filter').waitFor();
  await expectAccessible(page, 'breeder-filter');
  await chooseOption(page, 'field-sex', '1');
  await shown(page, 'breeder-filter-apply').click();
  await waitForCards(page, [buckId]);
  await shown(page, 'breeder-filter-button').click();
  await shown(page, 'breeder-filter-reset').click();
  await waitForCards(page, [doeId, buckId]);

  await shown(page, 'breeder-filter-button').click();
  await pickDay(page, 'field-born', days.today);
  await shown(page, 'breeder-filter-apply').click();
  await waitForCards(page, [doeId]);
  await shown(page, 'breeder-filter-button').click();
  await pickDay(page, 'field-born', days.tomorrow);
  await shown(page, 'breeder-filter-apply').click();
  await waitForCards(page, []);
  await shown(page, 'breeder-filter-button').click();
  await shown(page, 'breeder-filter-reset').click();
  await waitForCards(page, [doeId, buckId]);

  // The tablet, in a zone ahead, finds the doe by the day the phone gave as her birthday.
  await shown(tablet, 'breeder-filter-button').click();
  await pickDay(tablet, 'field-born', days.today);
  await shown(tablet, 'breeder-filter-apply').click();
  await waitForCards(tablet, [doeId]);
  await shown(tablet, 'breeder-filter-button').click();
  await shown(tablet, 'breeder-filter-reset').click();
  await waitForCards(tablet, [doeId, buckId]);

  // The profile.
  await cardOf(page, doeId).click();
  await shown(page, 'breeder-info-title').getByText('Clover').waitFor();
  await expectAccessible(page, 'breeder-profile');
  await saveScreenshot(page, 'breeders-profile');

  const weighings = (rows: Row[]) => rows.filter((row) => row.breeder === doeId);
  const weighAgain = async (weight: string, day?: string) => {
    await shown(page, 'breeder-info-edit').click();
    await shown(page, 'breeder-screen').waitFor();
    await shown(page, 'field-weight').fill(weight);
    if (day) await pickDay(page, 'field-weightDate', day);
    await saveBreederForm(page);
  };
  await weighAgain('3.40');
  let weights = await waitForRecords(page, 'weight', 'the same day keeps one weighing', (rows) =>
    weighings(rows).some((row) => Number(row.weight) === 3.4),
  );
  assert.equal(weighings(weights).length, 1, 'one weighing for the day');
  await weighAgain('3.55', days.tomorrow);
  weights = await waitForRecords(page, 'weight', 'the next day adds one', (rows) =>
    weighings(rows).some((row) => Number(row.weight) === 3.55),
  );
  assert.deepEqual(
    weighings(weights)
      .map((row) => Number(row.weight))
      .sort(),
    [3.4, 3.55],
  );
  await shown(page, 'profile-tab-weight').click();
  await shown(page, 'breeder-profile-weights').waitFor();
  await expectAccessible(page, 'breeder-weights');
  assert.equal(
    await page.locator('[data-testid^="weight-row-"]:visible').count(),
    2,
    'the weight tab lists both weighings',
  );
  await saveScreenshot(page, 'breeders-weights');
  await shown(page, 'profile-tab-info').click();
  // The breeder's own weight follows its newest weighing.
  await shown(page, 'breeder-info-value-Weight').getByText('3.55', { exact: false }).waitFor();
  // Deleting the newest weighing puts the one before it back.
  const newest = weighings(weights).find((row) => Number(row.weight) === 3.55)!;
  await shown(page, 'profile-tab-weight').click();
  await pickFromMenu(page, `weight-more-${newest._id}`, 'weight-edit', 'weighing');
  await shown(page, 'weight-dialog-cancel').waitFor();
  await expectAccessible(page, 'weight-dialog');
  await saveScreenshot(page, 'breeders-weight-dialog');
  await shown(page, 'weight-dialog-cancel').click();
  await shown(page, 'weight-dialog-cancel').waitFor({ state: 'hidden' });
  await pickFromMenu(page, `weight-more-${newest._id}`, 'weight-delete', 'weighing');
  await confirmDialog(page);
  await shown(page, `weight-row-${newest._id}`).waitFor({ state: 'detached' });
  await shown(page, 'profile-tab-info').click();
  await shown(page, 'breeder-info-value-Weight').getByText('3.4', { exact: false }).waitFor();
  await weighAgain('3.55', days.tomorrow);
  await shown(page, 'breeder-info-value-Weight').getByText('3.55', { exact: false }).waitFor();
  await waitForRecords(
    tablet,
    'weight',
    'the weighings reach the tablet',
    (rows) => weighings(rows).length === 2,
  );
  // The tablet watches the doe's profile while the phone sells her.
  await cardOf(tablet, doeId).click();
  await shown(tablet, 'breeder-info-title').getByText('Clover').waitFor();
  await shown(tablet, 'breeder-info-value-Weight').getByText('3.55', { exact: false }).waitFor();

  // Sold for a price: one income of that amount; then undone.
  await shown(page, 'breeder-info-status-5').click();
  await shown(page, 'status-screen').waitFor();
  await shown(page, 'field-amount').fill('12,50');
  await shown(page, 'status-confirm').click();
  await shown(page, 'field-amount-error').waitFor();
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'breeders-status-dialog-error');
  await shown(page, 'field-amount').fill('12.50');
  await expectAccessible(page, 'breeder-status');
  await saveScreenshot(page, 'breeders-status-dialog');
  await shown(page, 'status-confirm').click();
  await shown(page, 'status-screen').waitFor({ state: 'hidden' });
  await waitForRecords(
    page,
    'breeder',
    'the doe is sold',
    (rows) => named(rows, 'Clover')?.status === 5,
  );
  const incomes = await waitForRecords(tablet, 'expense', 'the income reaches the tablet', (rows) =>
    rows.some((row) => row.amount === '12.50'),
  );
  assert.equal(incomes.length, 1, 'one income record');
  assert.equal(await shown(tablet, 'breeder-info-badge').textContent(), 'Sold');
  await shown(page, 'breeder-info-status-5').click();
  await waitForRecords(
    tablet,
    'breeder',
    'the sale is undone',
    (rows) => named(rows, 'Clover')?.status === 1,
  );
  await shown(tablet, 'breeder-info-badge').waitFor({ state: 'detached' });
  for (const device of [page, tablet]) await shown(device, 'header-back').click();
  await waitForCards(page, [doeId, buckId]);

  // A cage and a breeder category: add, rename, delete; the tablet follows each.
  for (const list of [
    { card: 'Cage', screen: 'cages', type: 'cage', name: 'Hutch 1', renamed: 'Hutch 1 North' },
    {
      card: 'Category',
      screen: 'categories',
      type: 'category',
      name: 'Show line',
      renamed: 'Show line A',
    },
  ]) {
    for (const device of [page, tablet]) {
      await openTab(device, 'more');
      await shown(device, `more-card-${list.card}`).click();
      await shown(device, `${list.screen}-screen`).waitFor();
    }
    await expectAccessible(page, list.screen);
    await shown(page, `${list.screen}-add-name`).fill(list.name);
    await shown(page, `${list.screen}-add-save`).click();
    const [entry] = (
      await waitForRecords(tablet, list.type, `the ${list.type} arrives`, (rows) =>
        Boolean(named(rows, list.name)),
      )
    ).filter((row) => row.name === list.name);
    const row = `${list.screen}-${entry!._id}`;
    await shown(tablet, row).getByText(list.name).waitFor();

    await pickFromMenu(page, `${row}-menu`, `${row}-edit`, 'list-entry');
    await shown(page, `${list.screen}-edit-name`).waitFor();
    await expectAccessible(page, `${list.screen}-edit`);
    await shown(page, `${list.screen}-edit-name`).fill(list.renamed);
    await shown(page, `${list.screen}-edit-save`).click();
    await shown(tablet, row).getByText(list.renamed).waitFor();

    await pickFromMenu(page, `${row}-menu`, `${row}-delete`, 'list-entry');
    await confirmDialog(page);
    await shown(tablet, row).waitFor({ state: 'detached' });
    for (const device of [page, tablet]) await shown(device, 'header-back').click();
  }

  // Deleting a breeder: gone from both lists.
  for (const device of [page, tablet]) await openTab(device, 'breeder');
  await pickFromMenu(
    page,
    `breeder-menu-${buckId}`,
    `breeder-menu-${buckId}-delete`,
    'breeder',
    'breeders-menu-open',
  );
  await confirmDialog(page);
  await waitForCards(page, [doeId]);
  await waitForCards(tablet, [doeId]);

  assert.deepEqual(errors, []);
  await phone.close();
  await tabletContext.close();
});
