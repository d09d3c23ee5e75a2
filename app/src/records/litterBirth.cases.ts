import { planBirthDays } from './litterBirth';

type Zone = 'Asia/Tokyo' | 'America/New_York';

const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

const step = (event: number | null, days: number | null) => ({ event, days });

/** The days a plan puts into the litter form, checked in the zone the calling file runs in. */
export function describePlanBirthDays(zone: Zone) {
  test('runs in its zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  test.each([
    {
      name: 'mating at 0 days and birth at 31 from 1 March, across a clock change',
      date: local(2026, 3, 1),
      steps: [step(3, 7), step(1, 0), step(2, 31)],
      days: { mate: '2026-03-01', born: '2026-04-01' },
    },
    {
      name: 'a plan late in its day stays on that day',
      date: local(2026, 10, 31, 23, 30),
      steps: [step(1, 1), step(2, 31)],
      days: { mate: '2026-11-01', born: '2026-12-01' },
    },
    {
      name: 'the first step of each event counts',
      date: local(2026, 1, 10),
      steps: [step(1, 2), step(1, 5), step(2, 30), step(2, 40)],
      days: { mate: '2026-01-12', born: '2026-02-09' },
    },
    {
      name: 'no mating step leaves the mating day alone',
      date: local(2026, 1, 10),
      steps: [step(2, 31)],
      days: { mate: undefined, born: '2026-02-10' },
    },
  ])('$name', ({ date, steps, days }) => {
    expect(planBirthDays(date, steps, local(2027, 1, 1))).toEqual(days);
  });

  test('a chain without steps gives 30 days ago and today', () => {
    expect(planBirthDays(local(2026, 1, 10), [], local(2026, 3, 20, 0, 30))).toEqual({
      mate: '2026-02-18',
      born: '2026-03-20',
    });
  });
}
