// The Breeders tab with a large herd in Chromium: its first render after a load of the app, and
// one keystroke in its search box. The herd is written through the app's own store in the page
// (the end-to-end test bridge), then uploaded by the app's sync before anything is measured.
import type { Browser, Page } from 'playwright-core';

import { newKeeper, PHONE, shown, signUp, uploaded, type WithBridge } from './keeper';

export const HERD = 2_000;

export interface BreederTabFigures {
  /** Milliseconds from the tap on the tab to the first card on screen. */
  firstRenderMs: number;
  /** Milliseconds from the key going down to the list showing the matching card first. */
  keystrokeMs: number;
}

/** Writes the herd in one transaction: "Rabbit 0001" to "Rabbit 2000"; returns their ids by name. */
async function writeHerd(page: Page): Promise<string[]> {
  // Plain code only: the page runs it without the benchmark's compiled helpers.
  return page.evaluate((count) => {
    const store = (globalThis as unknown as WithBridge).__warrenkeep!.state.realmConfig.private!;
    // The store's own id class, taken from a record it already holds.
    const IdClass = store.objects('setting')[0]!._id.constructor as new () => {
      toHexString(): string;
    };
    const ids: string[] = [];
    const now = new Date();
    store.write(() => {
      for (let index = 1; index <= count; index++) {
        const _id = new IdClass();
        ids.push(_id.toHexString());
        const number = String(index).padStart(4, '0');
        store.create(
          'breeder',
          {
            _id,
            name: `Rabbit ${number}`,
            ear: `E${number}`,
            sex: (index % 2) + 1,
            type: 1,
            status: 1,
            weight: String(2 + (index % 30) / 10),
            born: new Date(Date.UTC(2022, index % 12, (index % 28) + 1)),
            createdAt: now,
          },
          'modified',
        );
      }
    });
    return ids;
  }, HERD);
}

/** Resolves with the time from the first `event` on the page to the moment `testId` shows first. */
function timeUntilFirstCard(page: Page, event: string, testId: string): Promise<number> {
  // Given as text: the page runs it as it stands, without the benchmark's compiled helpers.
  return page.evaluate(`new Promise((resolve) => {
    let start = null;
    window.addEventListener(${JSON.stringify(event)}, () => { start = performance.now(); },
      { once: true, capture: true });
    const check = () => {
      const first = document.querySelector('[data-testid^="breeder-card-"]');
      if (start !== null && first && first.getAttribute('data-testid') === ${JSON.stringify(testId)}) {
        // The frame after the change is the one that shows it.
        requestAnimationFrame(() => resolve(performance.now() - start));
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  })`);
}

/** One round: a fresh load of the app, the tab opened, one digit typed into the search. */
async function round(page: Page, url: string, ids: string[]): Promise<BreederTabFigures> {
  // The app's own address opens on the home screen; a reload would open the tab again.
  await page.goto(url);
  await shown(page, 'home-screen')
    .waitFor({ timeout: 60_000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: '/tmp/j15/bench-stuck.png' });
      throw error;
    });
  const firstCard = timeUntilFirstCard(page, 'pointerdown', `breeder-card-${ids[0]}`);
  await shown(page, 'tab-breeder').click();
  const firstRenderMs = await firstCard;
  const search = shown(page, 'breeder-search');
  await search.click();
  // "9" puts "Rabbit 0009" first.
  const narrowed = timeUntilFirstCard(page, 'keydown', `breeder-card-${ids[8]}`);
  await search.press('9');
  const keystrokeMs = await narrowed;
  return { firstRenderMs, keystrokeMs };
}

export async function measureBreederTab(
  browser: Browser,
  url: string,
  rounds: number,
): Promise<BreederTabFigures[]> {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript({
    content: "window.localStorage.setItem('warrenkeep:test-bridge', '1')",
  });
  const page = await context.newPage();
  try {
    await signUp(page, url, newKeeper('herd'));
    const ids = await writeHerd(page);
    await uploaded(page);
    const figures: BreederTabFigures[] = [];
    for (let index = 0; index < rounds; index++) figures.push(await round(page, url, ids));
    return figures;
  } finally {
    await context.close();
  }
}
