// The inbreeding of a planned mating and of a breeder, from three generations entered by hand;
// then every record of the rabbitry out through "Export my records" and into a new account by the
// import, on phones against a real back end.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { backendAndBrowserForFile, saveScreenshot } from './harness';
import { writeRecords } from './herd';
import {
  bannerText,
  chooseOption,
  newBreederPhone,
  openTab,
  pickFromMenu,
  pickSearchItem,
  shown,
} from './journeys';
import { records, waitForRecords, type Row } from './records';
import { pdfText } from '../../server/test/support/pdf';

const running = backendAndBrowserForFile();
const LOAD = { timeout: 30_000 };
const HALF_SIBS = '12.5 % (from 2 generations)';
// What the import restores; `setting` is the account's own, filled in from the file.
const TYPES = ['breeder', 'litter', 'breedplan', 'task', 'expense', 'note'] as const;

interface NewBreeder {
  name: string;
  ear: string;
  sex: 1 | 2;
  father?: string;
  mother?: string;
}

/** A breeder entered through the breeder form; its id once written. */
async function addBreeder(page: Page, breeder: NewBreeder): Promise<string> {
  await openTab(page, 'breeder');
  await shown(page, 'breeders-add').click();
  await shown(page, 'breeder-screen').waitFor(LOAD);
  await shown(page, 'field-name').fill(breeder.name);
  await shown(page, 'field-ear').fill(breeder.ear);
  await chooseOption(page, 'field-sex', String(breeder.sex));
  if (breeder.father) await pickSearchItem(page, 'field-father', breeder.father);
  if (breeder.mother) await pickSearchItem(page, 'field-mother', breeder.mother);
  await shown(page, 'breeder-save').click();
  await shown(page, 'breeder-screen').waitFor({ state: 'hidden', ...LOAD });
  const rows = await waitForRecords(page, 'breeder', `${breeder.name} is written`, (list) =>
    list.some((row) => row.name === breeder.name),
  );
  return rows.find((row) => row.name === breeder.name)!._id;
}

/** The records of the types restored, by type, each list by id. */
async function rabbitry(page: Page): Promise<Record<string, Row[]>> {
  const all: Record<string, Row[]> = {};
  for (const type of TYPES) {
    all[type] = (await records(page, type)).sort((a, b) => a._id.localeCompare(b._id));
  }
  return all;
}

const counts = (all: Record<string, Row[]>) =>
  Object.fromEntries(Object.entries(all).map(([type, rows]) => [type, rows.length]));

/** Export my records as JSON from Settings; the file's path and its header. */
async function exportRecords(page: Page) {
  await shown(page, 'header-settings').click();
  await shown(page, 'export-records').waitFor(LOAD);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    shown(page, 'export-records-json').click(),
  ]);
  const saved = path.join(os.tmpdir(), `wk-inbreeding-export-${process.pid}.json`);
  await download.saveAs(saved);
  assert.match(await bannerText(page), /^Your records were exported: Warrenkeep_records_/);
  const file = JSON.parse(await readFile(saved, 'utf8')) as { counts: Record<string, number> };
  await shown(page, 'header-back').click();
  return { saved, counts: file.counts };
}

// The fields the import must bring over unchanged; owner and partition are the importing account's.
const restored = (row: Row) => {
  const { user: _owner, partitionKey: _partition, ...fields } = row;
  return fields;
};

