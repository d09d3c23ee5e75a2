// Every screen of the main routes, opened the way a user opens it and then reloaded: the address
// the app wrote brings back the same screen with the same record. Routes that need what their
// opener handed over go back; routes whose screen is not built yet say so.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendAndBrowserForFile, saveScreenshot } from './harness';
import { writeRecords } from './herd';
import { newBreederPhone, openTab, shown, waitForValue } from './journeys';

const running = backendAndBrowserForFile();

const STANDARD_BREED_CHAIN_ID = '5e7289556505d800172b2612';
const BREEDER_EXPENSE_CATEGORY_ID = '5e9a3e0f11f678001763de54';
const LITTER_EXPENSE_CATEGORY_ID = '5e9a3e1611f678001763de55';
const LOAD = { timeout: 60_000 };

interface Rabbitry {
  doe: string;
  buck: string;
  other: string;
  litter: string;
  kits: [string, string];
  plan: string;
  task: string;
  doeNote: string;
  litterNote: string;
  weight: string;
  sale: string;
  litterExpense: string;
}

let page: Page;
let errors: string[];
let ids: Rabbitry;

const day = (text: string) => new Date(`${text}T12:00:00Z`).toISOString();

/** A doe and a buck with a litter of two kits, a plan, a task, notes and a weighing. */
async function writeRabbitry(): Promise<Rabbitry> {
  const [doe, buck, other] = await writeRecords(page, 'breeder', [
    { fields: { name: 'Hazel', ear: 'D-1', sex: 2, type: 1, status: 1, weight: '4.1' } },
    { fields: { name: 'Fiver', ear: 'B-1', sex: 1, type: 1, status: 1 } },
    { fields: { name: 'Bigwig of Elsewhere', ear: 'X-1', sex: 1, type: 3, status: 1 } },
  ]);
  const [litter] = await writeRecords(page, 'litter', [
    {
      fields: { name: 'Spring Litter', status: 1 },
      refs: { doe: doe!, buck: buck! },
      dates: { mate: day('2026-03-01'), born: day('2026-04-01') },
    },
  ]);
  const kits = await writeRecords(
    page,
    'breeder',
    ['Kit One', 'Kit Two'].map((name, index) => ({
      fields: { name, ear: `K-${index + 1}`, sex: 2 - index, type: 2, status: 1 },
      refs: { litter: litter!, mother: doe!, father: buck! },
      dates: { born: day('2026-04-01') },
    })),
  );
  const [plan] = await writeRecords(page, 'breedplan', [
    {
      fields: { name: 'Hazel x Fiver', status: 1 },
      refs: { doe: doe!, buck: buck!, breedchain: STANDARD_BREED_CHAIN_ID },
      dates: { date: day('2030-01-01') },
    },
  ]);
  const [task] = await writeRecords(page, 'task', [
    {
      fields: { name: 'Clean the hutch', category: 2, recur: 1, status: 0, icon: 'breeder' },
      refs: { breeder: doe! },
      dates: { date: new Date().toISOString() },
    },
  ]);
  const [doeNote, litterNote] = await writeRecords(page, 'note', [
    { fields: { note: 'Calm doe' }, refs: { breeder: doe! } },
    { fields: { note: 'Big litter' }, refs: { litter: litter! } },
  ]);
  const [weight] = await writeRecords(page, 'weight', [
    {
      fields: { weight: '4.1', ear: 'D-1' },
      refs: { breeder: doe! },
      dates: { date: day('2026-05-01') },
    },
  ]);
  const [sale, litterExpense] = await writeRecords(page, 'expense', [
    {
      fields: { name: 'Sold Hazel', amount: '20', type: 1 },
      refs: { breeder: doe!, category: BREEDER_EXPENSE_CATEGORY_ID },
      dates: { date: day('2026-05-02') },
    },
    {
      fields: { name: 'Litter feed', amount: '3.5', type: 2 },
      refs: { litter: litter!, category: LITTER_EXPENSE_CATEGORY_ID },
      dates: { date: day('2026-05-03') },
    },
  ]);
  return {
    doe: doe!,
    buck: buck!,
    other: other!,
    litter: litter!,
    kits: [kits[0]!, kits[1]!],
    plan: plan!,
    task: task!,
    doeNote: doeNote!,
    litterNote: litterNote!,
    weight: weight!,
    sale: sale!,
    litterExpense: litterExpense!,
  };
}

