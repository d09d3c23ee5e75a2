// The large-rabbitry case: the rabbitry is written by a Node device of the keeper through the
// app's own store and uploaded through the sync service; a fresh browser signs in and downloads
// it as a user's new phone would (the store then lives in IndexedDB). Then, in rounds taken in
// turn, the app and the plain page (the same records read from IndexedDB into arrays, the same
// cards as plain DOM) each load again and open every record screen (rabbitryRounds.ts), CPU
// slowed four times, at phone size. Last, CPU profiles of the warm start and of the screen
// furthest from its target.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { keepProfile, profileOnce, type ProfileTarget } from './cpuProfile';
import { figureTable, median, SCREEN_ROWS, shortfall, type Sides } from './figureTable';
import { holds, newKeeper, phoneContext, shown, signIn, signUp } from './keeper';
import { SEARCH_KEY, SIZE, TYPES, type LargeRabbitry } from './largeRabbitry';
import { startPlainPage } from './plainPage';
import { homeShown, PROBE_SCRIPT } from './probe';
import {
  CPU_SLOWDOWN,
  heapInUse,
  playRound,
  SCREENS,
  slowPage,
  WATCH_AFTER_HOME_MS,
} from './rabbitryRounds';
import { seedLargeRabbitry } from './seedDevice';
import { sourceMapsOf } from './sourceMaps';

export interface RabbitryOptions {
  rounds: number;
  /** Rounds of the heap of an empty rabbitry, the baseline of the heap per record. */
  emptyRounds: number;
  /** `auto`: the warm start and the screen furthest from its target; `all`; `none`; or one. */
  profile: 'auto' | 'all' | 'none' | ProfileTarget;
  /** Screenshots of every screen of the first round, under profilesDir/screens. */
  screenshots: boolean;
  repoRoot: string;
  webRoot: string;
  profilesDir: string;
}

async function probedContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript({ path: PROBE_SCRIPT });
  return context;
}

/** A load of `url` that is not measured: fills caches and lets start-up writes finish. */
async function untimedLoad(
  context: BrowserContext,
  url: string,
  check?: (page: Page) => Promise<void>,
) {
  const page = await context.newPage();
  try {
    await page.goto(url, { timeout: 120_000 });
    await homeShown(page, 120_000);
    await check?.(page);
    await page.waitForTimeout(2_000);
  } finally {
    await page.close();
  }
}

const holdsAll = async (page: Page, rabbitry: LargeRabbitry) => {
  for (const type of TYPES) await holds(page, type, rabbitry.records[type].length, 600_000);
};

/** The heap of a page after Home and the watch after it, as a round takes it. */
async function settledHeap(context: BrowserContext, url: string): Promise<number> {
  const { page, cdp } = await slowPage(context);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await homeShown(page, 120_000);
    await page.waitForTimeout(WATCH_AFTER_HOME_MS + 500);
    return await heapInUse(cdp);
  } finally {
    await page.close();
  }
}

