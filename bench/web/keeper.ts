// The bench's breeder in the browser: signing up and through the first-run settings, signing in
// on another browser, and waiting for the private partition to hold what the server has.
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const PHONE = { width: 390, height: 844 };

export interface Keeper {
  email: string;
  password: string;
}

let made = 0;
export function newKeeper(label: string): Keeper {
  made += 1;
  return {
    email: `bench-${label}-${process.pid}-${Date.now()}-${made}@example.com`,
    password: 'bench-pass-word-1',
  };
}

interface BridgeStore {
  objects(type: string): ArrayLike<{ _id: object }>;
  write(block: () => void): void;
  create(type: string, record: Record<string, unknown>, mode: string): void;
  outbox: readonly unknown[];
}
export type WithBridge = {
  __warrenkeep?: { state: { realmConfig: { private?: BridgeStore | null } } };
};

/** The element with this test id on the screen in front (stacks keep the screens behind). */
export const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

/** A phone-sized browser whose pages open the app's test bridge (read-only use here). */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, timezoneId: 'UTC' });
  await context.addInitScript({
    content: "window.localStorage.setItem('warrenkeep:test-bridge', '1')",
  });
  return context;
}

export async function signUp(page: Page, url: string, keeper: Keeper): Promise<void> {
  await page.goto(url);
  await shown(page, 'welcome-sign-up').click();
  await shown(page, 'field-name').fill('Bench Keeper');
  await shown(page, 'field-email').fill(keeper.email);
  await shown(page, 'field-password').fill(keeper.password);
  await shown(page, 'register-submit').click();
  await shown(page, 'settings-screen').waitFor({ timeout: 60_000 });
  await shown(page, 'field-name').fill('Bench Warren');
  await shown(page, 'field-dateformat').click();
  await shown(page, 'field-dateformat-option-MM/DD/YY').click();
  await shown(page, 'settings-save').click();
  await shown(page, 'home-screen').waitFor({ timeout: 60_000 });
}

export async function signIn(page: Page, url: string, keeper: Keeper): Promise<void> {
  await page.goto(url);
  await shown(page, 'welcome-login').click();
  await shown(page, 'field-email').fill(keeper.email);
  await shown(page, 'field-password').fill(keeper.password);
  await shown(page, 'login-submit').click();
}

/** Waits until the page's private partition holds `count` records of `type`. */
export async function holds(page: Page, type: string, count: number, timeout: number) {
  await page.waitForFunction(
    ([name, wanted]) =>
      ((globalThis as unknown as WithBridge).__warrenkeep?.state.realmConfig.private?.objects(name)
        .length ?? -1) >= wanted,
    [type, count] as const,
    { timeout, polling: 500 },
  );
}

/** Waits until the page's private partition has uploaded every change it holds. */
export async function uploaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (globalThis as unknown as WithBridge).__warrenkeep?.state.realmConfig.private?.outbox
        .length === 0,
    undefined,
    { timeout: 120_000, polling: 500 },
  );
}
