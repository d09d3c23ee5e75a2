// Which seeds a run of the convergence fuzzer plays, from its environment.

export interface FuzzPlan {
  /** The seeds in order; endless when a duration bounds the run. */
  seeds(): Iterable<number>;
  /** When to stop starting seeds (epoch ms), or null to play them all. */
  deadline: number | null;
  timeoutMs: number;
  /** `sqlite` or `postgresql`, or undefined for both in turn. */
  backend: string | undefined;
  describe: string;
}

/** Each seed takes a few seconds; a run bounded by count gets this much per seed. */
const PER_SEED_MS = 90_000;

/**
 * `SYNC_FUZZ_SEED` replays one seed; `SYNC_FUZZ_COUNT` plays that many random seeds and
 * `SYNC_FUZZ_SECONDS` plays random seeds for that long; `SYNC_FUZZ_BACKEND` picks the database.
 * Null when none is set: the test suite's own few seeds.
 */
export function fuzzPlan(env: NodeJS.ProcessEnv): FuzzPlan | null {
  const seed = env.SYNC_FUZZ_SEED;
  const count = env.SYNC_FUZZ_COUNT;
  const seconds = env.SYNC_FUZZ_SECONDS;
  if (!seed && !count && !seconds) return null;
  const backend = env.SYNC_FUZZ_BACKEND?.toLowerCase() || undefined;
  const random = () => Math.floor(Math.random() * 2 ** 31);
  if (seed) {
    const times = Number(count || 1);
    return {
      seeds: () => Array.from({ length: times }, () => Number(seed)),
      deadline: null,
      timeoutMs: times * PER_SEED_MS,
      backend,
      describe: times === 1 ? `seed ${seed}` : `seed ${seed}, ${times} times`,
    };
  }
  if (seconds) {
    const ms = Number(seconds) * 1000;
    return {
      *seeds() {
        for (;;) yield random();
      },
      deadline: Date.now() + ms,
      timeoutMs: ms + PER_SEED_MS,
      backend,
      describe: `random seeds for ${seconds} s`,
    };
  }
  const times = Number(count);
  return {
    seeds: () => Array.from({ length: times }, random),
    deadline: null,
    timeoutMs: times * PER_SEED_MS,
    backend,
    describe: `${times} random seeds`,
  };
}
