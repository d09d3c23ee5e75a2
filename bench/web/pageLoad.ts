// One load of the app's page in Chromium: the time to the welcome text and the bytes it took.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import type { CountingProxy } from './countingProxy';

export const WELCOME_TEXT = 'Hey! Welcome to Warrenkeep';

/** A slow mobile link as Chromium emulates it: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

export interface LoadFigures {
  /** Milliseconds from the start of navigation to the welcome text on screen. */
  welcomeMs: number;
  /** Bytes down the wire until the welcome text showed. */
  bytesToWelcome: number;
  /** Bytes down the wire once the page and its service worker had settled. */
  bytesSettled: number;
  /** Requests of the page, and how many of them the browser's cache or the service worker answered. */
  requests: number;
  fromCache: number;
  /** Responses of the page that were not found (a missing favicon, say). */
  notFound: string[];
}

async function throttled(context: BrowserContext, page: Page, slow: boolean): Promise<CDPSession> {
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  if (slow) await session.send('Network.emulateNetworkConditions', SLOW_LINK);
  return session;
}

/** Loads `url` in a new page of `context` and waits for the welcome text. */
export async function loadOnce(
  context: BrowserContext,
  proxy: CountingProxy,
  url: string,
  { slow, settleMs }: { slow: boolean; settleMs: number },
): Promise<LoadFigures> {
  const page = await context.newPage();
  const session = await throttled(context, page, slow);
  let requests = 0;
  let fromCache = 0;
  const notFound: string[] = [];
  session.on('Network.responseReceived', (event) => {
    requests++;
    const { response } = event;
    if (response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache) {
      fromCache++;
    }
    if (response.status === 404) notFound.push(new URL(response.url).pathname);
  });

  proxy.reset();
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  await page.getByText(WELCOME_TEXT).waitFor({ timeout: 120_000 });
  const welcomeMs = performance.now() - started;
  const bytesToWelcome = proxy.counts().down;
  // The service worker keeps the build's files after the first load; its fetches count as well.
  await page.evaluate('navigator.serviceWorker?.ready.then(() => true)');
  await page.waitForTimeout(settleMs);
  const bytesSettled = proxy.counts().down;
  await session.detach();
  await page.close();
  return { welcomeMs, bytesToWelcome, bytesSettled, requests, fromCache, notFound };
}
