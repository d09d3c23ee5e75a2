import { describe, expect, it } from 'vitest';

import { HOUR_MS } from './clock';
import { LimitSettingError, readLimits } from './limits';

describe('limit settings', () => {
  it('takes the defaults, and whole numbers from the environment', () => {
    const limits = readLimits({ GRAPHQL_MAX_DEPTH: '4', FORGOT_PER_EMAIL_PER_HOUR: ' 7 ' });
    expect(limits.graphqlMaxDepth).toBe(4);
    expect(limits.forgotPerEmail).toEqual({ max: 7, windowMs: HOUR_MS });
    expect(limits.graphqlMaxAliases).toBe(10);
    expect(limits.signupsPerAddress).toEqual({ max: 20, windowMs: HOUR_MS });
  });

  it.each(['0', '-1', '2.5', 'ten', '1e3'])('refuses %s', (text) => {
    expect(() => readLimits({ GRAPHQL_MAX_ALIASES: text })).toThrow(LimitSettingError);
    expect(() => readLimits({ GRAPHQL_MAX_ALIASES: text })).toThrow('GRAPHQL_MAX_ALIASES');
  });
});
