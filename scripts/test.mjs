// `npm test`: lint, type checks, every workspace's tests, then the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from './webBuild.mjs';

const resultsDir = mkdtempSync(path.join(os.tmpdir(), 'warrenkeep-results-'));
const phoneBuildsDir = mkdtempSync(path.join(os.tmpdir(), 'warrenkeep-phone-builds-'));
const workspaces = ['packages/records', 'packages/objectstore', 'server', 'app', 'bench'];

function packageScripts(workspace) {
  return (
    JSON.parse(readFileSync(path.join(repoRoot, workspace, 'package.json'), 'utf8')).scripts ?? {}
  );
}

function resultFile(name) {
  return path.join(resultsDir, name.replace(/[^a-z0-9]+/gi, '-') + '.json');
}

/** Each step: a title, a command, and where its test counts land (if it runs tests). */
const steps = [
  { title: 'ESLint', cmd: ['npx', 'eslint', '.', '--max-warnings=0'] },
  { title: 'Prettier', cmd: ['npx', 'prettier', '--check', '.', '--log-level=warn'] },
  ...workspaces
    .filter((ws) => packageScripts(ws).typecheck)
    .map((ws) => ({
      title: `Type check ${ws}`,
      cmd: ['npm', 'run', 'typecheck', '--workspace', ws],
    })),
  ...workspaces
    .filter((ws) => packageScripts(ws).test)
    .map((ws) => {
      const file = resultFile(ws);
      const isJest = packageScripts(ws).test.startsWith('jest');
      const extra = isJest
        ? ['--json', `--outputFile=${file}`]
        : ['--reporter=default', '--reporter=json', `--outputFile.json=${file}`];
      return {
        title: `Tests of ${ws}`,
        cmd: ['npm', 'run', 'test', '--workspace', ws, '--', ...extra],
        counts: file,
      };
    }),
  // The phones stay real targets: a screen importing what only the web has, or a module that does
  // not resolve for a phone, fails here although every web test passes.
  ...['android', 'ios'].map((platform) => ({
    title: `Bundle for ${platform}`,
    cmd: [
      'npx',
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      path.join(phoneBuildsDir, platform),
    ],
    cwd: path.join(repoRoot, 'app'),
    env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  })),
  {
    title: 'Browser tests',
    cmd: ['npm', 'run', 'test:e2e', '--workspace', 'app'],
    counts: resultFile('e2e'),
  },
];

function countsOf(file) {
  if (!file || !existsSync(file)) return null;
  const data = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: data.numPassedTests ?? 0, failed: data.numFailedTests ?? 0 };
}

let passed = 0;
let failed = 0;
const failedSteps = [];
const started = Date.now();
for (const step of steps) {
  console.log(`\n=== ${step.title} ===`);
  const result = spawnSync(step.cmd[0], step.cmd.slice(1), {
    cwd: step.cwd ?? repoRoot,
    stdio: 'inherit',
    env: { ...process.env, ...step.env, WARRENKEEP_TEST_RESULTS: step.counts ?? '' },
  });
  const counts = countsOf(step.counts);
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  }
  if (result.status !== 0) {
    failedSteps.push(step.title);
    // A step that failed without a failed test of its own (lint, a type check, a bundle, a runner
    // that stopped) still fails the run, and the closing line must say so.
    if (!counts || counts.failed === 0) failed += 1;
  }
}
rmSync(resultsDir, { recursive: true, force: true });
rmSync(phoneBuildsDir, { recursive: true, force: true });

console.log(`\nFinished in ${Math.round((Date.now() - started) / 1000)} s.`);
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`Summary: ${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);