test('half-siblings warn at 12.5 %, and the rabbitry comes back whole in a new account', async () => {
  const base = running.backend().url;
  const first = await newBreederPhone(
    running.browser(),
    base,
    'inbreeding',
    { rabbitry: 'Kinship Warren', dateFormat: 'DD/MM/YY' },
    { testBridge: true },
  );
  const { page } = first;

  // The warning threshold in Settings: 10 % rather than the 12.5 % it starts from.
  await shown(page, 'header-settings').click();
  await shown(page, 'settings-screen').waitFor(LOAD);
  const threshold = shown(page, 'field-inbreeding_threshold');
  assert.equal(await threshold.inputValue(), '12.5');
  await threshold.fill('10');
  await expectAccessible(page, 'settings-inbreeding-threshold');
  await shown(page, 'settings-save').click();
  await shown(page, 'settings-screen').waitFor({ state: 'hidden', ...LOAD });

  // Three generations by hand: a sire with two does, a daughter and a son of his by each, and
  // a kit of those half-siblings.
  const sire = await addBreeder(page, { name: 'Oakley', ear: 'S1', sex: 1 });
  const damOne = await addBreeder(page, { name: 'Fern', ear: 'D1', sex: 2 });
  const damTwo = await addBreeder(page, { name: 'Hazel', ear: 'D2', sex: 2 });
  const doe = await addBreeder(page, {
    name: 'Poppy',
    ear: 'P1',
    sex: 2,
    father: sire,
    mother: damOne,
  });
  const buck = await addBreeder(page, {
    name: 'Rowan',
    ear: 'R1',
    sex: 1,
    father: sire,
    mother: damTwo,
  });
  const kit = await addBreeder(page, {
    name: 'Thistle',
    ear: 'T1',
    sex: 2,
    father: buck,
    mother: doe,
  });

  // A litter, income and an expense, and a note, to come along with the rest.
  await writeRecords(page, 'litter', [
    {
      fields: { name: 'Poppy spring', prefix: 'KW', status: 1 },
      refs: { doe, buck },
      dates: { born: '2026-11-02T00:00:00.000Z', mate: '2026-10-01T00:00:00.000Z' },
    },
  ]);
  await writeRecords(page, 'expense', [
    {
      fields: { name: 'Hay', amount: '12.50', type: 1, desc: 'Two bales' },
      dates: { date: '2026-12-01T00:00:00.000Z' },
    },
    {
      fields: { name: 'Kit sold', amount: '40.00', type: 2 },
      refs: { breeder: kit },
      dates: { date: '2026-12-20T00:00:00.000Z' },
    },
  ]);
  await writeRecords(page, 'note', [
    { fields: { note: 'Poppy is a calm mother.' }, refs: { breeder: doe } },
  ]);

  // The plan of the half-siblings: the figure as soon as both are chosen, with the warning.
  await openTab(page, 'breeder');
  await pickFromMenu(page, `breeder-menu-${doe}`, `breeder-menu-${doe}-breed`, 'breeder');
  await shown(page, 'breedplan-screen').waitFor(LOAD);
  assert.equal(await page.getByTestId('plan-inbreeding').count(), 0, 'no figure without a buck');
  await pickSearchItem(page, 'field-buck', buck);
  await shown(page, 'plan-inbreeding-value').getByText(HALF_SIBS).waitFor(LOAD);
  assert.equal(
    await shown(page, 'plan-inbreeding-warning-text').textContent(),
    'Closely related: this mating reaches your warning threshold of 10 %. Its kits would be inbred.',
  );
  await expectAccessible(page, 'breed-plan-form-inbreeding');
  await saveScreenshot(page, 'inbreeding-plan-form');
  await shown(page, 'breedplan-save').click();
  await shown(page, 'breedplan-screen').waitFor({ state: 'hidden', ...LOAD });
  await waitForRecords(page, 'task', 'the plan has its tasks', (rows) => rows.length > 0);

  // The kit's own figure on its profile.
  await openTab(page, 'breeder');
  await shown(page, `breeder-card-${kit}`).click();
  await shown(page, 'breeder-info-title').getByText('Thistle').waitFor(LOAD);
  const figure = shown(page, 'breeder-inbreeding-value');
  await figure.getByText(HALF_SIBS).waitFor(LOAD);
  // Clear of the task button that floats over the list's foot.
  await figure.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await expectAccessible(page, 'breeder-profile-inbreeding');
  await saveScreenshot(page, 'inbreeding-profile');

  // Her pedigree shows it too, and prints it.
  await figure.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await shown(page, 'breeder-info-pedigree').click();
  await shown(page, 'pedigree-screen').waitFor(LOAD);
  await shown(page, 'pedigree-inbreeding').getByText(`Inbreeding: ${HALF_SIBS}`).waitFor(LOAD);
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 60_000 }),
    shown(page, 'pedigree-export').click(),
  ]);
  const printed = path.join(os.tmpdir(), `wk-inbreeding-pedigree-${process.pid}.pdf`);
  await download.saveAs(printed);
  const pdf = await pdfText(await readFile(printed));
  assert.ok(pdf.includes(`Inbreeding: ${HALF_SIBS}`), `the pedigree prints the figure: ${pdf}`);
  await shown(page, 'header-back').click();
  await shown(page, 'breeder-info-title').waitFor(LOAD);
  await shown(page, 'header-back').click();

  // Everything out, made from the server's copy: exported once the phone's writes are up.
  const before = await rabbitry(page);
  const setting = (await records(page, 'setting'))[0]!;
  assert.equal(setting.inbreeding_threshold, '10');
  let exported = await exportRecords(page);
  for (
    let tries = 1;
    tries < 5 && !TYPES.every((type) => exported.counts[type] === before[type]!.length);
    tries++
  ) {
    await page.waitForTimeout(1000);
    exported = await exportRecords(page);
  }
  assert.deepEqual(
    Object.fromEntries(TYPES.map((type) => [type, exported.counts[type] ?? 0])),
    counts(before),
  );

  // A new user imports the file and finds the same rabbitry.
  const second = await newBreederPhone(
    running.browser(),
    base,
    'restored',
    { rabbitry: 'Fresh Start', dateFormat: 'MM/DD/YY' },
    { testBridge: true },
  );
  const other = second.page;
  await other.goto(`${base}/Import`);
  await shown(other, 'import-screen').waitFor(LOAD);
  await chooseOption(other, 'field-brand', '2');
  const [chooser] = await Promise.all([
    other.waitForEvent('filechooser'),
    shown(other, 'field-file-upload').click(),
  ]);
  await chooser.setFiles(exported.saved);
  await shown(other, 'field-file-name').waitFor();
  await expectAccessible(other, 'import-records');
  await shown(other, 'import-save').click();
  assert.equal(await bannerText(other), 'Your import has been successfully completed.');

  for (const type of TYPES) {
    await waitForRecords(
      other,
      type,
      `the imported ${type}s`,
      (rows) => rows.length >= before[type]!.length,
    );
  }
  const after = await rabbitry(other);
  assert.deepEqual(counts(after), counts(before));
  for (const type of TYPES) {
    assert.deepEqual(after[type]!.map(restored), before[type]!.map(restored), `the ${type}s`);
  }
  const settings = await records(other, 'setting');
  // The account keeps its own settings record and the values it has set, its first run's.
  assert.equal(settings.length, 1, 'one settings record');
  assert.equal(settings[0]!.name, 'Fresh Start');
  assert.equal(settings[0]!.dateformat, 'MM/DD/YY');

  // The restored kit shows the same figure.
  await openTab(other, 'breeder');
  await shown(other, `breeder-card-${kit}`).click();
  await shown(other, 'breeder-inbreeding-value').getByText(HALF_SIBS).waitFor(LOAD);

  await first.context.close();
  await second.context.close();
  assert.deepEqual([...first.errors, ...second.errors], []);
});
