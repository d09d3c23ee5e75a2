// `npm start`: build the web app when needed, then run the back end that serves it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild, repoRoot } from './webBuild.mjs';

try {
  ensureWebBuild();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
  cwd: path.join(repoRoot, 'server'),
  stdio: 'inherit',
  env: { ...process.env, DATA_DIR: process.env.DATA_DIR ?? path.join(repoRoot, 'data') },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
