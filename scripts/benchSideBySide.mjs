// `npm run bench:compare -- REV NAME [ROUNDS]`: runs benchmark NAME of an older commit and of this
// tree at the same moment, ROUNDS times, and prints each pair's figures. Figures on a shared
// machine drift by a factor of two within minutes; two runs side by side share the drift.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readlinkSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from './webBuild.mjs';

const [rev, name, roundsText = '5'] = process.argv.slice(2);
const rounds = Number(roundsText);
if (!rev || !name || !Number.isInteger(rounds) || rounds < 1) {
  console.error('Usage: npm run bench:compare -- REV NAME [ROUNDS]');
  process.exit(2);
}

const git = (...args) => execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' }).trim();
const commit = git('rev-parse', '--verify', `${rev}^{commit}`);
const older = path.join(os.tmpdir(), `warrenkeep-bench-${commit.slice(0, 12)}`);

if (!existsSync(older)) {
  git('worktree', 'add', '--detach', older, commit);
  linkPackages(older);
}

/**
 * The older tree uses this tree's installed packages, except its own workspace packages: a plain
 * link to node_modules would resolve `@warrenkeep/*` to this tree's sources.
 */
function linkPackages(tree) {
  const modules = path.join(tree, 'node_modules');
  mkdirSync(path.join(modules, '@warrenkeep'), { recursive: true });
  const installed = path.join(repoRoot, 'node_modules');
  for (const entry of readdirSync(installed)) {
    if (entry === '@warrenkeep') continue;
    symlinkSync(path.join(installed, entry), path.join(modules, entry));
  }
  for (const link of readdirSync(path.join(installed, '@warrenkeep'))) {
    // Relative links, so they name the older tree's own packages there.
    const target = readlinkSync(path.join(installed, '@warrenkeep', link));
    symlinkSync(target, path.join(modules, '@warrenkeep', link));
  }
  for (const workspace of ['app', 'server', 'bench', 'packages/records', 'packages/objectstore']) {
    const own = path.join(repoRoot, workspace, 'node_modules');
    const there = path.join(tree, workspace);
    if (existsSync(own) && existsSync(there) && !existsSync(path.join(there, 'node_modules'))) {
      symlinkSync(own, path.join(there, 'node_modules'));
    }
  }
}

function run(tree) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'run.ts', name], {
      cwd: path.join(tree, 'bench'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    // Every line: the web benchmark's table alone is longer than a few lines.
    child.on('close', () => resolve(output.trim().split('\n')));
  });
}

console.log(`Benchmark "${name}": ${commit.slice(0, 12)} beside this tree, ${rounds} rounds`);
for (let round = 1; round <= rounds; round++) {
  const [before, after] = await Promise.all([run(older), run(repoRoot)]);
  console.log(`\nround ${round}, ${commit.slice(0, 12)}:\n  ${before.join('\n  ')}`);
  console.log(`round ${round}, this tree:\n  ${after.join('\n  ')}`);
}
console.log(
  `\nThe older tree stays in ${older}; remove it with: git worktree remove --force ${older}`,
);
