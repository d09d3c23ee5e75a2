import { useEffect, useState } from 'react';

/** Items drawn at once: about a phone screen's worth of cards. */
export const FIRST_DRAWN = 12;

/**
 * How many of `total` items a list that is not virtualised draws: `first` at once, then `first`
 * more each frame until all are there. A profile's 200 tasks then show their first cards in the
 * time of a dozen, and the rest follow a frame at a time instead of holding up the first.
 */
export function useDrawnCount(total: number, first = FIRST_DRAWN): number {
  const [drawn, setDrawn] = useState(first);
  const more = drawn < total;
  useEffect(() => {
    if (!more) return;
    const frame = requestAnimationFrame(() => setDrawn((count) => count + first));
    return () => cancelAnimationFrame(frame);
  }, [more, drawn, first]);
  return Math.min(drawn, total);
}