async function setUp(): Promise<void> {
  ({ page, errors } = await newBreederPhone(
    running.browser(),
    running.backend().url,
    'reloads',
    { rabbitry: 'Reload Warren', dateFormat: 'MM/DD/YY' },
    { testBridge: true },
  ));
  ids = await writeRabbitry();
}
let ready: Promise<void> | undefined;
const phone = () => (ready ??= setUp());

const addressOf = (target: Page) => {
  const url = new URL(target.url());
  return url.pathname + url.search;
};

const title = async (target: Page) => (await shown(target, 'header-title').textContent()) ?? '';

/** One screen as the walk finds it: its test id, and how to see that it holds the right record. */
interface Stop {
  name: string;
  /** From wherever the last stop left the app, the way a user gets here. */
  open(target: Page): Promise<void>;
  screen: string;
  /** Waits until the screen shows its record. */
  holds?(target: Page): Promise<void>;
}

/** Opens the stop, reloads, and expects the same address, title, screen and record. */
async function visit(stop: Stop): Promise<void> {
  await stop.open(page);
  await shown(page, stop.screen).waitFor(LOAD);
  await stop.holds?.(page);
  const address = addressOf(page);
  const heading = await title(page);
  await page.reload();
  await shown(page, stop.screen)
    .waitFor(LOAD)
    .catch(async (error: unknown) => {
      await saveScreenshot(page, `reload-lost-${stop.name}`);
      throw new Error(`${stop.name}: ${address} reloaded to ${addressOf(page)}: ${String(error)}`);
    });
  await stop.holds?.(page);
  assert.equal(addressOf(page), address, `${stop.name}: the address stays`);
  assert.equal(await title(page), heading, `${stop.name}: the title stays`);
}

/** Back to the home screen from a screen above it, then the tab. */
async function toTab(target: Page, tab: string): Promise<void> {
  while (await shown(target, 'header-back').isVisible()) {
    await shown(target, 'header-back').click();
    await target.waitForTimeout(300);
  }
  await openTab(target, tab);
}

const sees = (testId: string) => async (target: Page) => {
  await shown(target, testId).first().waitFor();
};
const holdsValue = (field: string, value: string) => (target: Page) =>
  waitForValue(target, field, value);
const tap = (testId: string) => (target: Page) => shown(target, testId).first().click();
const inTurn =
  (...steps: ((target: Page) => Promise<unknown>)[]) =>
  async (target: Page) => {
    for (const step of steps) await step(target);
  };

