// The web app in Chromium. Only 127.0.0.1 is contacted. Cases (`WEB_CASES=load,rabbitry` runs
// some of them; all by default):
//   load      the first and later loads, over loopback and over an emulated slow mobile link:
//             bytes down the wire and the time to the welcome text;
//   breeders  the Breeders tab with a herd of 2 000: its first render and one search keystroke;
//   rabbitry  a large rabbitry at phone speed, each figure beside a plain page's (web/rabbitryCase.ts),
//             then CPU profiles of the warm start and of the worst screen under profiles/
//             (`WEB_PROFILE=none` leaves them out, `=all` profiles every screen, `=litters` one;
//             `WEB_ROUNDS=N` sets the rounds, 5 by default; `WEB_SCREENSHOTS=1` saves each
//             screen of the first round under profiles/screens).
// It measures the web build in app/dist, built first when the app's sources changed since
// (`WEB_ROOT=DIR` measures another build as it stands).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { startServerProcess } from './api/serverProcess';
import { startCountingProxy } from './web/countingProxy';
import { HERD, measureBreederTab } from './web/breederTab';
import { loadOnce, SLOW_LINK, type LoadFigures } from './web/pageLoad';
import type { ProfileTarget } from './web/cpuProfile';
import { runLargeRabbitry } from './web/rabbitryCase';
import { SCREENS } from './web/rabbitryRounds';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webRoot = path.resolve(process.env.WEB_ROOT || path.join(repoRoot, 'app', 'dist'));
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const SETTLE_MS = 3000;
const ROUNDS = 3;
const BREEDER_ROUNDS = 5;
const cases = (process.env.WEB_CASES || 'load,breeders,rabbitry')
  .split(',')
  .map((name) => name.trim());
const rabbitryRounds = Number(process.env.WEB_ROUNDS || 5);
const profile = (process.env.WEB_PROFILE || 'auto') as 'auto' | 'all' | 'none' | ProfileTarget;
const PROFILES = ['auto', 'all', 'none', 'start', ...SCREENS];
if (!Number.isInteger(rabbitryRounds) || rabbitryRounds < 1) {
  console.error(`WEB_ROUNDS must be a whole number from 1 (not "${process.env.WEB_ROUNDS}").`);
  process.exit(2);
}
if (!PROFILES.includes(profile)) {
  console.error(`WEB_PROFILE must be one of ${PROFILES.join(', ')} (not "${profile}").`);
  process.exit(2);
}

if (!process.env.WEB_ROOT) {
  // The build's own output only when it fails; otherwise whether it was current.
  const built = spawnSync(process.execPath, [path.join(repoRoot, 'scripts', 'webBuild.mjs')], {
    encoding: 'utf8',
  });
  if (built.status !== 0) {
    console.error(built.stdout, built.stderr);
    process.exit(built.status ?? 1);
  }
  console.log(built.stdout.trim().split('\n')[0]);
}
if (!existsSync(path.join(webRoot, 'index.html'))) {
  console.error(`No web build in ${webRoot}: run \`npm run build:web\` first.`);
  process.exit(2);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function describe(label: string, runs: LoadFigures[]) {
  const pick = (key: 'welcomeMs' | 'bytesToWelcome' | 'bytesSettled') =>
    median(runs.map((run) => run[key]));
  const last = runs[runs.length - 1]!;
  const missing = [...new Set(runs.flatMap((run) => run.notFound))];
  console.log(
    `${label.padEnd(22)} welcome text ${(pick('welcomeMs') / 1000).toFixed(2).padStart(6)} s` +
      `   down to welcome ${kb(pick('bytesToWelcome')).padStart(8)}` +
      `   down settled ${kb(pick('bytesSettled')).padStart(8)}` +
      `   requests ${last.requests} (${last.fromCache} from cache)` +
      (missing.length ? `   404: ${missing.join(', ')}` : ''),
  );
}

const backend = await startServerProcess({ WEB_ROOT: webRoot });
const proxy = await startCountingProxy(backend.url);
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-quic', '--no-first-run'],
});
try {
  if (cases.includes('load')) {
    console.log(`Web build ${webRoot}, median of ${ROUNDS} rounds.`);
    console.log(
      `Slow link: ${(SLOW_LINK.downloadThroughput * 8) / 1e6} Mbit/s down, ` +
        `${SLOW_LINK.latency} ms round trip (the page's own requests; the service worker's are not slowed).`,
    );
    for (const slow of [false, true]) {
      const cold: LoadFigures[] = [];
      const warm: LoadFigures[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // A fresh context is a browser that has never seen the app: empty caches, no service worker.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        cold.push(await loadOnce(context, proxy, proxy.url, { slow, settleMs: SETTLE_MS }));
        warm.push(await loadOnce(context, proxy, proxy.url, { slow, settleMs: SETTLE_MS }));
        await context.close();
      }
      const link = slow ? 'slow link' : 'loopback';
      describe(`cold, ${link}`, cold);
      describe(`warm, ${link}`, warm);
    }
  }
  if (cases.includes('breeders')) {
    // Straight to the back end: the proxy only counts bytes, which this case does not report.
    const runs = await measureBreederTab(browser, backend.url, BREEDER_ROUNDS);
    const pick = (key: 'firstRenderMs' | 'keystrokeMs') => median(runs.map((run) => run[key]));
    const all = (key: 'firstRenderMs' | 'keystrokeMs') =>
      runs.map((run) => run[key].toFixed(0)).join(', ');
    console.log(`\nBreeders tab, ${HERD} breeders, loopback, median of ${BREEDER_ROUNDS} rounds:`);
    console.log(
      `first render (tap to first card)      ${pick('firstRenderMs').toFixed(0).padStart(6)} ms   (${all('firstRenderMs')})`,
    );
    console.log(
      `search keystroke (key to new first card) ${pick('keystrokeMs').toFixed(0).padStart(4)} ms   (${all('keystrokeMs')})`,
    );
  }
  if (cases.includes('rabbitry')) {
    await runLargeRabbitry(browser, backend.url, {
      rounds: rabbitryRounds,
      emptyRounds: 3,
      profile,
      screenshots: process.env.WEB_SCREENSHOTS === '1',
      repoRoot,
      webRoot,
      profilesDir: path.join(repoRoot, 'profiles'),
    });
  }
} finally {
  await browser.close();
  await proxy.close();
  await backend.stop();
}
