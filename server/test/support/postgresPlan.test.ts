/*
 * Checks that missing PostgreSQL fails the run for `CI` set to `true` or `1`, but not when it is
 * unset, empty or `false`.
 */
import { expect, it } from 'vitest';

import { assertPostgresOptional } from './postgresPlan';

it.each([
  [{}, false],
  [{ CI: 'false' }, false],
  [{ CI: '' }, false],
  [{ CI: 'true' }, true],
  [{ CI: '1' }, true],
])('without PostgreSQL, with %o, the run fails: %s', (env, fails) => {
  const check = () => assertPostgresOptional(env);
  if (fails) expect(check).toThrow(/CI is set and PostgreSQL binaries were not found/);
  else expect(check).not.toThrow();
});