test('the Breeders tab, a breeder profile on every tab and the breeder forms reload as they were', async () => {
  await phone();
  const card = () => `breeder-card-${ids.doe}`;
  const menu = () => `breeder-menu-${ids.doe}`;
  const stops: Stop[] = [
    {
      name: 'breeders',
      open: (target) => toTab(target, 'breeder'),
      screen: 'breeders-screen',
      holds: (target) => sees(card())(target),
    },
    {
      name: 'breeder-filter',
      open: tap('breeder-filter-button'),
      screen: 'breeder-filter',
    },
    {
      name: 'breeder-profile-info',
      open: inTurn(
        (target) => toTab(target, 'breeder'),
        (target) => tap(card())(target),
      ),
      screen: 'breeder-profile-info',
      holds: async (target) => {
        await sees('breeder-info-title')(target);
        assert.equal(await title(target), 'Hazel');
      },
    },
    {
      name: 'breeder-profile-weight',
      open: tap('profile-tab-weight'),
      screen: 'breeder-profile-weights',
      holds: (target) => sees(`weight-row-${ids.weight}`)(target),
    },
    {
      name: 'breeder-profile-litter',
      open: tap('profile-tab-litter'),
      screen: 'litters-screen',
      holds: (target) => sees(`litter-card-${ids.litter}`)(target),
    },
    {
      name: 'breeder-profile-stats',
      open: tap('profile-tab-stats'),
      screen: 'breeder-stats',
      holds: (target) => sees('breeder-stats-litters')(target),
    },
    {
      name: 'breeder-profile-note',
      open: tap('profile-tab-note'),
      screen: 'notes',
      holds: (target) => sees(`note-${ids.doeNote}`)(target),
    },
    {
      name: 'breeder-profile-spend',
      open: tap('profile-tab-spend'),
      screen: 'spending-screen',
      holds: (target) => sees(`spending-${ids.sale}`)(target),
    },
    {
      name: 'finance-form-edit',
      open: inTurn(tap(`spending-${ids.sale}-menu`), tap(`spending-${ids.sale}-edit`)),
      screen: 'spending-form-screen',
      holds: holdsValue('field-name', 'Sold Hazel'),
    },
    {
      name: 'finance-form-for-doe',
      open: inTurn(
        (target) => toTab(target, 'breeder'),
        tap(card()),
        tap('profile-tab-spend'),
        tap('spending-add-income'),
      ),
      screen: 'spending-form-screen',
      holds: holdsValue('field-breeder-input', 'Hazel - D-1'),
    },
    {
      name: 'breeder-form-new',
      open: inTurn((target) => toTab(target, 'breeder'), tap('breeders-add')),
      screen: 'breeder-screen',
    },
    {
      name: 'breeder-form-edit',
      open: inTurn((target) => toTab(target, 'breeder'), tap(menu()), tap(`${menu()}-edit`)),
      screen: 'breeder-screen',
      holds: holdsValue('field-name', 'Hazel'),
    },
    {
      name: 'pedigree',
      open: inTurn((target) => toTab(target, 'breeder'), tap(menu()), tap(`${menu()}-pedigree`)),
      screen: 'pedigree-screen',
      holds: (target) => sees('pedigree-slot-self-title')(target),
    },
    {
      name: 'pedigree-ancestor-edit',
      open: tap('pedigree-slot-self'),
      screen: 'breeder-screen',
      holds: holdsValue('field-name', 'Hazel'),
    },
    {
      name: 'breeder-status',
      open: inTurn((target) => toTab(target, 'breeder'), tap(menu()), tap(`${menu()}-status-5`)),
      screen: 'status-screen',
    },
    {
      name: 'breeder-many',
      open: inTurn((target) => toTab(target, 'breeder'), tap('breeders-add-many')),
      screen: 'breeder-many-screen',
    },
    {
      name: 'plan-form-for-doe',
      open: inTurn((target) => toTab(target, 'breeder'), tap(menu()), tap(`${menu()}-breed`)),
      screen: 'breedplan-screen',
      holds: holdsValue('field-doe-input', 'Hazel - D-1'),
    },
    {
      name: 'task-form-for-doe',
      open: inTurn(
        (target) => toTab(target, 'breeder'),
        tap(card()),
        tap('breeder-profile-add-task'),
      ),
      screen: 'add-task-screen',
      holds: holdsValue('field-breeder-input', 'Hazel - D-1'),
    },
  ];
  for (const stop of stops) await visit(stop);
  await toTab(page, 'breeder');
  await shown(page, card()).click();
  await shown(page, 'profile-tab-weight').click();
  await page.reload();
  await shown(page, 'breeder-profile-weights').waitFor(LOAD);
  await page.waitForTimeout(500);
  await saveScreenshot(page, 'reloaded-breeder-profile-weight');
  assert.deepEqual(errors, []);
});

