// Whether the PostgreSQL variant of the server suites may be left out.

/** True when the environment says this is a CI run (`CI=true`, as CI services set it). */
export function isCi(env: NodeJS.ProcessEnv): boolean {
  return ['true', '1', 'yes'].includes((env.CI ?? '').trim().toLowerCase());
}

/**
 * Called when PostgreSQL is not installed: fine on a developer's machine, an error on CI, so that
 * a CI run never passes without its PostgreSQL suites.
 */
export function assertPostgresOptional(env: NodeJS.ProcessEnv): void {
  if (isCi(env)) {
    throw new Error(
      'CI is set and PostgreSQL binaries were not found under /usr/lib/postgresql/*/bin: ' +
        'install the postgresql package; the PostgreSQL suites must run on CI.',
    );
  }
}
