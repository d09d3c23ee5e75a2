// The timing probe, the same in the app's page and in the plain page, put in before either
// page's own script runs. Times are read in the page (performance.now()), so the CDP round
// trips of the bench never count.
//
// "Drawn" means in the page with a box of non-zero size (a hidden tab or screen has none), not
// necessarily inside the window. A figure ends at the start of the frame after the one in which
// the check first held: the check runs in requestAnimationFrame, before that frame paints, and
// the next frame's callback is the first moment the new pixels are on screen.
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

/** What a page must show for a figure to end; every part must hold. */
export interface Shows {
  /** An element with this test id is drawn. */
  id?: string;
  /** An element whose test id matches this pattern (a RegExp source) is drawn. */
  pattern?: string;
  /** Looked for only inside the drawn element with this test id. */
  inside?: string;
  /** With `id`: among the drawn elements whose test id starts with `first`, it is the first. */
  first?: string;
}

/** The probe's script, for `addInitScript({ path })`. */
export const PROBE_SCRIPT = fileURLToPath(new URL('./inPage/probe.js', import.meta.url));

/** A figure and how many of the screen's cards were drawn when it was taken. */
export interface Timed {
  ms: number;
  cards: number;
}

/**
 * Times from the first `event` in the page to the frame that shows `parts`: arms the probe, then
 * runs `act` (which makes the event happen), then waits for the figure. `cards` is the pattern
 * of the test ids of the screen's cards, counted when the figure ends.
 */
export async function timeFrom(
  page: Page,
  event: string,
  parts: Shows[],
  cards: string,
  act: () => Promise<unknown>,
  timeout = 60_000,
): Promise<Timed> {
  const args = [event, parts, cards].map((value) => JSON.stringify(value)).join(', ');
  await page.evaluate(`window.__bench.arm(${args})`);
  await act();
  const figure = page.evaluate('window.__bench.pending') as Promise<[number, number]>;
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () =>
        reject(new Error(`the page never showed ${JSON.stringify(parts)} within ${timeout} ms`)),
      timeout,
    );
  });
  try {
    const [ms, drawn] = await Promise.race([figure, late]);
    return { ms, cards: drawn };
  } finally {
    clearTimeout(timer);
  }
}

/** Milliseconds from the start of the page's navigation to the home screen with its cards. */
export async function homeShown(page: Page, timeout: number): Promise<number> {
  await page.waitForFunction(
    () =>
      ((globalThis as unknown as { __bench?: { homeShown: number | null } }).__bench?.homeShown ??
        null) !== null,
    undefined,
    { timeout, polling: 100 },
  );
  return (await page.evaluate('window.__bench.homeShown')) as number;
}
