import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { en } from '../../../server/src/public-data/translations/en';
import { fr } from '../../../server/src/public-data/translations/fr';
import { getAge, getCurrentAge, momentDiff, type AgeWords } from './age';
import { fractionalMonths, toDay, wholeDays } from './calendar';

/** The words of a translation table, with the values put in. */
const wordsOf =
  (table: Readonly<Record<string, string>>): AgeWords =>
  (key, values) =>
    (table[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));
const english = wordsOf(en);

// Dates as local days and times, the way the device reads them.
const local = (text: string) => new Date(`${text}T00:00:00`);

describe('momentDiff', () => {
  it.each([
    ['2020-01-15', '2021-03-14', '1 years, 1 months, 27 days.'],
    ['2021-01-31', '2021-02-28', '1 months, 0 days.'],
    ['2024-01-31', '2024-02-29', '1 months, 0 days.'],
    ['2024-03-10', '2024-03-11', '1 days.'],
    ['2024-03-10', '2024-03-10', '0 days.'],
    ['2023-02-01', '2024-02-01', '1 years, 0 months, 0 days.'],
    ['2020-02-29', '2021-02-28', '1 years, 0 months, 0 days.'],
    ['2024-05-20', '2024-07-02', '1 months, 12 days.'],
  ])('from %s to %s is %j', (start, end, text) => {
    expect(momentDiff(local(start), local(end), english)).toBe(text);
  });

  it('reads ISO date texts', () => {
    expect(momentDiff('2020-01-15', '2021-03-14', english)).toBe('1 years, 1 months, 27 days.');
  });
});

describe('getAge', () => {
  it('of a rabbit born today is 0 days', () => {
    const now = new Date();
    expect(getAge(now, english, now)).toBe('0 days.');
    expect(getAge(new Date(), english)).toBe('0 days.');
  });
});

describe('getCurrentAge', () => {
  it.each([
    ['2024-04-01', '2024-05-16', false, '1.5 M'],
    ['2024-04-01', '2024-05-16', true, '1.5 months'],
    ['2023-05-16', '2024-05-15', false, '12 M'],
    ['2023-05-16', '2024-05-16', false, '1 yrs'],
    ['2023-05-16', '2024-05-16', true, '1 yrs'],
    ['2022-03-01', '2024-05-16', false, '2.2 yrs'],
    ['2024-05-16', '2024-05-16', false, '0 M'],
  ])('born %s, on %s (long %s): %j', (born, now, long, text) => {
    expect(getCurrentAge(local(born), english, long, local(now))).toBe(text);
  });

  it('never shows 0 yrs', () => {
    for (let days = 0; days < 366; days += 5) {
      const now = local('2024-06-01');
      const born = new Date(now.getTime() - days * 86_400_000);
      expect(getCurrentAge(born, english, false, now)).not.toBe('0 yrs');
    }
  });
});

describe('the age in French', () => {
  it.each([
    ['2024-04-01', '2024-05-16', true, '1.5 mois'],
    ['2022-03-01', '2024-05-16', false, '2.2 ans'],
  ])('born %s, on %s (long %s): %j', (born, now, long, text) => {
    expect(getCurrentAge(local(born), wordsOf(fr), long, local(now))).toBe(text);
  });

  it('counts years, months and days in French words', () => {
    expect(momentDiff('2020-01-15', '2021-03-14', wordsOf(fr))).toBe('1 ans, 1 mois, 27 jours.');
  });
});

describe('whole days across a daylight-saving change', () => {
  beforeAll(() => dayjs.extend(utc));

  it('take the change of offset out, so no day is lost or gained', () => {
    // Midnight 9 March and midnight 11 March 2024 in New York: 47 hours apart.
    const before = dayjs('2024-03-09T05:00:00Z').utcOffset(-300);
    const after = dayjs('2024-03-11T04:00:00Z').utcOffset(-240);
    expect(after.valueOf() - before.valueOf()).toBe(47 * 3_600_000);
    expect(wholeDays(before, after)).toBe(2);
    // And back in autumn: 49 hours are still two days.
    const autumn = dayjs('2024-11-02T04:00:00Z').utcOffset(-240);
    const later = dayjs('2024-11-04T05:00:00Z').utcOffset(-300);
    expect(wholeDays(autumn, later)).toBe(2);
  });

  it('count fractional months from whole months exactly', () => {
    expect(fractionalMonths(toDay(local('2024-02-11')), toDay(local('2024-03-11')))).toBe(1);
  });
});
