import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { ensureWebBuild } from '../../scripts/webBuild.mjs';
import { launchBrowser, newPhoneContext, startBackend, saveScreenshot } from './harness.ts';
import { finishFirstRun, newTestUser, openApp, openTab, shown, waitForMainRoutes } from './journeys.ts';

const tag = process.argv[2] ?? 'before';
async function check(page: Page, name: string) {
  await page.waitForTimeout(1200);
  await saveScreenshot(page, `${tag}-${name}`);
  const r = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  for (const v of r.violations) {
    console.log(`${name}\t${v.impact}\t${v.id}\t${v.nodes.length}`);
    for (const n of v.nodes.slice(0, 4)) console.log(`   ${n.target.join(' ')} :: ${n.html.slice(0, 160)} :: ${n.failureSummary?.split('\n').slice(1, 2).join(' ')}`);
  }
}
ensureWebBuild();
const be = await startBackend();
const browser = await launchBrowser();
try {
  const ctx = await newPhoneContext(browser);
  const page = await ctx.newPage();
  await openApp(page, be.url);
  await check(page, 'welcome');
  await shown(page, 'welcome-login').click();
  await shown(page, 'login-submit').waitFor();
  await check(page, 'login');
  await shown(page, 'login-forgot').click();
  await shown(page, 'forgot-submit').waitFor();
  await check(page, 'forgot');
  const p2 = await (await newPhoneContext(browser)).newPage();
  await openApp(p2, be.url);
  await shown(p2, 'welcome-sign-up').click();
  await shown(p2, 'register-submit').waitFor();
  await check(p2, 'register');
  const u = newTestUser('survey');
  await shown(p2, 'field-name').fill(u.name);
  await shown(p2, 'field-email').fill(u.email);
  await shown(p2, 'field-password').fill(u.password);
  await shown(p2, 'register-submit').click();
  await shown(p2, 'settings-screen').waitFor();
  await check(p2, 'first-run-settings');
  await finishFirstRun(p2, { rabbitry: 'Survey', dateFormat: 'MM/DD/YY' });
  await waitForMainRoutes(p2);
  await check(p2, 'home');
  await shown(p2, 'home-quick-add').click();
  await check(p2, 'home-quick-add-open');
  await shown(p2, 'home-quick-add').click();
  await openTab(p2, 'more');
  await shown(p2, 'more-screen').waitFor();
  await check(p2, 'more');
  await shown(p2, 'more-profile').click();
  await shown(p2, 'profile-screen').waitFor();
  await check(p2, 'profile');
  console.log('title', await p2.title());
} finally {
  await browser.close();
  await be.stop();
}
