// A store builds a record type when it is first used: a large rabbitry's 30 000 weighings took
// the Breeders tab's first tap the better part of a second. Once the app shows its first screen,
// the partitions build their types ahead, a few milliseconds at a time in the main thread's idle
// moments, so the screens find them built and no task grows long enough to hold up a tap.
import type { Store } from '@warrenkeep/objectstore';

/** What the record screens read first: the Breeders tab's types, then the calendar's. */
export const FIRST_TYPES = ['breeder', 'litter', 'weight', 'task', 'breedplan'] as const;

/**
 * The object-id fields the record screens join on, indexed ahead once the types are built: a
 * breeder's weighings and litters, a litter's kits, a breeder's or a litter's tasks.
 */
export const FIRST_INDEXES = [
  ['weight', 'breeder'],
  ['litter', 'doe'],
  ['litter', 'buck'],
  ['breeder', 'litter'],
  ['task', 'breeder'],
  ['task', 'litter'],
] as const;

/** The longest slice of building, in milliseconds. */
export const SLICE_MS = 6;

interface IdleDeadline {
  timeRemaining(): number;
}

/** Runs `work` in the next idle moment of the main thread (a short timer where none is told). */
export type IdleSchedule = (work: (deadline: IdleDeadline | null) => void) => () => void;

const idleOrTimer: IdleSchedule = (work) => {
  const idle = (
    globalThis as {
      requestIdleCallback?: (callback: (deadline: IdleDeadline) => void) => number;
      cancelIdleCallback?: (handle: number) => void;
    }
  ).requestIdleCallback;
  if (idle) {
    const handle = idle(work);
    return () => globalThis.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(() => work(null), 16);
  return () => clearTimeout(timer);
};

/**
 * Builds the stores' types ahead in slices of at most `sliceMs` (less when the idle moment is
 * shorter), the first store's `FIRST_TYPES` first, then their `FIRST_INDEXES`; stops when all are built, when a store closes
 * or when the returned function is called.
 */
export function buildAheadInSlices(
  stores: readonly (Store | null)[],
  { schedule = idleOrTimer, sliceMs = SLICE_MS, now = () => performance.now() } = {},
): () => void {
  const left = stores.filter((store): store is Store => store !== null);
  let cancel: (() => void) | null = null;
  const slice = (deadline: IdleDeadline | null) => {
    const budget = Math.min(sliceMs, deadline ? deadline.timeRemaining() : sliceMs);
    const end = now() + budget;
    const more = () => now() < end;
    while (left.length > 0) {
      const store = left[0]!;
      if (store.buildAhead(FIRST_TYPES, more, FIRST_INDEXES)) break;
      left.shift();
    }
    cancel = left.length > 0 ? schedule(slice) : null;
  };
  cancel = schedule(slice);
  return () => {
    cancel?.();
    cancel = null;
    left.length = 0;
  };
}
