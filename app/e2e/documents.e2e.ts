// Pedigrees and cage cards: ancestors entered through the pedigree's empty places (one picked
// from the herd), an ancestor edited from its card, and every document exported, downloaded,
// read back and drawn as pictures; a cage card's QR code opens its profile.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import type { BrowserContext, Download, Page } from 'playwright-core';

import { pdfQrCode, pdfText } from '../../server/test/support/pdf';
import { expectAccessible } from './accessibility';
import { artifactsDir, backendAndBrowserForFile, newPhoneContext, saveScreenshot } from './harness';
import { writeRecords } from './herd';
import {
  bannerCleared,
  chooseOption,
  newTestUser,
  openApp,
  openTab,
  pickSearchItem,
  register,
  shown,
  waitForMainRoutes,
  waitForValue,
} from './journeys';
import { greenPicture } from './pictures';
import { records, waitForRecords } from './records';

const run = promisify(execFile);
const running = backendAndBrowserForFile();
const LOAD = { timeout: 60_000 };

/** 60 characters, as long a name as a breeder gives a rabbit. */
const LONG_NAME = 'Grand Champion Oakwood’s Thunderstorm of the Northern Hills X';
const CYRILLIC = 'Снежан Серебряный из Подмосковья';
const LITTER = 'Весна / Spring Litter';

interface Herd {
  doe: string;
  buck: string;
  litter: string;
}

let context: BrowserContext;
let page: Page;
let herd: Herd;
const errors: string[] = [];

/** A new rabbitry: its name, prefix and logo in the first-run settings, then a small herd. */
async function setUp(): Promise<void> {
  context = await newPhoneContext(running.browser(), { testBridge: true });
  page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, running.backend().url);
  await register(page, newTestUser('documents'));
  await shown(page, 'settings-screen').waitFor(LOAD);
  await shown(page, 'field-name').fill('Oak Hollow Rabbitry');
  await chooseOption(page, 'field-dateformat', 'MM/DD/YY');
  await shown(page, 'field-prefix').fill('OHR');
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'field-pedigree_logo-media').click();
  await (
    await chooser
  ).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: greenPicture(60, 40) });
  await shown(page, 'field-pedigree_logo-preview').waitFor();
  await shown(page, 'settings-save').click();
  await waitForMainRoutes(page);
  await waitForRecords(page, 'setting', 'the logo is kept', (rows) =>
    Boolean(rows[0]?.pedigree_logo),
  );

  const [doe, buck] = await writeRecords(page, 'breeder', [
    {
      fields: {
        name: LONG_NAME,
        ear: 'D-60',
        sex: 2,
        type: 1,
        status: 1,
        color: 'Broken Black',
        weight: '4.25',
      },
      dates: { born: '2025-01-15T00:00:00.000Z' },
    },
    { fields: { name: CYRILLIC, ear: 'C-1', sex: 1, type: 1, status: 1, color: 'Chestnut' } },
  ]);
  const [litter] = await writeRecords(page, 'litter', [
    {
      fields: { name: LITTER, prefix: 'OHR', status: 1 },
      refs: { doe: doe!, buck: buck! },
      dates: { mate: '2026-02-01T00:00:00.000Z', born: '2026-03-04T00:00:00.000Z' },
    },
  ]);
  await writeRecords(
    page,
    'breeder',
    [1, 2, 3].map((n) => ({
      fields: { ear: `SP-${n}`, sex: 2, type: 2, status: 1 },
      refs: { litter: litter!, mother: doe!, father: buck! },
    })),
  );
  herd = { doe: doe!, buck: buck!, litter: litter! };
  // The back end prints the settings it holds: they must have arrived there.
  await openTab(page, 'more');
  await shown(page, 'more-sync').click();
  await page.getByText('Sync Successful').waitFor(LOAD);
  await bannerCleared(page);
}
let ready: Promise<void> | undefined;
const phone = () => (ready ??= setUp());

const title = (slot: string) => shown(page, `pedigree-slot-${slot}-title`);

