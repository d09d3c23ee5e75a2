import { afterEach, describe, expect, it } from 'vitest';

import { storedDateOnly } from './dateOnly';

const zone = process.env.TZ;

describe('storedDateOnly', () => {
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['Pacific/Auckland', 'America/New_York', 'Pacific/Kiritimati', 'Etc/GMT+12'])(
    'stores a day as its midnight in UTC, in %s as anywhere',
    (timeZone) => {
      process.env.TZ = timeZone;
      expect(storedDateOnly('2024-03-01')?.toISOString()).toBe('2024-03-01T00:00:00.000Z');
      expect(storedDateOnly(' 2024-02-29 ')?.toISOString()).toBe('2024-02-29T00:00:00.000Z');
    },
  );

  it.each([
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '1899-12-31',
    '01/03/2024',
    '2024-3-1',
    '',
  ])('refuses %j, which is no day', (text) => {
    expect(storedDateOnly(text)).toBeNull();
  });
});
