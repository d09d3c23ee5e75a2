import { loginTimeFrom } from './sessionTokens';

describe('loginTimeFrom', () => {
  it.each([
    ['2026-03-29T00:30:15.250Z', '2026-03-29T02:30:15Z'],
    // Past midnight and into the next month; milliseconds are dropped, not rounded.
    ['2026-01-31T22:59:59.999Z', '2026-02-01T00:59:59Z'],
  ])('two hours after %s is %s', (now, expected) => {
    expect(loginTimeFrom(new Date(now))).toBe(expected);
  });
});
