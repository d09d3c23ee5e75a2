// The tests Stryker runs against each mutant of the sync path: the object store's own and the
// server's sync tests, which drive real sync sessions. The workspace packages resolve to the
// sandbox's copies, so that a mutant of the object store reaches the server's tests too.
import path from 'node:path';

import { defineConfig } from 'vitest/config';

const root = import.meta.dirname;
const objectstore = path.join(root, 'packages/objectstore/src');

export default defineConfig({
  resolve: {
    alias: [
      { find: /^@warrenkeep\/objectstore$/, replacement: path.join(objectstore, 'index.ts') },
      {
        find: /^@warrenkeep\/objectstore\/sync$/,
        replacement: path.join(objectstore, 'sync/index.ts'),
      },
      {
        find: /^@warrenkeep\/objectstore\/sqlite$/,
        replacement: path.join(objectstore, 'sqlite/index.ts'),
      },
      { find: /^@warrenkeep\/objectstore\/node$/, replacement: path.join(objectstore, 'node.ts') },
      { find: /^graphql$/, replacement: 'graphql/index.js' },
    ],
  },
  test: {
    include: [
      'packages/objectstore/src/**/*.test.ts',
      'packages/objectstore/test/**/*.test.ts',
      'server/src/sync/**/*.test.ts',
    ],
    testTimeout: 30_000,
  },
});
