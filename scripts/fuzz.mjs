// `npm run fuzz -- sync [--count N | --seconds S] [--seed SEED] [--backend sqlite|postgresql]`:
// plays many seeds of a randomized test. `sync` is the convergence of devices under faults
// (server/test/sync/convergence.ts); each seed prints its line, a failing one how to replay it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { repoRoot } from './webBuild.mjs';

const targets = {
  sync: {
    cwd: path.join(repoRoot, 'server'),
    file: 'test/sync/convergence.test.ts',
    env: 'SYNC_FUZZ',
  },
};

const usage =
  'Usage: npm run fuzz -- sync [--count N | --seconds S] [--seed SEED] [--backend sqlite|postgresql]\n' +
  '  --count N     N random seeds (or N replays of --seed); 20 without --seconds\n' +
  '  --seconds S   random seeds for S seconds\n' +
  '  --seed SEED   replay one seed\n' +
  '  --backend B   only that database (both in turn otherwise)';

let parsed;
try {
  parsed = parseArgs({
    allowPositionals: true,
    options: {
      count: { type: 'string' },
      seconds: { type: 'string' },
      seed: { type: 'string' },
      backend: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
} catch (error) {
  console.error(`${error.message}\n${usage}`);
  process.exit(2);
}
const { values, positionals } = parsed;
const target = targets[positionals[0]];
const positive = (text) => text === undefined || /^[1-9][0-9]*$/.test(text);
if (
  values.help ||
  positionals.length !== 1 ||
  !target ||
  !positive(values.count) ||
  !positive(values.seconds) ||
  (values.seed !== undefined && !/^[0-9]+$/.test(values.seed)) ||
  (values.backend !== undefined && !['sqlite', 'postgresql'].includes(values.backend.toLowerCase()))
) {
  console.error(usage);
  process.exit(values.help ? 0 : 2);
}

const settings = {
  SEED: values.seed,
  COUNT: values.count ?? (values.seconds || values.seed ? undefined : '20'),
  SECONDS: values.seconds,
  BACKEND: values.backend,
};
const env = { ...process.env };
for (const [name, value] of Object.entries(settings)) {
  if (value !== undefined) env[`${target.env}_${name}`] = value;
}
const result = spawnSync('npx', ['vitest', 'run', target.file, '--reporter=default'], {
  cwd: target.cwd,
  env,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
