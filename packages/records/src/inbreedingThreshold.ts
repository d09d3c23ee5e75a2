// The percentage of inbreeding from which a planned mating is shown with a warning. The user sets
// it in Settings, in the `setting` record's `inbreeding_threshold` (schema version 2); a record
// written by an older build has none, and every reader then falls back to the default.

/** The warning's default threshold, in percent: a half-sib mating (12.5 %) warns. */
export const DEFAULT_INBREEDING_THRESHOLD = 12.5;

/** The `setting` record's field: a decimal percentage as text, "12.5". */
export const INBREEDING_THRESHOLD_FIELD = 'inbreeding_threshold';

const PERCENT = /^(?:\d{1,3}(?:[.,]\d{1,2})?|[.,]\d{1,2})$/;

/**
 * The threshold a stored value gives, in percent from 0 to 100: a decimal text ("12.5", "6,25")
 * or a number; anything else (nothing stored, a value out of range) gives the default.
 */
export function inbreedingThresholdOf(value: unknown): number {
  let percent: number;
  if (typeof value === 'number') percent = value;
  else if (typeof value === 'string' && PERCENT.test(value.trim())) {
    percent = Number(value.trim().replace(',', '.'));
  } else return DEFAULT_INBREEDING_THRESHOLD;
  return Number.isFinite(percent) && percent >= 0 && percent <= 100
    ? percent
    : DEFAULT_INBREEDING_THRESHOLD;
}

/**
 * Whether a figure calls for the warning: some inbreeding, at or above the threshold. At the
 * default a half-sib mating (12.5 %) warns; at a threshold of 0 any inbreeding at all does.
 */
export function warnsOfInbreeding(coefficient: number | null, thresholdPercent: number): boolean {
  if (coefficient === null || coefficient <= 0) return false;
  // 12.5 % must meet a 12.5 threshold whatever the sum's last bit.
  return coefficient * 100 >= thresholdPercent - 1e-9;
}
