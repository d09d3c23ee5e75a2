// The longest main-thread task after Home shows, read from a Chromium trace of the page's load.
// A task is a "RunTask" of the page's renderer main thread (the thread that wrote the probe's
// `bench-home-shown` mark), garbage collection included: it blocks input like any script does.
// The window is [the mark, the mark + windowMs); a task counts when it starts inside it.
import type { Browser, Page } from 'playwright-core';

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
  'v8',
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { type?: string }; src_file?: string; src_func?: string };
}

export interface LongestTask {
  ms: number;
  /** Milliseconds after Home showed. */
  at: number;
  /** What ran in it, as far as the trace tells. */
  kind: string;
}

export function startTrace(browser: Browser, page: Page): Promise<void> {
  return browser.startTracing(page, { categories: TRACE_CATEGORIES });
}

/** What a task ran: the first telling event inside it. */
function kindOf(task: TraceEvent, inside: TraceEvent[]): string {
  for (const event of inside) {
    const source = `${event.args?.src_file ?? ''} ${event.args?.src_func ?? ''}`;
    if (/GC|Sweep|Marking/i.test(event.name) || /heap\//.test(source)) return 'garbage collection';
    if (event.name === 'EventDispatch') return `${event.args?.data?.type ?? 'an'} event`;
    if (event.name === 'TimerFire') return 'a timer';
    if (event.name === 'FireAnimationFrame') return 'an animation frame';
    if (event.name === 'FunctionCall' || event.name === 'v8.callFunction') return 'script';
    if (event.name === 'EvaluateScript' || event.name === 'v8.run') return 'script evaluation';
    if (event.name === 'ParseHTML') return 'page parsing';
    if (/^(Layout|UpdateLayoutTree|Paint|PrePaint)$/.test(event.name)) return 'layout and paint';
  }
  return task.args?.src_func ?? 'other';
}

export async function longestTaskAfterHome(
  browser: Browser,
  windowMs: number,
): Promise<LongestTask | null> {
  const buffer = await browser.stopTracing();
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  const events = parsed.traceEvents;
  const mark = events.find((event) => event.name === 'bench-home-shown');
  if (!mark) return null;
  const main = events
    .filter((event) => event.pid === mark.pid && event.tid === mark.tid)
    .sort((a, b) => a.ts - b.ts);
  const end = mark.ts + windowMs * 1000;
  let longest: TraceEvent | null = null;
  for (const event of main) {
    if (event.name !== 'RunTask' || event.ph !== 'X' || event.ts < mark.ts || event.ts >= end) {
      continue;
    }
    if (!longest || (event.dur ?? 0) > (longest.dur ?? 0)) longest = event;
  }
  if (!longest) return { ms: 0, at: 0, kind: 'none' };
  const task = longest;
  const inside = main.filter(
    (event) => event !== task && event.ts >= task.ts && event.ts <= task.ts + (task.dur ?? 0),
  );
  return {
    ms: (task.dur ?? 0) / 1000,
    at: (task.ts - mark.ts) / 1000,
    kind: kindOf(task, inside),
  };
}
