// Runs the browser tests with node's test runner, against the current web build.
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { run } from 'node:test';
import { spec } from 'node:test/reporters';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild } from '../../scripts/webBuild.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((file) => file.endsWith('.e2e.ts'))
  .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
  .map((file) => path.join(here, file));

ensureWebBuild();

let passed = 0;
let failed = 0;
const stream = run({ files, concurrency: 4, timeout: 180_000 });
stream.on('test:pass', (event) => {
  if (event.details.type !== 'suite') passed++;
});
stream.on('test:fail', (event) => {
  if (event.details.type !== 'suite') failed++;
});
const report = stream.compose(spec);
report.pipe(process.stdout);
report.on('end', () => {
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  const resultsFile = process.env.WARRENKEEP_TEST_RESULTS;
  if (resultsFile) {
    writeFileSync(resultsFile, JSON.stringify({ numPassedTests: passed, numFailedTests: failed }));
  }
  process.exitCode = failed > 0 || passed === 0 ? 1 : 0;
});
