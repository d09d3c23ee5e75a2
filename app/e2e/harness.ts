// Starts a fresh back end and Debian's chromium for one browser test file.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..', '..');
export const artifactsDir = path.join(here, 'artifacts');

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** CHROMIUM_PATH, or the first chromium on PATH. */
export function findChromium(): string {
  // A configured path that does not exist is an error and does not fall back to the search, so a
  // mistyped setting cannot quietly run another browser.
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    const file = found.stdout.trim();
    if (found.status === 0 && file) return file;
  }
  throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export interface Backend {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** The back end on a free port with an empty data folder, serving the current web build. */
export async function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'warrenkeep-e2e-'));
  // PORT 0 lets the system pick a free port, so several test files can run at once. The caller's
  // env is spread last and can override these values, while stdout is piped because the chosen
  // address is read from it.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: path.join(repoRoot, 'server'),
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  // Settles on whichever comes first: the listening line, an exit of the process or 60 seconds.
  // The output so far goes into the error message. An exit after a good start changes nothing, as
  // the promise is already settled.
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('back end did not start:\n' + output)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`back end exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        // The listener is added before the signal is sent, so a quick exit is not missed. The data
        // folder is removed only after the process has ended and can no longer write to it.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
}

/**
 * A phone-sized context; `testBridge` lets the test dispatch actions into the app's store, and
 * `timezoneId` puts the phone in that zone.
 */
export async function newPhoneContext(
  browser: Browser,
  { testBridge = false, timezoneId }: { testBridge?: boolean; timezoneId?: string } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    ...(timezoneId ? { timezoneId } : {}),
  });
  // A run at a chosen moment (a midnight, a month's end); the clock then runs on from there.
  if (process.env.E2E_CLOCK) await context.clock.install({ time: process.env.E2E_CLOCK });
  if (testBridge) {
    await context.addInitScript(() => window.localStorage.setItem('warrenkeep:test-bridge', '1'));
  }
  return context;
}

/**
 * Reads until `check` holds and answers the value, polling on the test's own clock (a page's may
 * be moved by the test); past `timeout` it fails with `what` and the last value read.
 */
export async function pollUntil<T>(
  what: string,
  read: () => Promise<T>,
  check: (value: T) => boolean,
  { timeout = 30_000, every = 200, show = (value: T) => JSON.stringify(value) } = {},
): Promise<T> {
  const end = Date.now() + timeout;
  let value = await read();
  while (!check(value)) {
    if (Date.now() > end) throw new Error(`${what}: ${show(value)}`);
    await new Promise((resolve) => setTimeout(resolve, every));
    value = await read();
  }
  return value;
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  // With recursive set, an existing folder is no error. A second screenshot of the same name
  // replaces the first.
  await mkdir(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** A fresh back end and browser for the tests of one file, stopped after them. */
export function backendAndBrowserForFile(): { backend(): Backend; browser(): Browser } {
  let backend: Backend | undefined;
  let browser: Browser | undefined;
  // Registered when the function is called, so it belongs at the top level of a test file. The
  // browser starts only after the back end is listening.
  before(async () => {
    backend = await startBackend();
    browser = await launchBrowser();
  });
  after(async () => {
    // The browser closes first, so no page is still talking to a back end that is stopping. The
    // optional calls cover a start that failed halfway, when one or both were never set.
    await browser?.close();
    await backend?.stop();
  });
  return {
    // Functions rather than values, because both variables are still undefined when this returns.
    // They may be called only from inside tests or later hooks.
    backend: () => backend!,
    browser: () => browser!,
  };
}
