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

  // The doe's statistics tab.
  await openTab(page, 'breeder');
  await shown(page, `breeder-card-${hazel}`).click();
  await shown(page, 'profile-tab-stats').click();
  await shown(page, 'breeder-stats').waitFor(LOAD);
  await saveScreenshot(page, 'breeder-stats');
  for (const card of ['litterSize', 'liveDied', 'litterWeight', 'litterMeat']) {
    await shown(page, `breeder-stats-${card}`).scrollIntoViewIfNeeded();
    await saveScreenshot(page, `breeder-stats-${card}`);
  }

  // The litter's statistics tab.
  await page.goto(
    `${running.backend().url}/LitterProfile/stats?title=Spring&id=${spring}&litter=${spring}`,
  );
  await shown(page, 'litter-stats').waitFor(LOAD);
  await saveScreenshot(page, 'litter-stats');

  await page.goto(`${running.backend().url}/Reports`);
  await shown(page, 'reports-screen').waitFor(LOAD);
  await saveScreenshot(page, 'reports');
  await shown(page, 'reports-rp2').click();
  await shown(page, 'chart-screen').waitFor(LOAD);
  await saveScreenshot(page, 'chart-rp2');
  console.log(addressOf(page));
  assert.deepEqual(errors, []);
  await context.close();
});
