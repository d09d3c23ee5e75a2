import { birthDayProblem, planBirthDays } from './litterBirth';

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

  // Recording a birth before the plan's expected day: it happened today, not a month ahead.
  test.each([
    {
      name: 'a birth expected a month ahead is today',
      date: local(2026, 12, 20, 18, 30),
      today: local(2027, 1, 3, 7, 15),
      days: { mate: '2026-12-20', born: '2027-01-03' },
    },
    {
      name: 'a birth expected tomorrow is today, late in the evening too',
      date: local(2026, 12, 4),
      today: local(2027, 1, 3, 23, 59),
      days: { mate: '2026-12-04', born: '2027-01-03' },
    },
    {
      name: 'a birth expected today stays today',
      date: local(2026, 12, 3),
      today: local(2027, 1, 3, 0, 1),
      days: { mate: '2026-12-03', born: '2027-01-03' },
    },
    {
      name: 'a birth expected before today keeps its day',
      date: local(2026, 12, 1),
      today: local(2027, 1, 3, 12),
      days: { mate: '2026-12-01', born: '2027-01-01' },
    },
  ])('$name', ({ date, today, days }) => {
    expect(planBirthDays(date, [step(1, 0), step(2, 31)], today)).toEqual(days);
  });

  test.each([
    { born: '2027-01-03', mate: '2026-12-03', problem: null },
    { born: '2027-01-03', mate: '2027-01-03', problem: null },
    { born: '2027-01-04', mate: '2026-12-03', problem: 'litters.form.bornInFuture' },
    { born: '2027-02-01', mate: '2027-01-20', problem: 'litters.form.bornInFuture' },
    { born: '2026-12-02', mate: '2026-12-03', problem: 'litters.form.bornBeforeMating' },
    // As the store holds them (an edited litter starts from its record).
    {
      born: new Date(Date.UTC(2027, 0, 4)).toISOString(),
      mate: '2026-12-03',
      problem: 'litters.form.bornInFuture',
    },
    {
      born: local(2026, 12, 2),
      mate: local(2026, 12, 3),
      problem: 'litters.form.bornBeforeMating',
    },
    // Empty days are the required rule's to refuse.
    { born: '', mate: '2026-12-03', problem: null },
    { born: '2026-12-02', mate: null, problem: null },
  ])('a birth on $born after a mating on $mate: $problem', ({ born, mate, problem }) => {
    // Today is 3 January 2027 on this device until its last minute.
    for (const now of [local(2027, 1, 3, 0, 0), local(2027, 1, 3, 23, 59)]) {
      expect(birthDayProblem(born, mate, now)).toBe(problem);
    }
  });

  test('a chain without steps gives 30 days ago and today', () => {
    expect(planBirthDays(local(2026, 1, 10), [], local(2026, 3, 20, 0, 30))).toEqual({
      mate: '2026-02-18',
      born: '2026-03-20',
    });
  });
}
