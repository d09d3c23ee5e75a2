import { useEffect, useState } from 'react';

// Timers further ahead than this overflow; the clock then simply checks again.
const LONGEST_WAIT = 2 ** 31 - 1;

/**
 * The current time, renewed the moment the next of `dates` passes, so that a task due later
 * today turns expired on screen without anything else changing.
 */
export function useNow(dates: readonly (Date | null | undefined)[]): Date {
  const [now, setNow] = useState(() => new Date());
  const next = dates
    .map((date) => date?.getTime() ?? NaN)
    .filter((time) => time >= now.getTime())
    .reduce((earliest, time) => Math.min(earliest, time), Infinity);

  // `now` is a dependency too: a timer that fires a little early leaves `next` as it was, and
  // must then be armed again rather than never.
  useEffect(() => {
    if (!Number.isFinite(next)) return;
    const wait = Math.min(next - Date.now() + 1, LONGEST_WAIT);
    const timer = setTimeout(() => setNow(new Date()), Math.max(wait, 0));
    return () => clearTimeout(timer);
  }, [next, now]);

  return now;
}
