import { cloudEmailFor } from './cloudEmail';

// Built in local time, so each case sits where it says whatever the machine's zone.
const local = (...parts: [number, number, number, number?, number?, number?]) => {
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = parts;
  return new Date(year, month - 1, day, hours, minutes, seconds);
};

describe('cloudEmailFor', () => {
  const typed = 'Doe.Breeder@Example.ORG';

  it.each<[string, unknown, string]>([
    ['a second before 13 September 2021', local(2021, 9, 12, 23, 59, 59).toISOString(), typed],
    ['long before, as milliseconds in a text', String(local(2020, 1, 5).getTime()), typed],
    ['before, as a number', local(2021, 3, 1).getTime(), typed],
    ['at the start of 13 September 2021', local(2021, 9, 13).toISOString(), typed.toLowerCase()],
    ['later that day', local(2021, 9, 13, 18).toISOString(), typed.toLowerCase()],
    ['a later year', '2024-02-29T08:00:00.000Z', typed.toLowerCase()],
    ['no creation time', undefined, typed.toLowerCase()],
    ['an empty creation time', '', typed.toLowerCase()],
    ['an unreadable creation time', 'last spring', typed.toLowerCase()],
  ])('for an account created %s gives %j', (_case, createdAt, expected) => {
    expect(cloudEmailFor(typed, createdAt)).toBe(expected);
  });
});
