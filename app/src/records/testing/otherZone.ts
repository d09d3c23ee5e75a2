// A test that plays a device in another zone: `run` sees that zone's local time, and the test
// file's own zone comes back when it ends (also when `run` returns a promise, once it settles).
// Needs the zoned jest environment (`./zonedEnvironment.ts`).

type RunInZone = <T>(zone: string, run: () => T) => T;

export function inZone<T>(zone: string, run: () => T): T {
  const runInZone = (globalThis as { __runInZone?: RunInZone }).__runInZone;
  if (!runInZone) throw new Error('inZone needs the zoned jest environment');
  return runInZone(zone, run);
}

/** The zone the local clock reads in now. */
export const currentZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The two zones the day rules are tried in: one ahead of UTC, one behind. */
export type Zone = 'Europe/Berlin' | 'America/New_York';

// The Sundays on which the clocks change in each zone in 2026: spring forward, fall back.
export const CLOCK_CHANGES: Record<
  Zone,
  { spring: [number, number, number]; fall: [number, number, number] }
> = {
  'Europe/Berlin': { spring: [2026, 2, 29], fall: [2026, 9, 25] },
  'America/New_York': { spring: [2026, 2, 8], fall: [2026, 10, 1] },
};
