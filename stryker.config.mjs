// Mutation testing of the sync path: `npm run mutate` (both sets), or one set by its workspace
// (`npm run mutate --workspace packages/objectstore`, `--workspace server`). Not part of `npm test`.
const sets = {
  objectstore: [
    'packages/objectstore/src/sync/syncSession.ts',
    'packages/objectstore/src/store.ts',
    'packages/objectstore/src/transaction.ts',
    'packages/objectstore/src/hlc.ts',
    'packages/objectstore/src/sqlite/sqliteStorage.ts',
  ],
  server: [
    'server/src/sync/syncStore.ts',
    'server/src/sync/merge.ts',
    'server/src/sync/stampsColumn.ts',
  ],
};

const chosen = process.env.MUTATE_SET;
if (chosen && !(chosen in sets)) {
  throw new Error(`MUTATE_SET must be one of ${Object.keys(sets).join(', ')}, not "${chosen}"`);
}

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts' },
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: chosen ? sets[chosen] : Object.values(sets).flat(),
  // The machine is shared with other test runs.
  concurrency: 4,
  coverageAnalysis: 'perTest',
  ignorePatterns: ['/app', '/bench', '/docs', '/scripts', '/reports', '**/*.store'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  timeoutMS: 20_000,
  thresholds: { high: 80, low: 60, break: null },
};