/** Clicks, and gives the download the click starts, saved among the artifacts. */
async function download(button: string, name: string): Promise<{ file: Download; pdf: Buffer }> {
  const started = page.waitForEvent('download', { timeout: 60_000 });
  await shown(page, button).click();
  const file = await started;
  await mkdir(artifactsDir, { recursive: true });
  const saved = path.join(artifactsDir, `${name}.pdf`);
  await file.saveAs(saved);
  const pdf = await readFile(saved);
  assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-', `${name} is a PDF file`);
  // Each page as a picture, to look at.
  await run('pdftoppm', ['-png', '-r', '80', saved, path.join(artifactsDir, name)]);
  return { file, pdf };
}

/** The address the app fetched a document from (the answer of its export). */
function documentAddress(): Promise<string> {
  return page
    .waitForResponse((response) => response.url().includes('/files/documents/'), LOAD)
    .then((response) => response.url());
}

/** Waits until the back end no longer has the file: the app deleted its copy. */
async function deletedOnServer(address: string): Promise<void> {
  for (let tries = 0; tries < 40; tries++) {
    if ((await fetch(address)).status === 404) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  assert.fail(`${address} is still served after the download`);
}

/** The profile address a cage card's QR code holds, opened as a phone's camera would. */
async function openQrCode(pdf: Buffer, expected: RegExp): Promise<void> {
  const address = await pdfQrCode(pdf);
  assert.ok(address, 'the card has a QR code');
  assert.match(address, expected);
  assert.ok(address.startsWith(running.backend().url), `${address} is the web app’s own`);
  await page.goto(address);
}

/** Back down the stack to the home screen, then the tab. */
async function toTab(tab: string): Promise<void> {
  while (await shown(page, 'header-back').isVisible()) {
    await shown(page, 'header-back').click();
    await page.waitForTimeout(300);
  }
  await openTab(page, tab);
}

test('a pedigree built through its empty places, an ancestor picked from the herd and one edited, exported', async () => {
  await phone();
  await toTab('breeder');
  const menu = `breeder-menu-${herd.doe}`;
  await shown(page, menu).click();
  await shown(page, `${menu}-pedigree`).click();
  await shown(page, 'pedigree-screen').waitFor(LOAD);
  await title('self').waitFor();

  // Without parents: her own card, two places to add them, nothing behind them.
  assert.equal(await title('self').textContent(), LONG_NAME);
  assert.equal(await shown(page, 'pedigree-slot-self-born').textContent(), 'DOB-15-01-2025');
  assert.match((await shown(page, 'pedigree-slot-father').textContent()) ?? '', /Add sire/);
  assert.match((await shown(page, 'pedigree-slot-mother').textContent()) ?? '', /Add dam/);
  assert.equal(await page.getByTestId(/^pedigree-slot-.*-hidden$/).count(), 12);
  assert.equal(await shown(page, 'pedigree-inbreeding').count(), 0);
  await expectAccessible(page, 'pedigree');
  await saveScreenshot(page, 'pedigree-without-parents');

  // A sire and a dam through the empty places.
  for (const [slot, name] of [
    ['father', 'Bruno of the Hills'],
    ['mother', 'Mabel'],
  ] as const) {
    await shown(page, `pedigree-slot-${slot}`).click();
    await shown(page, 'breeder-screen').waitFor();
    assert.equal(await shown(page, 'header-title').textContent(), 'Other Breeder');
    if (slot === 'father') {
      await expectAccessible(page, 'pedigree-parent-form');
      await saveScreenshot(page, 'pedigree-parent-form');
    }
    await shown(page, 'field-name').fill(name);
    await shown(page, 'breeder-save').click();
    await shown(page, 'pedigree-screen').waitFor();
    await page.waitForFunction(
      ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === text,
      [`pedigree-slot-${slot}-title`, name] as const,
    );
  }

  // The sire's sire is a buck of the herd: picked, not entered again.
  await shown(page, 'pedigree-slot-father.father').click();
  await shown(page, 'breeder-screen').waitFor();
  await shown(page, 'field-existing').click();
  await shown(page, 'field-existing-search').waitFor();
  await expectAccessible(page, 'pedigree-parent-choices');
  await saveScreenshot(page, 'pedigree-parent-choices');
  await shown(page, 'field-existing-close').click();
  await pickSearchItem(page, 'field-existing', herd.buck);
  assert.equal(await shown(page, 'field-name').count(), 0, 'nothing new to enter');
  await shown(page, 'breeder-save').click();
  await shown(page, 'pedigree-screen').waitFor();
  await page.waitForFunction(
    (text) =>
      document.querySelector('[data-testid="pedigree-slot-father.father-title"]')?.textContent ===
      text,
    CYRILLIC,
  );
  const breeders = await records(page, 'breeder');
  const bruno = breeders.find((row) => row.name === 'Bruno of the Hills');
  assert.equal(bruno?.father, herd.buck, 'Bruno’s sire is the buck of the herd');
  assert.equal(bruno?.type, 3);
  assert.equal(breeders.filter((row) => row.name === CYRILLIC).length, 1, 'no copy of him');

  // An ancestor edited from its card shows on return.
  await shown(page, 'pedigree-slot-mother').click();
  await shown(page, 'breeder-screen').waitFor();
  await waitForValue(page, 'field-name', 'Mabel');
  await shown(page, 'field-name').fill('Mabel Rose');
  await shown(page, 'breeder-save').click();
  await shown(page, 'pedigree-screen').waitFor();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="pedigree-slot-mother-title"]')?.textContent ===
      'Mabel Rose',
  );
  assert.equal(
    await shown(page, 'pedigree-inbreeding').textContent(),
    'Inbreeding: 0 % (from 2 generations)',
  );
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'pedigree-three-generations');

  // Offline, the network dialog; nothing is asked of the back end.
  await context.setOffline(true);
  await page.getByText('You are offline.', { exact: false }).waitFor();
  await shown(page, 'pedigree-export').click();
  await shown(page, 'network-dialog').waitFor();
  await expectAccessible(page, 'pedigree-offline');
  await shown(page, 'network-dialog').getByRole('button', { name: 'Okay' }).click();
  await shown(page, 'network-dialog').waitFor({ state: 'hidden' });
  await context.setOffline(false);
  await page.getByText('You are offline.', { exact: false }).waitFor({ state: 'hidden' });

  const fetched = documentAddress();
  const { file, pdf } = await download('pedigree-export', 'pedigree');
  assert.match(file.suggestedFilename(), new RegExp(`^Pedigree_${herd.doe}_\\d+\\.pdf$`));
  const text = await pdfText(pdf);
  for (const shownText of [
    'OHR Oak Hollow Rabbitry',
    LONG_NAME,
    'Bruno of the Hills',
    'Mabel Rose',
    CYRILLIC,
    'DOB: 01/15/2025',
  ]) {
    assert.ok(text.includes(shownText), `the pedigree prints ${shownText}: ${text}`);
  }
  await deletedOnServer(await fetched);
  assert.deepEqual(errors, []);
});

