import { execFile } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { afterAll, beforeAll, expect, it } from 'vitest';

import { createAccount, listAccounts, revokeTokens } from '../../src/admin/commands';
import { readConfig } from '../../src/config';
import { firstError, logIn, PASSWORD, signUp, uniqueEmail } from '../support/accounts';
import { backends, describeOnEachBackend } from '../support/backends';
import { REF_TOKEN } from '../support/documents';
import { startTestServer, type TestServer } from '../support/testServer';

const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, '..', '..');

function collect() {
  const lines: string[] = [];
  return { lines, out: { line: (text: string) => lines.push(text) } };
}

describeOnEachBackend('admin commands', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend);
  });
  afterAll(() => server?.close());

  it('creates an account that can sign in, and refuses one for a taken e-mail', async () => {
    const email = uniqueEmail('Admin');
    const { lines, out } = collect();
    const services = server.running.services;
    await createAccount(services, { email, name: 'Grace', password: PASSWORD }, out);
    expect(lines[0]).toMatch(new RegExp(`^Created account [0-9a-f]{24} for ${email}$`));
    expect((await logIn(server, email, PASSWORD)).errors).toBeUndefined();
    await expect(
      createAccount(services, { email: email.toLowerCase(), name: 'Eve', password: PASSWORD }, out),
    ).rejects.toThrow('An account with this e-mail already exists.');
  });

  it('lists the accounts with their cloud user and live sessions', async () => {
    const linked = await signUp(server, { owner_id: 'cloud-listed' });
    const { lines, out } = collect();
    await listAccounts(server.running.services, out);
    expect(lines[0]).toBe('id\temail\tname\tcreated\tcloud user\tsessions');
    const row = lines.find((line) => line.startsWith(linked.id))?.split('\t');
    expect(row).toEqual([linked.id, linked.email, 'Ada', expect.any(String), 'cloud-listed', '1']);
    expect(lines.at(-1)).toMatch(/^\d+ accounts?$/);
  });

  it('revokes every refresh token of an account', async () => {
    const first = await signUp(server);
    const second = (await logIn(server, first.email, PASSWORD)).data!.login;
    const { lines, out } = collect();
    await revokeTokens(server.running.services, first.email.toUpperCase(), out);
    expect(lines).toEqual([`Revoked 2 refresh tokens of ${first.email}`]);
    for (const [token, refToken] of [
      [first.token, first.reftoken],
      [second.token, second.reftoken],
    ]) {
      const answer = await server.graphql(REF_TOKEN, { token, refToken });
      expect(firstError(answer)?.code).toBe('UNAUTHENTICATED');
    }
    await expect(revokeTokens(server.running.services, uniqueEmail('nobody'), out)).rejects.toThrow(
      'No account has the e-mail',
    );
  });
});

it.skipIf(!backends[0]!.available)(
  'runs from the command line, reading the password from stdin',
  async () => {
    const server = await startTestServer(backends[0]!);
    try {
      const env = { ...process.env, DATA_DIR: server.config.dataDir, DATABASE_URL: '' };
      const admin = (args: string[], input?: string) => {
        const child = run(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
          cwd: serverDir,
          env,
        });
        if (input !== undefined) child.child.stdin?.end(input);
        return child;
      };
      const email = uniqueEmail('cli');
      const created = await admin(
        ['create-account', '--email', email, '--name', 'Cli'],
        'cli password\n',
      );
      expect(created.stdout).toContain(`for ${email}`);
      expect((await logIn(server, email, 'cli password')).errors).toBeUndefined();
      const listed = await admin(['list-accounts']);
      expect(listed.stdout).toContain(email);
      await expect(admin(['revoke-tokens'])).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringContaining('revoke-tokens needs the e-mail'),
      });
      await expect(admin(['no-such-command'])).rejects.toMatchObject({ code: 2 });
    } finally {
      await server.close();
    }
  },
  // Four commands, each a Node process of its own: slow on a loaded machine.
  90_000,
);

it.each([['list-accounts'], ['compact', 'public']])(
  'refuses %s on a data folder without a database, and makes none',
  async (...args) => {
    const empty = await mkdtemp(path.join(os.tmpdir(), 'warrenkeep-admin-'));
    try {
      const env = { ...process.env, DATA_DIR: empty, DATABASE_URL: '' };
      await expect(
        run(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
          cwd: serverDir,
          env,
        }),
      ).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('No database at') });
      expect(await readdir(empty)).toEqual([]);
    } finally {
      await rm(empty, { recursive: true, force: true });
    }
  },
);

it('reads a relative DATA_DIR from the repository root, like npm start', () => {
  const repoRoot = path.resolve(serverDir, '..');
  expect(readConfig({ DATA_DIR: 'data' }).dataDir).toBe(path.join(repoRoot, 'data'));
  expect(readConfig({}).dataDir).toBe(path.join(repoRoot, 'data'));
  expect(readConfig({ DATA_DIR: '/srv/barn' }).dataDir).toBe('/srv/barn');
});