export async function runLargeRabbitry(browser: Browser, url: string, options: RabbitryOptions) {
  const started = performance.now();
  if (options.screenshots)
    mkdirSync(path.join(options.profilesDir, 'screens'), { recursive: true });
  const keeper = newKeeper('large');
  const empty = newKeeper('empty');
  const first = await phoneContext(browser);
  await signUp(await first.newPage(), url, keeper);
  await first.close();
  // The baseline of the heap: the same app, signed in, with no records of its own.
  const emptyContext = await probedContext(browser);
  await signUp(await emptyContext.newPage(), url, empty);
  await Promise.all(emptyContext.pages().map((page) => page.close()));

  const rabbitry = await seedLargeRabbitry(url, keeper);
  const plain = await startPlainPage(rabbitry);
  const appContext = await probedContext(browser);
  const plainContext = await probedContext(browser);
  try {
    const phone = await appContext.newPage();
    const downloadStart = performance.now();
    await signIn(phone, url, keeper);
    await shown(phone, 'home-screen').waitFor({ timeout: 120_000 });
    await holdsAll(phone, rabbitry);
    const downloadMs = performance.now() - downloadStart;
    await phone.waitForTimeout(3_000);
    await phone.close();
    // From IndexedDB alone now: a reload that holds everything shows the store was written.
    await untimedLoad(appContext, url, (page) => holdsAll(page, rabbitry));
    await untimedLoad(plainContext, plain.url);
    await untimedLoad(emptyContext, url);

    const sides: Sides = {
      app: [],
      plain: [],
      emptyApp: [],
      emptyPlain: [],
      records: rabbitry.total,
    };
    for (let round = 0; round < options.rounds; round++) {
      const shots = (side: string) =>
        options.screenshots && round === 0
          ? { screenshots: path.join(options.profilesDir, 'screens', side) }
          : {};
      const app = await playRound(browser, appContext, url, rabbitry.expected, shots('app'));
      sides.app.push(app);
      sides.plain.push(
        await playRound(browser, plainContext, plain.url, rabbitry.expected, {
          cardsToDraw: app.cards,
          ...shots('plain'),
        }),
      );
    }
    for (let round = 0; round < options.emptyRounds; round++) {
      sides.emptyApp.push(await settledHeap(emptyContext, url));
      sides.emptyPlain.push(await settledHeap(plainContext, `${plain.url}?empty`));
    }

    const { listed, profileDoe } = rabbitry.expected;
    console.log(
      `\nLarge rabbitry: ${rabbitry.total} records (${SIZE.ownBreeders + SIZE.kits + SIZE.otherBreeders} breeders and kits, ` +
        `${SIZE.litters} litters, ${SIZE.weights} weighings, ${rabbitry.records.task.length} tasks, ` +
        `${SIZE.plans} plans, ${SIZE.notes} notes, ${SIZE.expenses} finance rows), written by a Node device ` +
        `through the store and sync in ${(rabbitry.uploadMs / 1000).toFixed(1)} s; a fresh browser signed in ` +
        `and held them all ${(downloadMs / 1000).toFixed(1)} s later (CPU not slowed).`,
    );
    console.log(
      `Lists: ${listed.breeders} active breeders (${listed.searched} hold "${SEARCH_KEY}"), ${listed.litters} active litters, ` +
        `${listed.plans} active plans; the profile's doe has ${profileDoe.litters} litters and ${profileDoe.tasks} tasks.`,
    );
    console.log(
      `Chromium, 390x844, CPU slowed ${CPU_SLOWDOWN}x, median of ${options.rounds} rounds, app and plain page in turn; ` +
        `the plain page draws the same cards the app had drawn.`,
    );
    for (const row of figureTable(sides)) console.log(row);

    if (options.profile !== 'none') {
      const worst = SCREEN_ROWS.map((row) => {
        const app = median(sides.app.map((round) => round.screens[row.screen]));
        const base = median(sides.plain.map((round) => round.screens[row.screen]));
        return { screen: row.screen, away: shortfall(row, app, app / base) };
      }).sort((a, b) => b.away - a.away)[0]!.screen;
      const targets: ProfileTarget[] =
        options.profile === 'auto'
          ? ['start', worst]
          : options.profile === 'all'
            ? ['start', ...SCREENS]
            : [options.profile];
      const maps = sourceMapsOf(
        options.repoRoot,
        options.webRoot,
        path.join(options.profilesDir, 'web-build'),
      );
      if (!maps)
        console.log('No source maps match the measured build: profiles name bundle places.');
      for (const target of targets) {
        const { profile, figureMs } = await profileOnce(appContext, url, rabbitry.expected, target);
        const what =
          target === 'start'
            ? 'the warm start to Home'
            : `${SCREEN_ROWS.find((row) => row.screen === target)!.label}` +
              (options.profile === 'auto' ? ', the figure furthest from its target' : '');
        const title = `\nProfile of ${what} (${figureMs.toFixed(0)} ms, CPU slowed ${CPU_SLOWDOWN}x)`;
        console.log(keepProfile(options.profilesDir, target, title, profile, maps));
      }
    }
    console.log(`\nLarge-rabbitry case: ${((performance.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    await appContext.close();
    await plainContext.close();
    await emptyContext.close();
    await plain.close();
  }
}
