// CPU profiles of the app in Chromium (the DevTools profiler, CPU slowed as in the rounds),
// written under profiles/ (kept out of git) with their summaries beside them.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { TraceMap } from '@jridgewell/trace-mapping';
import type { BrowserContext, CDPSession } from 'playwright-core';

import type { Expected } from './largeRabbitry';
import { homeShown } from './probe';
import { playScreens, slowPage, WATCH_AFTER_HOME_MS, type Screen } from './rabbitryRounds';
import { summarise, summaryText, type CpuProfile } from './profileSummary';

/** Microseconds between samples: fine enough for tasks of a few milliseconds. */
const SAMPLING_US = 200;

async function startProfiler(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
  await cdp.send('Profiler.start');
}

async function stopProfiler(cdp: CDPSession): Promise<CpuProfile> {
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  return profile;
}

export type ProfileTarget = Screen | 'start';

/**
 * Profiles `target` once: a screen opened as in the rounds, after the same watch after Home (the
 * profiler runs from just before its tap to its figure), or the warm start (a reload, from its start until Home shows).
 */
export async function profileOnce(
  context: BrowserContext,
  url: string,
  expected: Expected,
  target: ProfileTarget,
): Promise<{ profile: CpuProfile; figureMs: number }> {
  const { page, cdp } = await slowPage(context);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await homeShown(page, 120_000);
    if (target === 'start') {
      // A reload keeps the page's process, and with it the profiler, across the new document.
      await page.waitForTimeout(WATCH_AFTER_HOME_MS);
      await startProfiler(cdp);
      await page.reload({ waitUntil: 'commit' });
      const figureMs = await homeShown(page, 120_000);
      return { profile: await stopProfiler(cdp), figureMs };
    }
    // As in the rounds, the screens come after the watch of the main thread after Home.
    await page.waitForTimeout(WATCH_AFTER_HOME_MS);
    let profile: CpuProfile | null = null;
    let figureMs = 0;
    await playScreens(page, expected, {
      around: async (screen, measure) => {
        if (screen !== target) return measure();
        await startProfiler(cdp);
        const timed = await measure();
        profile = await stopProfiler(cdp);
        figureMs = timed.ms;
        return timed;
      },
    });
    return { profile: profile!, figureMs };
  } finally {
    await page.close();
  }
}

/** Writes the profile and its whole summary under `folder`; answers the short summary. */
export function keepProfile(
  folder: string,
  name: string,
  title: string,
  profile: CpuProfile,
  maps: Map<string, TraceMap> | null,
): string {
  mkdirSync(folder, { recursive: true });
  const summary = summarise(profile, maps);
  const file = path.join(folder, `web-${name}`);
  writeFileSync(`${file}.cpuprofile`, JSON.stringify(profile));
  writeFileSync(`${file}.txt`, summaryText(title.trim(), summary) + '\n');
  return `${summaryText(title, summary, { short: true })}\n  (whole: ${file}.txt, profile: ${file}.cpuprofile)`;
}
