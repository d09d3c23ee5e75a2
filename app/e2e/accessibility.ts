// The accessibility check every screen of the browser journeys passes, with axe-core's own build
// loaded into the page (the app's Content-Security-Policy refuses a script tag; an evaluation is
// not a script load).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

import { saveScreenshot } from './harness';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/** The release the check runs, as the installed package names it. */
export const AXE_VERSION = (require('axe-core/package.json') as { version: string }).version;

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// Rules that must run whatever tags a release gives them (an older release left the first out
// of its WCAG tags, and a later one may mark a rule experimental again).
const ALWAYS = ['label-content-name-mismatch', 'aria-required-parent', 'color-contrast'];
const OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: WCAG_21_AA },
  rules: Object.fromEntries(ALWAYS.map((id) => [id, { enabled: true }])),
  resultTypes: ['violations'],
};
const BLOCKING = new Set(['serious', 'critical']);
// A screen still sliding or fading in can show half its contrast for a moment: a violation
// counts when it is still there after the screen has had time to settle.
const TRIES = 3;
const SETTLE_MS = 700;

// Each screen is checked once per test file: journeys pass the same screens many times.
const checked = new Set<string>();

export interface Violation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

interface WithAxe {
  axe?: { version: string; run(context: Document, options: RunOptions): Promise<AxeResults> };
}

/** Loads axe-core into the page unless this document has it already; answers its version. */
export async function loadAxe(page: Page): Promise<string> {
  const loaded = await page.evaluate(() => (window as unknown as WithAxe).axe?.version ?? null);
  if (loaded) return loaded;
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(() => (window as unknown as WithAxe).axe?.version ?? '');
}

/** The serious and critical violations of WCAG 2.1 AA on the page as it shows now. */
export async function blockingViolations(page: Page): Promise<Violation[]> {
  await loadAxe(page);
  const violations = await page.evaluate(async (options) => {
    const { axe } = window as unknown as WithAxe;
    const results = await axe!.run(document, options);
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map(
        (node) => `${node.target.join(' ')}  ${node.html.slice(0, 160)}`,
      ),
    }));
  }, OPTIONS);
  return violations.filter((violation) => BLOCKING.has(violation.impact));
}

function describe(name: string, violations: Violation[]): string {
  const lines = violations.map(
    (v) => `  ${v.impact} ${v.id}: ${v.help}\n${v.targets.map((t) => `    ${t}`).join('\n')}`,
  );
  return `The ${name} screen breaks ${violations.length} accessibility rule(s):\n${lines.join('\n')}`;
}

/** Throws, with a screenshot in the artifacts, when the screen in front breaks a serious rule. */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  if (checked.has(name)) return;
  let violations = await blockingViolations(page);
  for (let tries = 1; violations.length > 0 && tries < TRIES; tries++) {
    await page.waitForTimeout(SETTLE_MS);
    violations = await blockingViolations(page);
  }
  if (violations.length > 0) {
    await saveScreenshot(page, `inaccessible-${name}`);
    throw new Error(describe(name, violations));
  }
  checked.add(name);
}
