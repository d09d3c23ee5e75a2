// A throw-away PostgreSQL cluster for a test run: initdb into a temporary folder, start on a free
// port, stop and remove afterwards.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chown, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface PostgresCluster {
  /** Address of the cluster's `postgres` database, as its superuser. */
  adminUrl: string;
  /** The address of another database of the cluster. */
  urlOf(database: string): string;
  stop(): Promise<void>;
}

/** The newest installed version's bin folder, or null when PostgreSQL is not installed. */
export function findPostgresBin(root = '/usr/lib/postgresql'): string | null {
  if (!existsSync(root)) return null;
  // Folders without an initdb are passed over. The names are compared as numbers, so 16 comes
  // before 9; as text, 9 would win.
  const versions = readdirSync(root)
    .filter((name) => existsSync(path.join(root, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? path.join(root, versions[0], 'bin') : null;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the operating system pick a free port. The probe is closed before the promise
    // resolves, because the server could not bind the port while the probe still held it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function postgresIds(): Promise<{ uid: number; gid: number } | null> {
  try {
    const [uid, gid] = await Promise.all([
      run('id', ['-u', 'postgres']),
      run('id', ['-g', 'postgres']),
    ]);
    return { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
  } catch {
    // `id` exits with an error when the user does not exist; startPostgresCluster turns this null
    // into an error of its own when running as root.
    return null;
  }
}

/** initdb and the server refuse to run as root, so as root they run as the postgres user. */
async function commandRunner(): Promise<(file: string, args: string[]) => Promise<void>> {
  const asRoot = process.getuid?.() === 0;
  return async (file, args) => {
    // The `--` ends runuser's own options, so flags in `args` such as `-D` reach the command
    // itself.
    if (asRoot) await run('runuser', ['-u', 'postgres', '--', file, ...args]);
    else await run(file, args);
  };
}

export async function startPostgresCluster(bin: string): Promise<PostgresCluster> {
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? await postgresIds() : null;
  if (asRoot && !owner) throw new Error('running as root, but there is no postgres user');

  const folder = await mkdtemp(path.join(os.tmpdir(), 'warrenkeep-pg-'));
  const dataDir = path.join(folder, 'data');
  const socketDir = folder;
  // mkdtemp makes a folder only its owner can enter, here root; without the change of owner,
  // initdb running as postgres could not create `data` in it.
  if (owner) await chown(folder, owner.uid, owner.gid);
  const exec = await commandRunner();
  const superuser = 'postgres';

  try {
    // With `trust` the server asks for no password, which is why the addresses built below carry
    // none.
    await exec(path.join(bin, 'initdb'), [
      '-A',
      'trust',
      '-U',
      superuser,
      '-E',
      'UTF8',
      '--no-locale',
      '-D',
      dataDir,
    ]);
    const port = await freePort();
    // pg_ctl hands this single string to the server. The socket goes into the temporary folder
    // instead of a system one, and the settings that protect data against a crash are off for
    // speed, as the data goes away with the cluster.
    const options = [
      `-p ${port}`,
      `-k ${socketDir}`,
      '-c listen_addresses=127.0.0.1',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=200',
    ].join(' ');
    // With `-w` pg_ctl returns only once the server is up, so the addresses can be used as soon as
    // this function resolves.
    await exec(path.join(bin, 'pg_ctl'), [
      'start',
      '-w',
      '-D',
      dataDir,
      '-l',
      path.join(folder, 'server.log'),
      '-o',
      options,
    ]);
    const urlOf = (database: string) =>
      `postgres://${superuser}@127.0.0.1:${port}/${encodeURIComponent(database)}`;
    return {
      adminUrl: urlOf('postgres'),
      urlOf,
      stop: async () => {
        try {
          // A `fast` stop disconnects open clients instead of waiting for them; the folder is
          // removed even if the stop fails.
          await exec(path.join(bin, 'pg_ctl'), ['stop', '-m', 'fast', '-w', '-D', dataDir]);
        } finally {
          await rm(folder, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    // A failed initdb or start hands no `stop` to the caller, so the folder has to be removed
    // here.
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
}
