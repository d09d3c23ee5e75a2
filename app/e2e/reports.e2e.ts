import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { backendAndBrowserForFile, newPhoneContext, saveScreenshot } from './harness';
import { writeRecords, type BridgeRecord } from './herd';
import {
  bannerCleared,
  finishFirstRun,
  newTestUser,
  openApp,
  openTab,
  register,
  shown,
  waitForMainRoutes,
} from './journeys';

const running = backendAndBrowserForFile();

const LOAD = { timeout: 30_000 };

/** The page's local day, and days around it, as "YYYY-MM-DD". */
async function pageDays(page: Page) {
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  const day = (offset: number) => {
    const date = new Date(Date.UTC(y, m, d + offset));
    return date.toISOString().slice(0, 10);
  };
  return { today: day(0), day };
}

/** A calendar day as the store keeps it: the instant of its UTC midnight. */
const stored = (day: string) => `${day}T00:00:00.000Z`;

const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * The rabbitry of the journey, written through the app's own store: two does named alike, a
 * buck, two litters of one of the does with their kits and weighings, a missed plan, a death of
 * a known cause, and this month's money.
 */
async function writeRabbitry(page: Page) {
  const { day, today } = await pageDays(page);
  const [hazel, hazel2, fiver] = await writeRecords(page, 'breeder', [
    {
      fields: { name: 'Hazel', ear: 'D1', sex: 2, type: 1, status: 1 },
      dates: { born: stored('2024-01-10') },
    },
    { fields: { name: 'Hazel', ear: 'D2', sex: 2, type: 1, status: 1 } },
    { fields: { name: 'Fiver', ear: 'B1', sex: 1, type: 1, status: 1 } },
  ]);
  // The doe's weighings: the middle one written last, back-dated.
  await writeRecords(page, 'weight', [
    { fields: { weight: '3.1' }, refs: { breeder: hazel! }, dates: { date: stored(day(-90)) } },
    { fields: { weight: '3.6' }, refs: { breeder: hazel! }, dates: { date: stored(day(-10)) } },
    { fields: { weight: '3.3' }, refs: { breeder: hazel! }, dates: { date: stored(day(-50)) } },
  ]);
  const litters = await writeRecords(page, 'litter', [
    {
      fields: { name: 'Hazel x Fiver', status: 1 },
      refs: { doe: hazel!, buck: fiver! },
      dates: { mate: stored(day(-61)), born: stored(day(-30)) },
    },
    {
      fields: { name: 'Hazel x Fiver', status: 1 },
      refs: { doe: hazel!, buck: fiver! },
      dates: { mate: stored(day(-200)), born: stored(day(-168)) },
    },
    {
      fields: { name: 'Second', status: 1 },
      refs: { doe: hazel2!, buck: fiver! },
      dates: { mate: stored(day(-100)), born: stored(day(-69)) },
    },
  ]);
  const [spring, winter, second] = litters as [string, string, string];
  const kit = (litter: string, ear: string, fields: BridgeRecord['fields'] = {}): BridgeRecord => ({
    fields: { name: '', ear, sex: 2, type: 2, status: 1, ...fields },
    refs: { litter },
    dates: { born: stored(day(-30)) },
  });
  const kits = await writeRecords(page, 'breeder', [
    kit(spring, 'S1', { weight: '0.9' }),
    kit(spring, 'S2', { weight: '1.1' }),
    kit(spring, 'S3'),
    kit(spring, 'S4', { status: 2 }),
    kit(winter, 'W1', { status: 6, weight: '2.1' }),
    kit(winter, 'W2', { status: 6, weight: '2.3' }),
    kit(winter, 'W3', { status: 5, weight: '2.2' }),
    kit(second, 'X1', { weight: '1.5' }),
  ]);
  const [s1, s2, s3] = kits as [string, string, string];
  await writeRecords(page, 'weight', [
    { fields: { weight: '0.5' }, refs: { breeder: s1 }, dates: { date: stored(day(-20)) } },
    { fields: { weight: '0.9' }, refs: { breeder: s1 }, dates: { date: stored(day(-2)) } },
    { fields: { weight: '0.6' }, refs: { breeder: s2 }, dates: { date: stored(day(-20)) } },
    { fields: { weight: '1.1' }, refs: { breeder: s2 }, dates: { date: stored(day(-2)) } },
    { fields: { weight: '0.8' }, refs: { breeder: s2 }, dates: { date: stored(day(-11)) } },
    { fields: { weight: '0.4' }, refs: { breeder: s3 }, dates: { date: stored(day(-20)) } },
  ]);
  await writeRecords(page, 'breedplan', [
    {
      fields: { name: 'Hazel x Fiver', status: 2 },
      refs: { doe: hazel!, buck: fiver! },
      dates: { date: stored(day(-5)) },
    },
  ]);
  const [cold] = await writeRecords(page, 'diereason', [{ fields: { name: 'Cold' } }]);
  await writeRecords(page, 'breeder', [
    {
      fields: { name: 'Old Tom', type: 1, status: 2 },
      refs: { diereason: cold! },
      dates: { statusdate: stored(today) },
    },
  ]);
  await writeRecords(page, 'expense', [
    { fields: { type: 1, amount: '10.10', name: 'Sale' }, dates: { date: stored(today) } },
    { fields: { type: 2, amount: '4.05', name: 'Hay' }, dates: { date: stored(today) } },
  ]);
  return { hazel: hazel!, spring };
}

