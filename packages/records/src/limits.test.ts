import { describe, expect, it } from 'vitest';

import { MAX_RECORD_SIZE, MAX_TEXT_LENGTH, recordSize, sizeProblemOf } from './limits';

describe('the record size bound', () => {
  it('counts texts by length and ids, dates, numbers and flags alike on device and server', () => {
    const onDevice = { name: 'Bella', born: new Date(0), sex: 1, sold: true, notes: null };
    const onWire = {
      name: 'Bella',
      born: { $date: '1970-01-01T00:00:00.000Z' },
      sex: 1,
      sold: true,
    };
    expect(recordSize(onDevice)).toBe(recordSize(onWire));
    expect(recordSize(onDevice)).toBe('name'.length + 5 + 'born'.length + 24 + 3 + 24 + 4 + 24);
  });

  it.each([
    ['a text at the bound', { notes: 'x'.repeat(MAX_TEXT_LENGTH) }, null],
    [
      'a text over it',
      { notes: 'x'.repeat(MAX_TEXT_LENGTH + 1) },
      /Field "notes": This text is too long/,
    ],
    [
      'texts that fit alone but not together',
      Object.fromEntries(
        Array.from({ length: MAX_RECORD_SIZE / MAX_TEXT_LENGTH + 1 }, (_, n) => [
          `f${n}`,
          'x'.repeat(MAX_TEXT_LENGTH),
        ]),
      ),
      /This record is too large/,
    ],
  ])('answers for %s', (_case, fields, problem) => {
    const found = sizeProblemOf(fields);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
