// One round of the large-rabbitry case in one page: the app's or the plain page's, which carry
// the same test ids, so the same steps drive both. A round opens a new page (the store already
// in IndexedDB: a warm start), with the CPU slowed four times, and in that one load opens each
// record screen once, as a user would:
//
//   Home → Breeders tab → one keystroke in its search → the doe first in the narrowed list
//   (her profile) → back → Litters tab → Home tab → task calendar → back → plan list.
//
// Each screen figure runs from the pointerdown on what opens the screen (its `timeStamp`, so a
// busy main thread when the finger lands counts) to the frame after the one that first drew
// what the screen shows first (see probe.ts):
//   - Breeders tab: the card of the newest own active breeder;
//   - search keystroke: from the keydown of `SEARCH_KEY` to the narrowed list's first card
//     being the newest breeder whose name or ear holds it (the card before it gone);
//   - breeder profile: the info card's title and one of the doe's tasks under it;
//   - Litters tab: the card of the newest active litter;
//   - task calendar: a task card of today;
//   - plan list: the card of the newest active plan.
// Between two steps the page is left until 20 frames in a row come on time, so what a screen
// does after its first render never counts against the next one.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { shown } from './keeper';
import { SEARCH_KEY, type Expected } from './largeRabbitry';
import { longestTaskAfterHome, startTrace, type LongestTask } from './longestTask';
import { homeShown, timeFrom, type Shows, type Timed } from './probe';

/** Chromium's CPU throttling: four times slower, a mid-range phone. */
export const CPU_SLOWDOWN = 4;
/**
 * How long after Home shows its main-thread tasks are watched: long enough for the garbage
 * collection the start leaves behind, which came up to 11 s after Home in trials here.
 */
export const WATCH_AFTER_HOME_MS = 12_000;

export const SCREENS = ['breeders', 'search', 'profile', 'litters', 'tasks', 'plans'] as const;
export type Screen = (typeof SCREENS)[number];

export interface RoundFigures {
  /** Milliseconds from the start of the navigation to the frame that shows Home with its cards. */
  warmStart: number;
  longestTask: LongestTask | null;
  /** JS heap in use (V8's used size) after Home, the watch and a full garbage collection. */
  heapBytes: number;
  screens: Record<Screen, number>;
  /** How many of each screen's cards were drawn when its figure was taken. */
  cards: Record<Screen, number>;
}

const ID = '[0-9a-f]{24}';
const CARDS: Record<Screen, string> = {
  breeders: `^breeder-card-${ID}$`,
  search: `^breeder-card-${ID}$`,
  profile: `^task-${ID}$`,
  litters: `^litter-card-${ID}$`,
  tasks: `^task-${ID}$`,
  plans: `^plan-${ID}$`,
};

function showsFirst(screen: Screen, expected: Expected): Shows[] {
  switch (screen) {
    case 'breeders':
      return [{ id: `breeder-card-${expected.firstBreeder}` }];
    case 'search':
      return [{ id: `breeder-card-${expected.firstSearched}`, first: 'breeder-card-' }];
    case 'profile':
      return [
        { id: 'breeder-info-title', inside: 'breeder-profile-info' },
        { pattern: `^task-${ID}$`, inside: 'breeder-tasks-list' },
      ];
    case 'litters':
      return [{ id: `litter-card-${expected.firstLitter}` }];
    case 'tasks':
      return [{ pattern: `^task-${ID}$`, inside: 'tasks-screen' }];
    case 'plans':
      return [{ id: `plan-${expected.firstPlan}` }];
  }
}

const quiet = (page: Page) => page.evaluate('window.__bench.quiet(20)');

async function tap(page: Page, testId: string): Promise<void> {
  await shown(page, testId).first().click({ timeout: 60_000 });
}

interface Step {
  /** Tapped first (not timed), from where the step before left the page. */
  before?: string;
  /** The event the figure starts at, and what makes it happen. */
  event: 'pointerdown' | 'keydown';
  act(page: Page, expected: Expected): Promise<void>;
}

