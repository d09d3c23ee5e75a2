// The accessibility check every screen of the browser journeys passes.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { saveScreenshot } from './harness';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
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

/** The serious and critical violations of WCAG 2.1 AA on the page as it shows now. */
export async function blockingViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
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
