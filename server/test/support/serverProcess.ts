// The back end as its own operating-system process, started the way a deployment starts it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { graphqlAt, type ServerAddress } from './testServer';

const serverRoot = path.resolve(import.meta.dirname, '..', '..');

export interface ServerProcess extends ServerAddress {
  /** Its data folder (the SQLite file, the pictures). */
  dataDir: string;
  /**
   * Kills the process at once (SIGKILL: a crash, a pulled plug, commits under way cut short),
   * then starts it again on the same port and data, so that connected apps find it again;
   * `whileDown` runs in between.
   */
  killAndRestart(downMs?: number, whileDown?: () => Promise<void>): Promise<void>;
  /** Stops the process as an operator would (SIGTERM) and removes its data folder. */
  close(): Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Starts `src/main.ts`; resolves once it says where it listens. */
async function launch(env: Record<string, string>, dataDir: string, port: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_ROOT: path.join(dataDir, 'web'),
      TRUST_PROXY: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]!);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`The server process ended (${code}) before listening:\n${output}`)),
    );
  });
  return { child, url };
}

/** Starts the back end on a free port, with a data folder of its own. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'warrenkeep-process-'));
  let running = await launch(env, dataDir, 0).catch(async (error: unknown) => {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  });
  const url = running.url;
  return {
    url,
    dataDir,
    graphql: (document, variables, options) => graphqlAt(url, document, variables, options),
    async killAndRestart(downMs = 0, whileDown) {
      running.child.kill('SIGKILL');
      await exited(running.child);
      await new Promise((resolve) => setTimeout(resolve, downMs));
      await whileDown?.();
      running = await launch(env, dataDir, Number(new URL(url).port));
    },
    async close() {
      running.child.kill('SIGTERM');
      await exited(running.child);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
