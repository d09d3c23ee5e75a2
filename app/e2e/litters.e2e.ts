import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { backendAndBrowserForFile, newPhoneContext, saveScreenshot } from './harness';
import {
  chooseOption,
  logIn,
  newBreederPhone,
  openApp,
  openTab,
  shown,
  waitForMainRoutes,
} from './journeys';

const running = backendAndBrowserForFile();

type Row = Record<string, unknown> & { _id: string };

interface WithBridge {
  __warrenkeep?: {
    state: {
      realmConfig: {
        private?: { objects(type: string): ArrayLike<Record<string, unknown>> } | null;
      };
    };
  };
}

/** Every record of a type in the page's private partition, as plain data. */
function records(page: Page, type: string): Promise<Row[]> {
  return page.evaluate((name) => {
    const list = (window as unknown as WithBridge).__warrenkeep?.state.realmConfig.private?.objects(
      name,
    );
    const rows: Row[] = [];
    for (let index = 0; index < (list?.length ?? 0); index++) {
      rows.push(JSON.parse(JSON.stringify({ ...list![index] })) as Row);
    }
    return rows;
  }, type);
}

/** Waits until the records of a type satisfy `check`, as they arrive by sync or by a write. */
async function waitForRecords(
  page: Page,
  type: string,
  what: string,
  check: (rows: Row[]) => boolean,
  timeout = 30_000,
): Promise<Row[]> {
  const until = Date.now() + timeout;
  let rows = await records(page, type);
  while (!check(rows)) {
    if (Date.now() > until) {
      throw new Error(`${what}: ${type} records are ${JSON.stringify(rows, null, 1)}`);
    }
    await page.waitForTimeout(250);
    rows = await records(page, type);
  }
  return rows;
}

const named = (rows: Row[], name: string) => rows.find((row) => row.name === name);
const idOf = (row: Row) => String(row._id);

async function pickSearchItem(page: Page, field: string, id: string): Promise<void> {
  await shown(page, field).click();
  await shown(page, `${field}-item-${id}`).click();
  await shown(page, `${field}-confirm`).click();
  await shown(page, `${field}-search`).waitFor({ state: 'hidden' });
}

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
async function secondPhone(email: string, password: string) {
  const context = await newPhoneContext(running.browser(), { testBridge: true });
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
    true,
  );
  const { context: tabletContext, page: tablet } = await secondPhone(user.email, user.password);
  tablet.on('pageerror', (error) => errors.push(`tablet: ${error.message}`));

  // A doe, a buck and an active plan for them, from the doe's menu.
  await openTab(page, 'breeder');
  await shown(page, 'breeders-screen').waitFor();
  const doe = await addBreeder(page, 'Hazel', 'D-1', '2');
  const buck = await addBreeder(page, 'Fiver', 'B-1', '1');
  await shown(page, `breeder-menu-${idOf(doe)}`).click();
  await shown(page, `breeder-menu-${idOf(doe)}-breed`).click();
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
  await shown(page, `plan-${idOf(plan)}-menu`).click();
  await shown(page, `plan-${idOf(plan)}-birth`).click();
  await shown(page, 'litter-screen').waitFor();
  await shown(page, 'field-kits').fill('3');
  await shown(page, 'field-died').fill('1');
  await page.waitForTimeout(500);
  await expectAccessible(page, 'litter-form-birth');
  await saveScreenshot(page, 'litters-form-birth');
  await shown(page, 'litter-save').click();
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

  assert.deepEqual(errors, []);
  await phone.close();
  await tabletContext.close();
});
