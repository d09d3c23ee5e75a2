import { describe, expect, it } from 'vitest';

import { formatCalendarDay, readCalendarDay } from './calendarDay';

describe('the calendar day of a date text', () => {
  it.each([
    ['a day as it stands', '2024-02-29', '2024-02-29'],
    ['a day written as its UTC midnight', '2024-03-05T00:00:00.000Z', '2024-03-05'],
    ['a local midnight in Auckland (UTC+13)', '2024-03-04T11:00:00.000Z', '2024-03-05'],
    ['a local midnight in Berlin (UTC+1)', '2024-03-04T23:00:00.000Z', '2024-03-05'],
    ['a local midnight in New York (UTC-5)', '2024-03-05T05:00:00.000Z', '2024-03-05'],
    ['a local midnight in Honolulu (UTC-10)', '2024-03-05T10:00:00.000Z', '2024-03-05'],
    ['an instant with an offset', '2024-03-05T00:00:00+13:00', '2024-03-05'],
    ['the last day of a year written at UTC midnight', '2023-12-31T00:00:00Z', '2023-12-31'],
  ])('reads %s', (_case, text, day) => {
    const read = readCalendarDay(text);
    expect(
      read &&
        `${read.year}-${String(read.month).padStart(2, '0')}-${String(read.day).padStart(2, '0')}`,
    ).toBe(day);
  });

  it.each([
    '2023-02-29',
    '2024-13-01',
    '2024-3-5',
    '05/03/2024',
    '1850-01-01',
    '2024-03-05 00:00',
    'yesterday',
    '',
  ])('refuses %j', (text) => {
    expect(readCalendarDay(text)).toBeNull();
  });

  it.each([
    ['MM/DD/YY', '03/05/2024'],
    ['DD/MM/YY', '05/03/2024'],
    ['something else', '03/05/2024'],
  ])('prints a day in the format %s with its four-digit year', (format, printed) => {
    expect(formatCalendarDay({ year: 2024, month: 3, day: 5 }, format)).toBe(printed);
  });
});
