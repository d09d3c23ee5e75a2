// Hybrid logical clock: wall-clock milliseconds, a counter for events within one millisecond (or
// while the wall clock runs behind the last stamp), and the client id as the tie-breaker. Stamps
// are texts that sort in clock order.

export interface HlcState {
  readonly wall: number;
  readonly counter: number;
}

export type HlcStamp = string;

const WALL_DIGITS = 11;
const COUNTER_DIGITS = 5;

/** A well-formed stamp: the wall clock, the counter and a client id. */
export function isStamp(text: string): boolean {
  return /^[0-9a-z]{11}-[0-9a-z]{5}-[0-9A-Za-z_-]{1,64}$/.test(text);
}

export function formatStamp(state: HlcState, clientId: string): HlcStamp {
  return `${state.wall.toString(36).padStart(WALL_DIGITS, '0')}-${state.counter
    .toString(36)
    .padStart(COUNTER_DIGITS, '0')}-${clientId}`;
}

export function parseStamp(stamp: HlcStamp): HlcState & { clientId: string } {
  const match = /^([0-9a-z]+)-([0-9a-z]+)-(.+)$/.exec(stamp);
  if (!match) throw new Error(`"${stamp}" is not a clock stamp`);
  return {
    wall: parseInt(match[1]!, 36),
    counter: parseInt(match[2]!, 36),
    clientId: match[3]!,
  };
}

/** The next local event's clock: never behind the last one, whatever the wall clock does. */
export function tick(last: HlcState, now: number): HlcState {
  if (now > last.wall) return { wall: now, counter: 0 };
  return { wall: last.wall, counter: last.counter + 1 };
}

/** The clock after seeing a stamp from elsewhere, so later local stamps sort after it. */
export function observe(last: HlcState, remote: HlcState, now: number): HlcState {
  const wall = Math.max(last.wall, remote.wall, now);
  if (wall === last.wall && wall === remote.wall) {
    return { wall, counter: Math.max(last.counter, remote.counter) + 1 };
  }
  if (wall === last.wall) return { wall, counter: last.counter + 1 };
  if (wall === remote.wall) return { wall, counter: remote.counter + 1 };
  return { wall, counter: 0 };
}

export function compareStamps(a: HlcStamp, b: HlcStamp): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export const initialClock: HlcState = { wall: 0, counter: 0 };
