// Help, the support chat inside the app with the team's console beside it, the import of a Hutch
// App export and the export of one's records, on a phone against a real back end.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import {
  backendAndBrowserForFile,
  newPhoneContext,
  pollUntil,
  repoRoot,
  saveScreenshot,
} from './harness';
import {
  bannerText,
  chooseOption,
  logIn,
  newBreederPhone,
  openApp,
  openTab,
  shown,
  waitForMainRoutes,
} from './journeys';
import { waitForRecords, type Row } from './records';

const running = backendAndBrowserForFile();
const run = promisify(execFile);
const FIXTURE = path.join(repoRoot, 'server', 'test', 'import', 'fixtures', 'hutch-export.csv');
const LOAD = { timeout: 30_000 };

/** An account granted the support role by the admin command, as the team gets one. */
async function supportAccount(name: string) {
  const email = `${name.toLowerCase()}.${Date.now()}@example.com`;
  const password = 'correct horse';
  const response = await fetch(`${running.backend().url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      query: `mutation signup($name: String!, $email: String!, $password: String!) {
        signup(input: { email: $email, password: $password, name: $name }) { id }
      }`,
      variables: { name, email, password },
    }),
  });
  assert.equal(response.status, 200);
  await run(process.execPath, ['--import', 'tsx', 'src/admin.ts', 'grant-support', email], {
    cwd: path.join(repoRoot, 'server'),
    env: { ...process.env, DATA_DIR: running.backend().dataDir, DATABASE_URL: '' },
  });
  return { email, password, name };
}

/** The questions the help screen lists, top to bottom, and its category headings. */
async function helpList(page: Page) {
  const help = shown(page, 'help-screen');
  return {
    headings: await help.getByRole('heading').allTextContents(),
    questions: await help.locator('[data-testid^="help-title-"]').allTextContents(),
  };
}

const chatBadge = (page: Page) => shown(page, 'tab-chat').locator('text=/^\\d+$/');

const until = (check: () => Promise<boolean>, what: string, seconds = 30) =>
  pollUntil(`Timed out waiting for ${what}`, check, (done) => done, { timeout: seconds * 1000 });

test('help from the breeder form, the support chat with the team, and the badge', async () => {
  const base = running.backend().url;
  const { page, context, errors } = await newBreederPhone(running.browser(), base, 'help', {
    rabbitry: 'Help Warren',
    dateFormat: 'DD/MM/YY',
  });

  // Help asked from the breeder form lists what is about that form first.
  await shown(page, 'home-quick-add').click();
  await shown(page, 'home-add-BreederForm').click();
  await shown(page, 'breeder-screen').waitFor(LOAD);
  await shown(page, 'header-help').click();
  await shown(page, 'help-screen').waitFor(LOAD);
  await shown(page, 'help-screen').locator('[data-testid^="help-question-"]').first().waitFor();
  const fromForm = await helpList(page);
  assert.equal(fromForm.headings[0], 'Breeders');
  assert.equal(fromForm.questions[0], 'How do I add a breeder?');
  assert.match(new URL(page.url()).search, /tag=BreederForm/);
  await expectAccessible(page, 'help');

  // One answer open at a time, as the reader sees it.
  const entries = shown(page, 'help-screen').locator('[data-testid^="help-question-"]');
  await entries.nth(0).click();
  await shown(page, 'help-screen').getByText('Create Breeder', { exact: false }).first().waitFor();
  await entries.nth(1).click();
  assert.equal(
    await shown(page, 'help-screen').locator('[data-testid^="help-answer-"]').count(),
    1,
  );
  await expectAccessible(page, 'help-answer-open');
  await saveScreenshot(page, 'help-from-breeder-form');

  // The search reads the answers' text, not their markup.
  const search = shown(page, 'help-search');
  await search.fill('palpation');
  await until(async () => (await helpList(page)).questions.length === 1, 'one entry found');
  assert.deepEqual(await helpList(page), {
    headings: ['Breeding plans and breed chains'],
    questions: ['What is in the Standard breed chain?'],
  });
  for (const markup of ['div', 'href', '<b>']) {
    await search.fill(markup);
    await until(async () => (await helpList(page)).questions.length === 0, `nothing for ${markup}`);
    assert.deepEqual((await helpList(page)).headings, []);
  }
  await search.fill('community');
  await until(async () => (await helpList(page)).questions.length === 1, 'the community entry');
  await entries.first().click();
  // A link inside an answer opens outside the app (here a stand-in page: the network is closed).
  await context.route('https://www.facebook.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Outside</title>' }),
  );
  const [outside] = await Promise.all([
    context.waitForEvent('page'),
    shown(page, 'help-screen').getByText('Warrenkeep Family').click(),
  ]);
  await outside.waitForLoadState();
  assert.equal(outside.url(), 'https://www.facebook.com/groups/warrenkeep');
  await outside.close();
  // The composer and messenger buttons are ordinary links on the web.
  const problem = await shown(page, 'help-report-problem').getAttribute('href');
  assert.match(
    problem ?? '',
    /^mailto:support@warrenkeep\.app\?subject=There%E2%80%99s%20a%20problem/,
  );
  assert.equal(await shown(page, 'help-facebook').getAttribute('href'), 'https://m.me/warrenkeep');
  await search.fill('');

  // Live Chat: the back end's page inside the app, proved by a credential, never the account id.
  await shown(page, 'help-live-chat').click();
  await shown(page, 'chat-page').waitFor(LOAD);
  const frame = page.frameLocator('[data-testid="chat-page"] iframe');
  const box = frame.getByLabel('Your message');
  await until(() => box.isEnabled(), 'the chat to connect');
  const src = await page.locator('[data-testid="chat-page"] iframe').getAttribute('src');
  assert.equal(src, `${base}/chat/embed/?website_id=warrenkeep&lang=en`);
  await box.fill('Hello, my doe is off her food.');
  await frame.getByRole('button', { name: 'Send' }).click();
  await frame.getByText('Hello, my doe is off her food.').waitFor();
  await expectAccessible(page, 'chat');
  await saveScreenshot(page, 'chat-in-app');
  await openTab(page, 'home');
  await shown(page, 'home-screen').waitFor();

  // The team answers from the console in another browser.
  const member = await supportAccount('Grace');
  const desk = await running.browser().newContext({ viewport: { width: 1280, height: 800 } });
  const consolePage = await desk.newPage();
  await consolePage.goto(`${base}/chat/console/`);
  await consolePage.getByLabel('E-mail').fill(member.email);
  await consolePage.getByLabel('Password').fill(member.password);
  await consolePage.getByRole('button', { name: 'Sign in' }).click();
  await consolePage.getByText('Signed in as Grace').waitFor();
  const conversation = consolePage.getByRole('button', { name: /Test help/ });
  await conversation.getByText('1 new').waitFor(LOAD);
  await conversation.click();
  await consolePage
    .getByLabel('Your reply to Test help')
    .fill('Offer her hay and fresh water; call a vet if it lasts.');
  await consolePage.getByRole('button', { name: 'Send reply' }).click();
  await consolePage.getByText('Not read by the user yet').waitFor();
  await saveScreenshot(consolePage, 'support-console');

  // The phone's chat tab counts the reply, and clears once the chat is opened and read.
  await chatBadge(page).filter({ hasText: '1' }).waitFor(LOAD);
  await saveScreenshot(page, 'chat-badge');
  await openTab(page, 'chat');
  await frame.getByText('Offer her hay and fresh water', { exact: false }).waitFor(LOAD);
  await chatBadge(page).waitFor({ state: 'detached', ...LOAD });
  await consolePage.getByText('Not read by the user yet').waitFor({ state: 'detached' });
  await desk.close();
  await context.close();
  assert.deepEqual(errors, []);
});

/** The imported breeders as this phone's store holds them, by name and ear. */
async function importedHerd(page: Page): Promise<Row[]> {
  return waitForRecords(page, 'breeder', 'the imported breeders', (rows) => rows.length >= 8);
}

function parentsOf(rows: Row[], ear: string) {
  const byId = new Map(rows.map((row) => [row._id, row]));
  const child = rows.find((row) => row.ear === ear);
  assert.ok(child, `no breeder ${ear}`);
  return [byId.get(String(child.father))?.name, byId.get(String(child.mother))?.name];
}

test('an import by the screen’s address, seen on a second phone, and the export of the records', async () => {
  const base = running.backend().url;
  const { page, context, user, errors } = await newBreederPhone(
    running.browser(),
    base,
    'import',
    { rabbitry: 'Import Warren', dateFormat: 'DD/MM/YY' },
    { testBridge: true },
  );

  // A second phone of the same account, on the home screen.
  const other = await newPhoneContext(running.browser(), { testBridge: true });
  const second = await other.newPage();
  await openApp(second, base);
  await logIn(second, user.email, user.password);
  await waitForMainRoutes(second);

  await page.goto(`${base}/Import`);
  await shown(page, 'import-screen').waitFor(LOAD);
  await page.reload();
  await shown(page, 'import-screen').waitFor(LOAD);
  assert.equal(new URL(page.url()).pathname, '/Import');
  assert.equal(await shown(page, 'header-title').textContent(), 'Import');
  assert.equal(await shown(page, 'import-save').isDisabled(), true);
  await chooseOption(page, 'field-brand', '1');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page, 'field-file-upload').click(),
  ]);
  await chooser.setFiles(FIXTURE);
  await shown(page, 'field-file-name').getByText('hutch-export.csv').waitFor();
  await expectAccessible(page, 'import');
  await saveScreenshot(page, 'import-screen');
  // The upload held back, as a large file on a slow line: the screen says what is going on.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/graphql', async (route) => {
    if (/multipart/.test(route.request().headers()['content-type'] ?? '')) await held;
    await route.continue();
  });
  await shown(page, 'import-save').click();
  await shown(page, 'import-working').waitFor(LOAD);
  assert.match(
    (await shown(page, 'import-working').textContent()) ?? '',
    /^Importing the file\. A large file of many years can take a few minutes/,
  );
  await saveScreenshot(page, 'import-working');
  release();
  assert.equal(await bannerText(page), 'Your import has been successfully completed.');
  await page.unroute('**/graphql');
  await shown(page, 'home-screen').waitFor(LOAD);

  // The breeders arrive on both phones through the sync, with their parents linked.
  for (const phone of [page, second]) {
    const herd = await importedHerd(phone);
    assert.deepEqual(parentsOf(herd, 'M101'), ['Old Oak', 'Willow']);
    assert.deepEqual(parentsOf(herd, 'L1-1'), ['Duke', 'Clover']);
  }
  await openTab(second, 'breeder');
  await shown(second, 'breeders-screen').getByText('Duke').first().waitFor(LOAD);
  await shown(second, 'breeders-screen').getByText('Clover').first().waitFor();
  await saveScreenshot(second, 'import-breeders-on-second-phone');

  // Export my records, from Settings: the file comes down under its own name.
  await shown(page, 'header-settings').click();
  await shown(page, 'export-records').waitFor(LOAD);
  await expectAccessible(page, 'settings-export');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    shown(page, 'export-records-json').click(),
  ]);
  assert.match(download.suggestedFilename(), /^Warrenkeep_records_\d{4}-\d{2}-\d{2}\.json$/);
  const saved = path.join(os.tmpdir(), `wk-export-${process.pid}.json`);
  await download.saveAs(saved);
  const file = JSON.parse(await readFile(saved, 'utf8')) as {
    format: string;
    counts: Record<string, number>;
  };
  assert.equal(file.format, 'warrenkeep-records');
  assert.equal(file.counts.breeder, 8);
  assert.match(await bannerText(page), /^Your records were exported: Warrenkeep_records_/);
  await other.close();
  await context.close();
  assert.deepEqual(errors, []);
});
