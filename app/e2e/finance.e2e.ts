// Income and expense: records in an own category, the list's filter and totals, the finance tabs
// of a breeder, a kit and a litter, and a second device of the same user following along.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { backendAndBrowserForFile, newPhoneContext, saveScreenshot } from './harness';
import { writeRecords } from './herd';
import {
  chooseOption,
  confirmDialog,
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
  waitForValue,
  type TestUser,
} from './journeys';
import { waitForRecords, type Row } from './records';

const running = backendAndBrowserForFile();

// The phone is ahead of UTC, the tablet behind: the days of the filter are calendar days on both.
const PHONE_ZONE = 'Pacific/Auckland';
const TABLET_ZONE = 'America/Chicago';
const LOAD = { timeout: 60_000 };

let user: TestUser;
let page: Page;
let tablet: Page;
let contexts: BrowserContext[] = [];
const errors: string[] = [];

async function phoneIn(timezoneId: string): Promise<Page> {
  const context = await newPhoneContext(running.browser(), { testBridge: true, timezoneId });
  contexts.push(context);
  const opened = await context.newPage();
  opened.on('pageerror', (error) => errors.push(error.message));
  return opened;
}

/** Signs up on the phone, with euros as the currency, and signs the tablet in as the same user. */
async function setUp(): Promise<void> {
  user = newTestUser('finance');
  page = await phoneIn(PHONE_ZONE);
  await openApp(page, running.backend().url);
  await register(page, user);
  await shown(page, 'settings-screen').waitFor(LOAD);
  await shown(page, 'field-name').fill('Ledger Warren');
  await chooseOption(page, 'field-dateformat', 'DD/MM/YY');
  await shown(page, 'field-currency').click();
  await shown(page, 'field-currency-search-input').fill('Euro');
  await shown(page, 'field-currency-item-EUR').click();
  await shown(page, 'field-currency-confirm').click();
  await shown(page, 'field-currency-search').waitFor({ state: 'hidden' });
  await shown(page, 'settings-save').click();
  await waitForMainRoutes(page);

  tablet = await phoneIn(TABLET_ZONE);
  await openApp(tablet, running.backend().url);
  await logIn(tablet, user.email, user.password);
  await waitForMainRoutes(tablet);
}
let ready: Promise<void> | undefined;
const phones = () => (ready ??= setUp());

const named = (rows: Row[], name: string) => rows.find((row) => row.name === name);
const tile = (target: Page, figure: 'income' | 'expense' | 'balance') =>
  shown(target, `spending-${figure}-value`);

async function waitForTiles(target: Page, income: string, expense: string, balance: string) {
  for (const [figure, text] of [
    ['income', income],
    ['expense', expense],
    ['balance', balance],
  ] as const) {
    await tile(target, figure).getByText(text, { exact: true }).waitFor(LOAD);
  }
}

const waitForRows = (target: Page, expected: string[]) => waitForIds(target, 'spending-', expected);

interface Entry {
  button: 'spending-add-income' | 'spending-add-expense';
  name: string;
  amount: string;
  day: string;
  category?: string;
  picture?: string;
}

/** From a finance list: one of its two buttons, the form filled in, saved, back on the list. */
async function addEntry(target: Page, entry: Entry): Promise<Row> {
  await shown(target, entry.button).click();
  await shown(target, 'spending-form-screen').waitFor(LOAD);
  await expectAccessible(target, 'finance-form');
  await chooseOption(target, 'field-type', entry.button === 'spending-add-income' ? '1' : '2');
  await shown(target, 'field-name').fill(entry.name);
  await shown(target, 'field-amount').fill(entry.amount);
  await pickDay(target, 'field-date', entry.day);
  if (entry.category) await chooseOption(target, 'field-category', entry.category);
  if (entry.picture) {
    // The labels of the fields settle after the values arrive.
    await target.waitForTimeout(500);
    await saveScreenshot(target, entry.picture);
  }
  await shown(target, 'spending-form-save').click();
  await shown(target, 'spending-form-screen').waitFor({ state: 'hidden', timeout: 30_000 });
  const rows = await waitForRecords(target, 'expense', `${entry.name} is written`, (list) =>
    Boolean(named(list, entry.name)),
  );
  return named(rows, entry.name)!;
}

const ids: Record<string, string> = {};

