// Field stamps decide which edit wins on the server, so a device's stamps must follow real time
// and never go back, not across a restart and not when the wall clock is set back.
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  compareStamps,
  formatStamp,
  observe,
  open,
  parseStamp,
  tick,
  type HlcState,
  type OutboxEntry,
} from '../src';
import { schema } from './fixtures';
import { storageCases } from './storages';

/**
 * An upsert carries one stamp per field and a deletion a single stamp. The name stamp can stand
 * for an upsert here because each create in these tests sets name.
 */
const stampOf = (entry: OutboxEntry | undefined) =>
  entry?.op === 'upsert' ? entry.stamps.name! : entry?.op === 'delete' ? entry.stamp : '';

// Without this a mocked Date.now would leak into the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe.each(storageCases)('stamps of local edits ($name storage)', (storageCase) => {
  it('carry the time of the edit', () => {
    const { storage, cleanup } = storageCase.make();
    try {
      const store = open({ schema, schemaVersion: 1, path: 'farm.store', storage });
      // Taken before the write and compared with Date.now() after it, so the stamp's wall time has
      // to fall between the two.
      const before = Date.now();
      store.write(() => store.create('rabbit', { name: 'Bramble' }));
      const { wall } = parseStamp(stampOf(store.outbox[0]));
      expect(wall).toBeGreaterThanOrEqual(before);
      expect(wall).toBeLessThanOrEqual(Date.now());
      store.close();
    } finally {
      cleanup();
    }
  });

  it('sort after every earlier one, across a restart with the wall clock set back', () => {
    const { storage, cleanup } = storageCase.make();
    try {
      const hourAhead = Date.now() + 3_600_000;
      vi.spyOn(Date, 'now').mockReturnValue(hourAhead);
      const first = open({ schema, schemaVersion: 1, path: 'farm.store', storage });
      first.write(() => first.create('rabbit', { name: 'Set while the clock was ahead' }));
      first.close();

      // The clock now reads an hour (3,600,000 ms) earlier than when the first stamp was made.
      // Stamps built from the wall clock alone would sort before that one, so the reopened store
      // has to carry its last stamp over the restart.
      vi.spyOn(Date, 'now').mockReturnValue(hourAhead - 3_600_000);
      const again = open({ schema, schemaVersion: 1, path: 'farm.store', storage });
      again.write(() => again.create('rabbit', { name: 'After the clock was corrected' }));
      again.write(() => again.delete(again.objects('rabbit')[0]));
      const stamps = again.outbox.map(stampOf);
      expect(stamps).toHaveLength(3);
      // The sort works on a copy, and equal stamps would keep their places and pass, so the set
      // size below is what rules out duplicates.
      expect([...stamps].sort(compareStamps)).toEqual(stamps);
      expect(new Set(stamps).size).toBe(3);
      again.close();
    } finally {
      cleanup();
    }
  });
});

describe('the clock after seeing a stamp from elsewhere', () => {
  const at = (wall: number, counter = 0): HlcState => ({ wall, counter });
  // The columns are the local clock, the remote clock and the wall time. With (300, 4), (300, 7)
  // and 300 the next stamp must exceed counter 7, not just the local 4.
  it.each([
    ['the remote stamp is ahead of both clocks', at(100), at(500, 3), 200],
    ['the local clock is ahead', at(900, 2), at(500), 200],
    ['the wall clock is ahead', at(100), at(200), 700],
    ['all three are at one instant', at(300, 4), at(300, 7), 300],
    ['the local and remote clocks are at one instant', at(300, 9), at(300, 2), 100],
  ])('ticks past both when %s', (_case, local, remote, now) => {
    const seen = observe(local, remote, now);
    const next = tick(seen, now);
    for (const earlier of [local, remote, seen]) {
      // Both stamps are formatted with the same 'a', so only wall time and counter can decide the
      // order.
      expect(compareStamps(formatStamp(next, 'a'), formatStamp(earlier, 'a'))).toBe(1);
    }
    // Observing alone must already pass the remote stamp, before any tick.
    expect(compareStamps(formatStamp(seen, 'a'), formatStamp(remote, 'a'))).toBe(1);
    expect(seen.wall).toBeGreaterThanOrEqual(now);
  });
});
