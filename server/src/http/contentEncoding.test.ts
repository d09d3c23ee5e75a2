import { describe, expect, it } from 'vitest';

import { chooseEncoding, type Encoding } from './contentEncoding';

describe('chooseEncoding', () => {
  const both: Encoding[] = ['br', 'gzip'];
  it.each([
    [undefined, both, null],
    ['', both, null],
    ['br', both, 'br'],
    ['gzip, deflate, br', both, 'br'],
    ['gzip, deflate', both, 'gzip'],
    ['BR;Q=1', both, 'br'],
    ['br;q=0, gzip', both, 'gzip'],
    ['gzip;q=1, br;q=0.5', both, 'gzip'],
    ['gzip;q=0.8, br;q=0.9', both, 'br'],
    ['*', both, 'br'],
    ['*;q=0.5, br;q=0', both, 'gzip'],
    ['identity', both, null],
    ['br;q=0, gzip;q=0', both, null],
    ['br;q=nonsense, gzip', both, 'gzip'],
    ['br', ['gzip'], null],
    ['br, gzip', ['gzip'], 'gzip'],
    ['gzip', [], null],
  ] as const)('Accept-Encoding %j of %j gives %j', (header, available, expected) => {
    expect(chooseEncoding(header, available)).toBe(expected);
  });
});