test('an income and an expense in an own category, one day filtered, the totals exact', async () => {
  await phones();
  const days = await pickerDays(page);

  // The tablet watches the rabbitry's finance list from the start.
  await shown(tablet, 'home-card-Spending').click();
  await shown(tablet, 'spending-screen').waitFor(LOAD);
  await shown(tablet, 'empty-state').waitFor();

  // An own finance category.
  await openTab(page, 'more');
  await shown(page, 'more-card-SpendingCategory').click();
  await shown(page, 'finance-categories-screen').waitFor();
  await shown(page, 'finance-categories-add-name').fill('Market stall');
  await shown(page, 'finance-categories-add-save').click();
  const categories = await waitForRecords(page, 'expensecategory', 'the category is kept', (rows) =>
    Boolean(named(rows, 'Market stall')),
  );
  const market = named(categories, 'Market stall')!._id;
  await shown(page, 'header-back').click();
  await openTab(page, 'home');

  // The home card opens the list: nothing yet, the totals at zero.
  await shown(page, 'home-card-Spending').click();
  await shown(page, 'spending-screen').waitFor(LOAD);
  await shown(page, 'empty-state').waitFor();
  await waitForTiles(page, '0.00 EUR', '0.00 EUR', '0.00 EUR');
  await expectAccessible(page, 'finance-list-empty');

  const prize = await addEntry(page, {
    button: 'spending-add-income',
    name: 'Greens sold',
    amount: '30.3',
    day: days.today,
    category: market,
    picture: 'finance-form',
  });
  assert.equal(prize.type, 1, 'the income button makes an income');
  assert.equal(prize.category, market);
  const fee = await addEntry(page, {
    button: 'spending-add-expense',
    name: 'Stall fee',
    amount: '0.3',
    day: days.today,
    category: market,
  });
  assert.equal(fee.type, 2, 'the expense button makes an expense');
  const wire = await addEntry(page, {
    button: 'spending-add-expense',
    name: 'Hutch wire',
    amount: '5',
    day: days.tomorrow,
  });
  Object.assign(ids, { prize: prize._id, fee: fee._id, wire: wire._id });
  await waitForRows(page, [prize._id, fee._id, wire._id]);
  await waitForTiles(page, '30.30 EUR', '5.30 EUR', '25.00 EUR');

  // The search narrows the table, never the totals.
  await shown(page, 'spending-search').fill('wire');
  await waitForRows(page, [wire._id]);
  await waitForTiles(page, '30.30 EUR', '5.30 EUR', '25.00 EUR');
  await shown(page, 'spending-search').fill('');

  // One day: the badge counts both ends, the totals that day's records.
  await shown(page, 'spending-filter-button').click();
  await shown(page, 'spending-filter').waitFor(LOAD);
  await expectAccessible(page, 'finance-filter');
  await pickDay(page, 'field-from', days.today);
  await shown(page, 'spending-filter-apply').click();
  await shown(page, 'spending-filter').waitFor({ state: 'hidden' });
  await shown(page, 'spending-filter-badge').getByText('2', { exact: true }).waitFor();
  await waitForRows(page, [prize._id, fee._id]);
  await waitForTiles(page, '30.30 EUR', '0.30 EUR', '30.00 EUR');
  await expectAccessible(page, 'finance-list');
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'finance-list');

  // A period that ends before it starts is refused, and the filter stays as it was.
  await shown(page, 'spending-filter-button').click();
  await shown(page, 'spending-filter').waitFor(LOAD);
  await pickDay(page, 'field-to', days.yesterday);
  await shown(page, 'spending-filter-apply').click();
  await shown(page, 'field-to-error')
    .getByText('The end date cannot be before the start date')
    .waitFor();
  await saveScreenshot(page, 'finance-filter-refused');
  await shown(page, 'spending-filter-cancel').click();
  await shown(page, 'spending-filter').waitFor({ state: 'hidden' });
  await waitForRows(page, [prize._id, fee._id]);

  // Reset, then delete the wire after a confirmation.
  await shown(page, 'spending-filter-button').click();
  await shown(page, 'spending-filter-reset').click();
  await waitForRows(page, [prize._id, fee._id, wire._id]);
  await pickFromMenu(
    page,
    `spending-${wire._id}-menu`,
    `spending-${wire._id}-delete`,
    'finance-row',
    'finance-row-menu',
  );
  await confirmDialog(page);
  await waitForRows(page, [prize._id, fee._id]);
  await waitForTiles(page, '30.30 EUR', '0.30 EUR', '30.00 EUR');

  // The tablet followed without a reload.
  await waitForRows(tablet, [prize._id, fee._id]);
  await waitForTiles(tablet, '30.30 EUR', '0.30 EUR', '30.00 EUR');
  assert.deepEqual(errors, []);
});