test('a breeder’s cage cards, small and large; the QR code opens the breeder’s profile', async () => {
  await phone();
  await toTab('breeder');
  await shown(page, `breeder-card-${herd.doe}`).click();
  await shown(page, 'breeder-profile-info').waitFor(LOAD);
  await shown(page, 'breeder-info-cage-card').click();
  const dialog = shown(page, 'cage-card-dialog');
  await dialog.waitFor();
  assert.equal(await shown(page, 'cage-card-export').isDisabled(), true, 'no size, no export');
  await expectAccessible(page, 'cage-card-dialog');
  await saveScreenshot(page, 'cage-card-dialog');
  // A tap beside the dialog leaves it open.
  await page.mouse.click(12, 40);
  await page.waitForTimeout(400);
  assert.equal(await dialog.isVisible(), true, 'a tap outside does not close the dialog');

  const cards: Buffer[] = [];
  for (const [size, name] of [
    ['1', 'cage-card-breeder-small'],
    ['2', 'cage-card-breeder-large'],
  ] as const) {
    if (!(await dialog.isVisible())) {
      await shown(page, 'breeder-info-cage-card').click();
      await dialog.waitFor();
    }
    await chooseOption(page, 'field-size', size);
    const fetched = documentAddress();
    const { file, pdf } = await download('cage-card-export', name);
    assert.match(
      file.suggestedFilename(),
      /^Cage_Grand_Champion_Oakwood_s_Thunderstorm_.*_\d+\.pdf$/,
    );
    await dialog.waitFor({ state: 'hidden' });
    await deletedOnServer(await fetched);
    const text = await pdfText(pdf);
    for (const fact of [LONG_NAME, 'D-60', 'Broken Black', 'OHR Oak Hollow Rabbitry']) {
      assert.ok(text.includes(fact), `the ${name} prints ${fact}: ${text}`);
    }
    cards.push(pdf);
  }
  assert.notEqual(cards[0]!.length, cards[1]!.length, 'two sizes, two cards');

  await openQrCode(cards[1]!, new RegExp(`/BreederProfile\\?id=${herd.doe}&`));
  await shown(page, 'breeder-profile-info').waitFor(LOAD);
  assert.equal(await shown(page, 'breeder-info-title').textContent(), LONG_NAME);
  assert.deepEqual(errors, []);
});

