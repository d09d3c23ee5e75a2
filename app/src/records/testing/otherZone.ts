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
