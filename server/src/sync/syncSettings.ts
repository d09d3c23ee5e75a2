import { DEFAULT_SYNC_LIMITS, type SyncLimits } from './syncStore';

export interface SyncSettings extends SyncLimits {
  /** How long the ids of received mutations are kept to answer a re-sent one. */
  mutationIdDays: number;
}

/** The sync settings of the environment, each with its default; `refuse` makes the error. */
export function readSyncSettings(
  env: NodeJS.ProcessEnv,
  refuse: (message: string) => Error,
): SyncSettings {
  const parseNumber = (name: string, text: string | undefined, fallback: number) => {
    if (text === undefined || text.trim() === '') return fallback;
    const value = Number(text);
    if (!Number.isFinite(value) || value <= 0) {
      throw refuse(`${name} must be a number above 0, not "${text}"`);
    }
    return value;
  };
  const megabytes = DEFAULT_SYNC_LIMITS.accountQuota / 1_000_000;
  const minutes = DEFAULT_SYNC_LIMITS.maxClockAheadMs / 60_000;
  return {
    accountQuota: Math.round(parseNumber('SYNC_QUOTA_MB', env.SYNC_QUOTA_MB, megabytes) * 1e6),
    maxClockAheadMs: Math.round(
      parseNumber('SYNC_MAX_CLOCK_AHEAD_MINUTES', env.SYNC_MAX_CLOCK_AHEAD_MINUTES, minutes) *
        60_000,
    ),
    mutationIdDays: parseNumber('SYNC_MUTATION_ID_DAYS', env.SYNC_MUTATION_ID_DAYS, 30),
  };
}