test('a cage card the back end refuses says why, and the dialog stays open', async () => {
  await phone();
  // A colour past what any document takes.
  const [patch] = await writeRecords(page, 'breeder', [
    { fields: { name: 'Patch', sex: 1, type: 1, status: 1, color: 'Brown '.repeat(100) } },
  ]);
  await toTab('breeder');
  await shown(page, `breeder-card-${patch}`).click();
  await shown(page, 'breeder-profile-info').waitFor(LOAD);
  await shown(page, 'breeder-info-cage-card').click();
  await chooseOption(page, 'field-size', '1');
  await shown(page, 'cage-card-export').click();
  const said = 'The cage card could not be exported: The colour of the rabbit is too long';
  await shown(page, 'cage-card-failure').getByText(said, { exact: false }).waitFor(LOAD);
  assert.match((await shown(page, 'message-banner-text').textContent()) ?? '', new RegExp(said));
  assert.equal(await shown(page, 'cage-card-dialog').isVisible(), true);
  await expectAccessible(page, 'cage-card-failed');
  await saveScreenshot(page, 'cage-card-failed');
  await shown(page, 'cage-card-cancel').click();
  await shown(page, 'cage-card-dialog').waitFor({ state: 'hidden' });
  assert.deepEqual(errors, []);
});

test('a litter’s cage cards, small and large; the QR code opens the litter’s profile', async () => {
  await phone();
  await toTab('litter');
  await shown(page, `litter-card-${herd.litter}`).click();
  await shown(page, 'litter-tab-info').click(LOAD);
  await shown(page, 'litter-info').waitFor(LOAD);
  const cards: Buffer[] = [];
  for (const [size, name] of [
    ['1', 'cage-card-litter-small'],
    ['2', 'cage-card-litter-large'],
  ] as const) {
    await shown(page, 'litter-info-cage-card').click();
    await shown(page, 'cage-card-dialog').waitFor();
    if (size === '1') await expectAccessible(page, 'litter-cage-card-dialog');
    await chooseOption(page, 'field-size', size);
    const { file, pdf } = await download('cage-card-export', name);
    assert.match(file.suggestedFilename(), /^Cage_Весна_Spring_Litter_\d+\.pdf$/);
    await shown(page, 'cage-card-dialog').waitFor({ state: 'hidden' });
    const text = await pdfText(pdf);
    for (const fact of [LITTER, LONG_NAME, CYRILLIC, '03/04/2026']) {
      assert.ok(text.includes(fact), `the ${name} prints ${fact}: ${text}`);
    }
    cards.push(pdf);
  }
  await openQrCode(cards[0]!, new RegExp(`/LitterProfile\\?id=${herd.litter}&`));
  await shown(page, 'litter-tab-info').click(LOAD);
  await shown(page, 'litter-info').waitFor(LOAD);
  assert.equal(await shown(page, 'header-title').textContent(), LITTER);
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'litter-profile-from-qr-code');
  assert.deepEqual(errors, []);
  await context.close();
});
