import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    globalSetup: ['test/support/globalSetup.ts'],
    // argon2 and a real server per suite take longer than the default 5 s on a busy machine.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
