// `BENCH_PROFILE=FOLDER npm run bench -- NAME` writes a CPU profile of each measured phase into
// FOLDER (NAME-phase.cpuprofile, for Chrome's performance panel or any profile reader). Profiles
// stay out of the repository.
import { mkdirSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import path from 'node:path';

const folder = process.env.BENCH_PROFILE;
let session: Session | null = null;

/** Runs `fn`, under the profiler when BENCH_PROFILE is set. */
export async function profiled<T>(name: string, fn: () => T | Promise<T>): Promise<T> {
  await startProfile();
  try {
    return await fn();
  } finally {
    await stopProfile(name);
  }
}

/** Starts the profiler for a phase that `stopProfile` ends (when BENCH_PROFILE is set). */
export async function startProfile(): Promise<void> {
  if (!folder) return;
  if (!session) {
    session = new Session();
    session.connect();
    await session.post('Profiler.enable');
    await session.post('Profiler.setSamplingInterval', { interval: 200 });
  }
  await session.post('Profiler.start');
}

export async function stopProfile(name: string): Promise<void> {
  if (!folder || !session) return;
  const { profile } = await session.post('Profiler.stop');
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, `${name}.cpuprofile`), JSON.stringify(profile));
}