test('a litter profile on every tab, a kit profile and the litter and kit forms reload as they were', async () => {
  await phone();
  const card = () => `litter-card-${ids.litter}`;
  const menu = () => `litter-menu-${ids.litter}`;
  const kitCard = () => `breeder-card-${ids.kits[0]}`;
  const stops: Stop[] = [
    {
      name: 'litters',
      open: (target) => toTab(target, 'litter'),
      screen: 'litters-screen',
      holds: (target) => sees(card())(target),
    },
    { name: 'litter-filter', open: tap('litter-filter-button'), screen: 'litter-filter' },
    {
      name: 'litter-profile-info',
      open: inTurn((target) => toTab(target, 'litter'), tap(card()), tap('litter-tab-info')),
      screen: 'litter-info',
      holds: async (target) => {
        await sees('litter-info-kits')(target);
        assert.equal(await title(target), 'Spring Litter');
      },
    },
    {
      name: 'task-form-for-litter',
      open: tap('litter-info-add-task'),
      screen: 'add-task-screen',
      holds: holdsValue('field-litter-input', 'Spring Litter'),
    },
    {
      name: 'litter-profile-kits',
      open: inTurn((target) => toTab(target, 'litter'), tap(card()), tap('litter-tab-kits')),
      screen: 'kits-actions',
      holds: (target) => sees(kitCard())(target),
    },
    {
      name: 'litter-profile-stats',
      open: tap('litter-tab-stats'),
      screen: 'litter-stats',
      holds: (target) => sees('litter-stats-kits')(target),
    },
    {
      name: 'litter-profile-note',
      open: tap('litter-tab-note'),
      screen: 'notes',
      holds: (target) => sees(`note-${ids.litterNote}`)(target),
    },
    {
      name: 'litter-profile-spend',
      open: tap('litter-tab-spend'),
      screen: 'spending-screen',
      holds: (target) => sees(`spending-${ids.litterExpense}`)(target),
    },
    {
      name: 'kit-weighing',
      open: inTurn(tap('litter-tab-kits'), tap('kits-weigh')),
      screen: 'update-many-screen',
      holds: (target) => sees('field-breeders.0.weigh')(target),
    },
    {
      name: 'kit-status',
      open: inTurn(
        (target) => toTab(target, 'litter'),
        tap(card()),
        tap('litter-tab-kits'),
        tap('kits-status'),
      ),
      screen: 'update-many-screen',
      holds: (target) => sees('field-breeders.0.status')(target),
    },
    {
      name: 'kit-profile-info',
      open: inTurn(
        (target) => toTab(target, 'litter'),
        tap(card()),
        tap('litter-tab-kits'),
        tap(kitCard()),
      ),
      screen: 'breeder-profile-info',
      holds: async (target) => {
        await sees('breeder-info-title')(target);
        assert.equal(await title(target), 'Kit One');
      },
    },
    {
      name: 'kit-profile-weight',
      open: tap('profile-tab-weight'),
      screen: 'breeder-profile-weights',
    },
    { name: 'kit-profile-note', open: tap('profile-tab-note'), screen: 'notes' },
    { name: 'kit-profile-spend', open: tap('profile-tab-spend'), screen: 'spending-screen' },
    {
      name: 'kit-form-edit',
      open: inTurn(
        (target) => toTab(target, 'litter'),
        tap(card()),
        tap('litter-tab-kits'),
        tap(`breeder-menu-${ids.kits[0]}`),
        tap(`breeder-menu-${ids.kits[0]}-edit`),
      ),
      screen: 'breeder-screen',
      holds: holdsValue('field-name', 'Kit One'),
    },
    {
      name: 'litter-form-new',
      open: inTurn((target) => toTab(target, 'litter'), tap('litters-add')),
      screen: 'litter-screen',
    },
    {
      name: 'litter-form-edit',
      open: inTurn((target) => toTab(target, 'litter'), tap(menu()), tap(`${menu()}-edit`)),
      screen: 'litter-screen',
      holds: holdsValue('field-name', 'Spring Litter'),
    },
    {
      name: 'finance-form-for-litter',
      open: inTurn(
        (target) => toTab(target, 'litter'),
        tap(card()),
        tap('litter-tab-spend'),
        tap('spending-add-expense'),
      ),
      screen: 'spending-form-screen',
      holds: holdsValue('field-litter-input', 'Spring Litter'),
    },
  ];
  for (const stop of stops) await visit(stop);
  assert.deepEqual(errors, []);
});

test('plans, tasks and breed chains, their lists and forms, reload as they were', async () => {
  await phone();
  const plan = () => `plan-${ids.plan}`;
  const task = () => `task-${ids.task}`;
  const home = (target: Page) => toTab(target, 'home');
  const stops: Stop[] = [
    {
      name: 'plans',
      open: inTurn(home, tap('home-card-BreedPlan')),
      screen: 'breedplans-screen',
      holds: (target) => sees(plan())(target),
    },
    {
      name: 'plan-form-edit',
      open: inTurn(tap(`${plan()}-menu`), tap(`${plan()}-edit`)),
      screen: 'breedplan-screen',
      holds: holdsValue('field-name', 'Hazel x Fiver'),
    },
    {
      name: 'plan-form-new',
      open: inTurn(home, tap('home-card-BreedPlan'), tap('breedplans-add')),
      screen: 'breedplan-screen',
    },
    {
      name: 'plan-birth',
      open: inTurn(home, tap('home-card-BreedPlan'), tap(`${plan()}-menu`), tap(`${plan()}-birth`)),
      screen: 'litter-screen',
      holds: holdsValue('field-name', 'Hazel x Fiver'),
    },
    {
      name: 'tasks',
      open: inTurn(home, tap('home-card-Tasks')),
      screen: 'tasks-screen',
      holds: (target) => sees(task())(target),
    },
    {
      name: 'task-form-new',
      open: tap('tasks-add'),
      screen: 'add-task-screen',
    },
    {
      name: 'task-form-edit',
      open: inTurn(home, tap('home-card-Tasks'), tap(`${task()}-menu`), tap(`${task()}-edit`)),
      screen: 'add-task-screen',
      holds: holdsValue('field-name', 'Clean the hutch'),
    },
    {
      name: 'chains',
      open: inTurn((target) => toTab(target, 'more'), tap('more-card-BreedChain')),
      screen: 'breedchains-screen',
      holds: (target) => sees(`chain-${STANDARD_BREED_CHAIN_ID}`)(target),
    },
    {
      name: 'chain-form',
      open: tap('breedchains-add'),
      screen: 'breedchain-screen',
      holds: (target) => sees('step-0')(target),
    },
  ];
  for (const stop of stops) await visit(stop);
  assert.deepEqual(errors, []);
});