const STEPS: Record<Screen, Step> = {
  breeders: { event: 'pointerdown', act: (page) => tap(page, 'tab-breeder') },
  search: {
    before: 'breeder-search',
    event: 'keydown',
    act: (page) => shown(page, 'breeder-search').first().press(SEARCH_KEY),
  },
  profile: {
    event: 'pointerdown',
    act: (page, expected) => tap(page, `breeder-card-${expected.firstSearched}`),
  },
  litters: { before: 'header-back', event: 'pointerdown', act: (page) => tap(page, 'tab-litter') },
  tasks: { before: 'tab-home', event: 'pointerdown', act: (page) => tap(page, 'home-card-Tasks') },
  plans: {
    before: 'header-back',
    event: 'pointerdown',
    act: (page) => tap(page, 'home-card-BreedPlan'),
  },
};

/** A page of `context` with the CPU slowed; `cdp` is its DevTools session. */
export async function slowPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** The JS heap in use after a full garbage collection. */
export async function heapInUse(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Loads `url` in a new slowed page and waits for Home; the page stays open for more steps. */
export async function warmStart(
  browser: Browser,
  context: BrowserContext,
  url: string,
  { trace }: { trace: boolean },
) {
  const { page, cdp } = await slowPage(context);
  if (trace) await startTrace(browser, page);
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  const ms = await homeShown(page, 120_000);
  return { page, cdp, ms };
}

/** Called around each screen's figure: the CPU profile of one screen starts and stops here. */
export type AroundScreen = (screen: Screen, measure: () => Promise<Timed>) => Promise<Timed>;

/**
 * Opens every screen in turn from Home, as the round does; answers each figure and how many
 * cards it had drawn. `cardsToDraw` tells the plain page how many cards to draw per screen.
 */
export async function playScreens(
  page: Page,
  expected: Expected,
  {
    around = (_, measure) => measure(),
    cardsToDraw,
    screenshots,
  }: {
    around?: AroundScreen;
    cardsToDraw?: Record<Screen, number>;
    /** A path prefix: each screen is saved as `<prefix>-<screen>.png` once its figure is taken. */
    screenshots?: string;
  } = {},
) {
  if (cardsToDraw) await page.evaluate(`window.__bench.cards = ${JSON.stringify(cardsToDraw)}`);
  const figures = {} as Record<Screen, number>;
  const cards = {} as Record<Screen, number>;
  for (const screen of SCREENS) {
    const step = STEPS[screen];
    if (step.before) await tap(page, step.before);
    await quiet(page);
    const timed = await around(screen, () =>
      timeFrom(page, step.event, showsFirst(screen, expected), CARDS[screen], () =>
        step.act(page, expected),
      ),
    );
    figures[screen] = timed.ms;
    cards[screen] = timed.cards;
    if (screenshots) await page.screenshot({ path: `${screenshots}-${screen}.png` });
  }
  return { screens: figures, cards };
}

/**
 * One round: a warm start, then a second load traced for the watch after Home, the heap, and
 * every screen in turn (the trace stops before them). Tracing slows a load by a sixth here, so
 * the warm start is taken from the load without it. The plain page's round is given the app's
 * card counts of the round before, so it draws the same cards.
 */
export async function playRound(
  browser: Browser,
  context: BrowserContext,
  url: string,
  expected: Expected,
  { cardsToDraw, screenshots }: { cardsToDraw?: Record<Screen, number>; screenshots?: string } = {},
): Promise<RoundFigures> {
  const start = await warmStart(browser, context, url, { trace: false });
  await quiet(start.page);
  await start.page.close();
  const { page, cdp } = await warmStart(browser, context, url, { trace: true });
  try {
    // A little more than the watch, so the trace holds all of it.
    await page.waitForTimeout(WATCH_AFTER_HOME_MS + 500);
    const longestTask = await longestTaskAfterHome(browser, WATCH_AFTER_HOME_MS);
    const heapBytes = await heapInUse(cdp);
    return {
      warmStart: start.ms,
      longestTask,
      heapBytes,
      ...(await playScreens(page, expected, {
        ...(cardsToDraw ? { cardsToDraw } : {}),
        ...(screenshots ? { screenshots } : {}),
      })),
    };
  } finally {
    await page.close();
  }
}