/** A tile's value. */
const tile = (page: Page, id: string) => shown(page, `${id}-value`).textContent();

/** The bars a chart draws, as it says them to a screen reader. */
const spokenBars = (page: Page) =>
  shown(page, 'chart-bars-plot').first().getAttribute('aria-label');

let pickerChecked = false;

/** Picks a day in a date field's picker: the month it opens on, or earlier ones. */
async function pickDay(page: Page, field: string, day: string) {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const cell = shown(page, `react-native-paper-dates-day-${year}-${month - 1}-${date}`).first();
  await shown(page, field).click();
  if (!pickerChecked) {
    pickerChecked = true;
    await shown(page, 'react-native-paper-dates-save').first().waitFor();
    await expectAccessible(page, 'report-filter-date-picker');
  }
  for (let back = 0; back < 3 && !(await cell.isVisible()); back++) {
    await shown(page, 'react-native-paper-dates-prev-month').first().click();
  }
  await cell.click();
  await shown(page, 'react-native-paper-dates-save').first().click();
  await cell.waitFor({ state: 'hidden' });
}

test('statistics of a doe and a litter, the reports of this month and another period, and a chart reloaded', async () => {
  const user = newTestUser('reports');
  const context = await newPhoneContext(running.browser(), { testBridge: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, running.backend().url);
  await register(page, user);
  await finishFirstRun(page, {
    rabbitry: 'Report Warren',
    dateFormat: 'DD/MM/YY',
    weightUnit: 'kg',
  });
  await waitForMainRoutes(page);
  await bannerCleared(page);
  const { hazel, spring } = await writeRabbitry(page);
  const { day, today } = await pageDays(page);

  // The doe's stats tab: its active litters' figures, its growth and its litters' charts.
  await openTab(page, 'breeder');
  await shown(page, `breeder-card-${hazel}`).click();
  await shown(page, 'profile-tab-stats').click();
  await shown(page, 'breeder-stats').waitFor(LOAD);
  assert.equal(await tile(page, 'breeder-stats-litters'), '2');
  assert.equal(await tile(page, 'breeder-stats-gestation'), '31.5 days');
  assert.equal(await tile(page, 'breeder-stats-kits'), '7');
  assert.equal(await tile(page, 'breeder-stats-litter-size'), '3.5 kits');
  assert.equal(await tile(page, 'breeder-stats-meat'), '4.4 kg');
  await shown(page, 'breeder-stats-growth-chart').waitFor();
  await expectAccessible(page, 'breeder-stats');
  await saveScreenshot(page, 'breeder-stats');
  for (const card of ['litterSize', 'liveDied', 'litterWeight', 'litterMeat']) {
    await shown(page, `breeder-stats-${card}-chart`).scrollIntoViewIfNeeded();
    await saveScreenshot(page, `breeder-stats-${card}`);
  }
  // A litter chart full screen, then back to the tab.
  await shown(page, 'breeder-stats-litterWeight-open').click();
  await shown(page, 'chart-screen').waitFor(LOAD);
  assert.equal(
    await spokenBars(page),
    `Hazel x Fiver - ${shownDay(day(-30))}: 2 kg; Hazel x Fiver - ${shownDay(day(-168))}: 6.6 kg`,
  );
  await shown(page, 'header-back').click();
  await shown(page, 'breeder-stats').waitFor();
  await shown(page, 'header-back').click();

  // The litter's profile opens on its kits; its stats tab has a line per kit weighed twice.
  await openTab(page, 'litter');
  await shown(page, `litter-card-${spring}`).click();
  await shown(page, 'kits-actions').waitFor(LOAD);
  await shown(page, 'litter-tab-stats').click();
  await shown(page, 'litter-stats').waitFor(LOAD);
  assert.equal(await tile(page, 'litter-stats-kits'), '4');
  assert.equal(await tile(page, 'litter-stats-total-weight'), '2 kg');
  // Over the two kits weighed, not the four.
  assert.equal(await tile(page, 'litter-stats-average-weight'), '1 kg');
  assert.equal(await tile(page, 'litter-stats-survival'), '75%');
  assert.equal(await shown(page, 'litter-stats-growth-chart-legend').textContent(), 'S1S2');
  await expectAccessible(page, 'litter-stats');
  await saveScreenshot(page, 'litter-stats');
  await shown(page, 'header-back').click();

  // Reports of this month, from the home card.
  await openTab(page, 'home');
  await shown(page, 'home-card-Reports').click();
  await shown(page, 'reports-screen').waitFor(LOAD);
  const month = { from: `${today.slice(0, 8)}01`, to: monthEnd(today) };
  assert.equal(
    await shown(page, 'reports-period').textContent(),
    `${shownDay(month.from)} - ${shownDay(month.to)}`,
  );
  assert.equal(await shown(page, 'reports-filter-badge').textContent(), '2');
  assert.equal(await shown(page, 'reports-breeders-active').textContent(), '3');
  assert.equal(await shown(page, 'reports-breeders-died').textContent(), '1');
  assert.equal(await shown(page, 'reports-litters-active').textContent(), '3');
  assert.equal(await shown(page, 'reports-litters-kits').textContent(), '8');
  assert.equal(await shown(page, 'reports-finance-income').textContent(), '10.10 USD');
  assert.equal(await shown(page, 'reports-finance-expense').textContent(), '4.05 USD');
  assert.equal(await shown(page, 'reports-finance-balance').textContent(), '6.05 USD');
  await expectAccessible(page, 'reports');
  await saveScreenshot(page, 'reports');

  // Each row opens its chart.
  const rows: Record<string, string | null> = {
    rp1: 'Hazel - D1: 31 days; Hazel - D2: 31 days',
    rp2: 'Hazel - D1: 3 kits; Hazel - D2: 1 kits',
    rp3: 'Hazel - D1: 87%; Hazel - D2: 100%',
    rp4: 'Hazel - D1: 1.6 kg; Hazel - D2: 1.5 kg',
    rp5: 'Hazel - D1: 6 live, 1 died; Hazel - D2: 1 live, 0 died',
    rp6: 'Hazel: 1',
    rp7: 'Hazel: 4.4 kg',
    rp8: 'Cold: 1',
  };
  for (const [row, bars] of Object.entries(rows)) {
    await shown(page, `reports-${row}`).click();
    await shown(page, 'chart-screen').waitFor(LOAD);
    assert.equal(await spokenBars(page), bars, row);
    if (row === 'rp5') await expectAccessible(page, 'chart');
    await shown(page, 'header-back').click();
    await shown(page, 'reports-screen').waitFor();
  }

  // A chart reloaded is the same chart.
  await shown(page, 'reports-rp2').click();
  await shown(page, 'chart-screen').waitFor(LOAD);
  const address = addressOf(page);
  assert.match(address, new RegExp(`^/Chart\\?.*chart=rp2&from=${month.from}&to=${month.to}`));
  await page.reload();
  await shown(page, 'chart-screen').waitFor(LOAD);
  assert.equal(addressOf(page), address);
  assert.equal(await spokenBars(page), rows.rp2);
  await saveScreenshot(page, 'chart');
  await shown(page, 'header-back').click();
  await shown(page, 'home-screen').waitFor(LOAD);

  // Another period: one ending before it starts is refused, then last month's is shown.
  await shown(page, 'home-card-Reports').click();
  await shown(page, 'reports-screen').waitFor(LOAD);
  await shown(page, 'reports-filter-button').click();
  await shown(page, 'report-filter').waitFor();
  await expectAccessible(page, 'report-filter');
  const lastMonth = { from: `${day(-40).slice(0, 8)}01`, to: '' };
  lastMonth.to = monthEnd(lastMonth.from);
  await pickDay(page, 'field-from', lastMonth.to);
  await pickDay(page, 'field-to', lastMonth.from);
  await shown(page, 'report-filter-apply').click();
  assert.equal(
    await shown(page, 'field-to-error').textContent(),
    'The end of the period lies before its start',
  );
  await pickDay(page, 'field-from', lastMonth.from);
  await pickDay(page, 'field-to', lastMonth.to);
  await shown(page, 'report-filter-apply').click();
  await shown(page, 'report-filter').waitFor({ state: 'hidden' });
  assert.equal(
    await shown(page, 'reports-period').textContent(),
    `${shownDay(lastMonth.from)} - ${shownDay(lastMonth.to)}`,
  );
  assert.equal(await shown(page, 'reports-finance-income').textContent(), '0.00 USD');
  assert.equal(await shown(page, 'reports-breeders-died').textContent(), '0');
  // The period is in the address: a reload keeps it.
  await page.reload();
  await shown(page, 'reports-screen').waitFor(LOAD);
  assert.equal(
    await shown(page, 'reports-period').textContent(),
    `${shownDay(lastMonth.from)} - ${shownDay(lastMonth.to)}`,
  );
  // Reset goes back to this month.
  await shown(page, 'reports-filter-button').click();
  await shown(page, 'report-filter-reset').click();
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="reports-period"]')?.textContent === text,
    `${shownDay(month.from)} - ${shownDay(month.to)}`,
  );
  assert.deepEqual(errors, []);
  await context.close();
});

/** A day as "DD/MM/YY", the user's date format here. */
function shownDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year!.slice(2)}`;
}

/** The last day of the month of a day. */
function monthEnd(day: string): string {
  const [year, month] = day.split('-').map(Number) as [number, number];
  return new Date(Date.UTC(year, month, 0)).toISOString().slice(0, 10);
}