test("More's lists, the profile and the settings reload as they were", async () => {
  await phone();
  const more = (target: Page) => toTab(target, 'more');
  const stops: Stop[] = [
    {
      name: 'finance',
      open: inTurn((target) => toTab(target, 'home'), tap('home-card-Spending')),
      screen: 'spending-screen',
      holds: (target) => sees(`spending-${ids.litterExpense}`)(target),
    },
    { name: 'finance-filter', open: tap('spending-filter-button'), screen: 'spending-filter' },
    {
      name: 'finance-form-quick-add',
      open: inTurn(
        (target) => toTab(target, 'home'),
        tap('home-quick-add'),
        tap('home-add-SpendingForm'),
      ),
      screen: 'spending-form-screen',
    },
    { name: 'more', open: more, screen: 'more-screen' },
    {
      name: 'categories',
      open: inTurn(more, tap('more-card-Category')),
      screen: 'categories-screen',
    },
    { name: 'cages', open: inTurn(more, tap('more-card-Cage')), screen: 'cages-screen' },
    {
      name: 'other-breeders',
      open: inTurn(more, tap('more-card-OtherBreeders')),
      screen: 'other-breeders-screen',
      holds: (target) => sees(`other-breeder-${ids.other}`)(target),
    },
    {
      name: 'finance-categories',
      open: inTurn(more, tap('more-card-SpendingCategory')),
      screen: 'finance-categories-screen',
    },
    { name: 'profile', open: inTurn(more, tap('more-profile')), screen: 'profile-screen' },
    {
      name: 'change-password',
      open: inTurn(more, tap('more-profile'), tap('profile-change-password')),
      screen: 'change-password-screen',
    },
    {
      name: 'delete-account',
      open: inTurn(more, tap('more-profile'), tap('profile-delete-account')),
      screen: 'delete-account-screen',
    },
    { name: 'settings', open: inTurn(more, tap('more-card-Settings')), screen: 'settings-screen' },
    { name: 'home', open: (target) => toTab(target, 'home'), screen: 'home-screen' },
  ];
  for (const stop of stops) await visit(stop);
  assert.deepEqual(errors, []);
});

test('a route that needs what its opener handed over goes back on a reload', async () => {
  await phone();
  const form = inTurn((target) => toTab(target, 'breeder'), tap('breeders-add'));
  const needers: { name: string; open(target: Page): Promise<void>; screen: string }[] = [
    {
      name: 'genotype-dialog',
      open: inTurn(form, tap('field-genotype-custom')),
      screen: 'genotype-dialog',
    },
    {
      name: 'other-breeder-form',
      open: inTurn(form, tap('other-father')),
      screen: 'breeder-cancel',
    },
    {
      name: 'breeder-many-form',
      open: inTurn(
        (target) => toTab(target, 'breeder'),
        tap('breeders-add-many'),
        tap('breeder-many-save'),
      ),
      screen: 'breeder-many-form-screen',
    },
  ];
  for (const needer of needers) {
    await needer.open(page);
    await shown(page, needer.screen).waitFor(LOAD);
    await page.reload();
    // Back to the screen beneath, which a reload makes the home screen.
    await shown(page, 'home-screen').waitFor(LOAD);
    assert.equal(await shown(page, needer.screen).count(), 0, `${needer.name} is gone`);
    assert.match(addressOf(page), /^\/Home/, `${needer.name} leaves for home`);
  }
  assert.deepEqual(errors, []);
});
