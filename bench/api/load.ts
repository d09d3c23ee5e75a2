// Closed-loop load: each worker sends its next request as soon as the last one is answered.
import { performance } from 'node:perf_hooks';

export interface LoadFigures {
  requests: number;
  failures: number;
  seconds: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  firstFailure: string | null;
}

function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

/**
 * Runs `workers` loops for `durationMs`. Without `intervalMs` each loop sends its next request as
 * soon as the last is answered (the most the server can take). With it each loop sends one request
 * every `intervalMs`, and latency counts from when the request was due, so a server that falls
 * behind shows it in the figures rather than slowing the senders down.
 */
export async function runLoad(
  workers: number,
  durationMs: number,
  request: (worker: number) => Promise<unknown>,
  intervalMs?: number,
): Promise<LoadFigures> {
  const latencies: number[] = [];
  let failures = 0;
  let firstFailure: string | null = null;
  const started = performance.now();
  const deadline = started + durationMs;
  await Promise.all(
    Array.from({ length: workers }, async (_, worker) => {
      // Paced loops start spread over one interval, as independent pollers would.
      let due = started + (intervalMs ? (intervalMs * worker) / workers : 0);
      while (due < deadline) {
        const wait = due - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        // Late, it counts from when it was due; a timer that fires a little early counts from the send.
        const sent = intervalMs ? Math.min(due, performance.now()) : performance.now();
        try {
          await request(worker);
          latencies.push(performance.now() - sent);
        } catch (error) {
          failures += 1;
          firstFailure ??= error instanceof Error ? error.message : String(error);
        }
        due = intervalMs ? due + intervalMs : performance.now();
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    failures,
    seconds,
    perSecond: latencies.length / seconds,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    max: latencies.at(-1) ?? NaN,
    firstFailure,
  };
}

export function describeFigures(label: string, figures: LoadFigures): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return (
    `${label}: ${figures.perSecond.toFixed(0)} requests/s ` +
    `(${figures.requests} in ${figures.seconds.toFixed(1)} s), ` +
    `p50 ${ms(figures.p50)}, p99 ${ms(figures.p99)}, max ${ms(figures.max)}` +
    (figures.failures ? `, ${figures.failures} failed (first: ${figures.firstFailure})` : '')
  );
}
