import { isStamp, parseStamp } from '@warrenkeep/objectstore';
import type { Mutation } from '@warrenkeep/objectstore/sync';
import { TEXT_TOO_LONG_MESSAGE, textFits } from '@warrenkeep/records';

// Checks of a mutation that hold for every writer, the back end's own writes included.

/** Why a mutation's stamps cannot be taken, or null. `maxAheadMs` null skips the clock check. */
export function stampProblem(
  mutation: Mutation,
  nowMs: number,
  maxAheadMs: number | null,
): string | null {
  for (const name in mutation.stamps) {
    const stamp = mutation.stamps[name]!;
    if (!isStamp(stamp)) return `The stamp of "${name}" is malformed.`;
    if (maxAheadMs !== null && parseStamp(stamp).wall > nowMs + maxAheadMs) {
      return "This device's clock is ahead of the server's: set it right, then change the record again.";
    }
  }
  return null;
}

/** Why a mutation's own values break the size bound, or null. */
export function sizeProblem(mutation: Mutation): string | null {
  if (mutation.tooLarge !== undefined) {
    const megabytes = (mutation.tooLarge / (1024 * 1024)).toFixed(1);
    return `This change is too large to send (${megabytes} MB).`;
  }
  for (const name in mutation.fields ?? {}) {
    const value = mutation.fields![name];
    if (typeof value === 'string' && !textFits(value)) {
      return `Field "${name}": ${TEXT_TOO_LONG_MESSAGE}`;
    }
  }
  return null;
}