test("sales show on the breeder's and the kit's finance tabs; a litter's tab presets its litter", async () => {
  await phones();
  const days = await pickerDays(page);
  const [doe] = await writeRecords(page, 'breeder', [
    { fields: { name: 'Hazel', ear: 'D-1', sex: 2, type: 1, status: 1 } },
  ]);
  const [litter] = await writeRecords(page, 'litter', [
    { fields: { name: 'Spring Litter', status: 1 }, refs: { doe: doe! } },
  ]);
  const [kit] = await writeRecords(page, 'breeder', [
    {
      fields: { name: 'Kit One', ear: 'K-1', sex: 1, type: 2, status: 1 },
      refs: { litter: litter!, mother: doe! },
    },
  ]);
  await shown(page, 'header-back').click();

  // The doe sold from her profile's status dialog.
  await openTab(page, 'breeder');
  await shown(page, `breeder-card-${doe}`).click();
  await shown(page, 'breeder-info-status-5').click();
  await shown(page, 'status-screen').waitFor(LOAD);
  await shown(page, 'field-amount').fill('25');
  await shown(page, 'status-confirm').click();
  await shown(page, 'status-screen').waitFor({ state: 'hidden' });
  const sale = named(
    await waitForRecords(page, 'expense', 'the sale is an income', (rows) =>
      Boolean(named(rows, 'Sold Hazel')),
    ),
    'Sold Hazel',
  )!;
  await shown(page, 'profile-tab-spend').click();
  await waitForRows(page, [sale._id]);
  await waitForTiles(page, '25.00 EUR', '0.00 EUR', '25.00 EUR');
  await expectAccessible(page, 'breeder-finance-tab');
  await saveScreenshot(page, 'finance-breeder-tab');
  await shown(page, 'header-back').click();

  // The kit sold from its own profile, reached through the litter, which opens on its kits.
  await openTab(page, 'litter');
  await shown(page, `litter-card-${litter}`).click();
  await shown(page, `breeder-card-${kit}`).click();
  await shown(page, 'breeder-info-status-5').click();
  await shown(page, 'status-screen').waitFor(LOAD);
  await shown(page, 'field-amount').fill('12.5');
  await shown(page, 'status-confirm').click();
  await shown(page, 'status-screen').waitFor({ state: 'hidden' });
  const kitSale = named(
    await waitForRecords(page, 'expense', "the kit's sale is an income", (rows) =>
      Boolean(named(rows, 'Sold Kit One')),
    ),
    'Sold Kit One',
  )!;
  await shown(page, 'profile-tab-spend').click();
  await waitForRows(page, [kitSale._id]);
  await waitForTiles(page, '12.50 EUR', '0.00 EUR', '12.50 EUR');

  // Edited there: shown with its kit, which stays fixed, like its category.
  await pickFromMenu(
    page,
    `spending-${kitSale._id}-menu`,
    `spending-${kitSale._id}-edit`,
    'finance-row',
  );
  await shown(page, 'spending-form-screen').waitFor(LOAD);
  assert.equal(await shown(page, 'header-title').textContent(), 'Edit Income');
  await waitForValue(page, 'field-breeder-input', 'Kit One - K-1');
  assert.equal(await shown(page, 'field-breeder').isDisabled(), true, 'the kit stays');
  assert.equal(await shown(page, 'field-category').isDisabled(), true, 'the category stays');
  await expectAccessible(page, 'finance-form-edit');
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'finance-form-edit');
  await shown(page, 'field-name').fill('Sold Kit One to Anna');
  await shown(page, 'spending-form-save').click();
  await shown(page, 'spending-form-screen').waitFor({ state: 'hidden', timeout: 30_000 });
  await shown(page, `spending-${kitSale._id}`).getByText('Sold Kit One to Anna').waitFor();

  // Back on the litter: a new record from its finance tab is about that litter.
  await shown(page, 'header-back').click();
  await shown(page, 'litter-tab-spend').click();
  await shown(page, 'spending-add-expense').click();
  await shown(page, 'spending-form-screen').waitFor(LOAD);
  await waitForValue(page, 'field-category-input', 'Litter');
  await waitForValue(page, 'field-litter-input', 'Spring Litter');
  await shown(page, 'field-name').fill('Litter feed');
  await shown(page, 'field-amount').fill('3.10');
  await pickDay(page, 'field-date', days.today);
  await shown(page, 'spending-form-save').click();
  await shown(page, 'spending-form-screen').waitFor({ state: 'hidden', timeout: 30_000 });
  const feed = named(
    await waitForRecords(page, 'expense', 'the feed is written', (rows) =>
      Boolean(named(rows, 'Litter feed')),
    ),
    'Litter feed',
  )!;
  assert.equal(feed.litter, litter, 'the record names the litter');
  await waitForRows(page, [feed._id]);
  await waitForTiles(page, '0.00 EUR', '3.10 EUR', '-3.10 EUR');
  await expectAccessible(page, 'litter-finance-tab');
  Object.assign(ids, { sale: sale._id, kitSale: kitSale._id, feed: feed._id });

  // The tablet's list has every record, without a reload.
  await waitForRows(tablet, [ids.prize!, ids.fee!, sale._id, kitSale._id, feed._id]);
  await waitForTiles(tablet, '67.80 EUR', '3.40 EUR', '64.40 EUR');
  await shown(tablet, `spending-${kitSale._id}`).getByText('Sold Kit One to Anna').waitFor();
  // There the kit's sale is found by the kit, which the filter offers among the breeders.
  await shown(tablet, 'spending-filter-button').click();
  await shown(tablet, 'spending-filter').waitFor(LOAD);
  await pickSearchItem(tablet, 'field-breeder', kit!);
  await shown(tablet, 'spending-filter-apply').click();
  await waitForRows(tablet, [kitSale._id]);
  await waitForTiles(tablet, '12.50 EUR', '0.00 EUR', '12.50 EUR');
  await shown(tablet, 'spending-filter-button').click();
  await shown(tablet, 'spending-filter-reset').click();
  await waitForRows(tablet, [ids.prize!, ids.fee!, sale._id, kitSale._id, feed._id]);
  assert.deepEqual(errors, []);
  for (const context of contexts) await context.close();
  contexts = [];
});
