import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { afterAll, beforeAll, expect, it } from 'vitest';

import { runSupportCommand } from '../../src/admin/supportCommands';
import { PASSWORD, signUp, uniqueEmail } from '../support/accounts';
import { backends, describeOnEachBackend } from '../support/backends';
import { postJson } from '../support/chat';
import { startTestServer, type TestServer } from '../support/testServer';

const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, '..', '..');

const signInToConsole = (server: TestServer, email: string) =>
  postJson(server, '/chat/console/api/sign-in', { email, password: PASSWORD });

describeOnEachBackend('support role commands', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend);
  });
  afterAll(() => server?.close());

  it('grants the role, lists it and revokes it with the console sign-ins', async () => {
    const member = await signUp(server, { name: 'Grace' });
    const lines: string[] = [];
    const out = { line: (text: string) => lines.push(text) };
    const services = server.running.services;
    expect((await signInToConsole(server, member.email)).status).toBe(403);

    await runSupportCommand(services, 'grant-support', member.email.toUpperCase(), out);
    await runSupportCommand(services, 'grant-support', member.email, out);
    const signedIn = await signInToConsole(server, member.email);
    expect(signedIn.status).toBe(200);
    const cookie = signedIn.headers.get('set-cookie')!.split(';')[0]!;
    await runSupportCommand(services, 'list-support', undefined, out);
    await runSupportCommand(services, 'revoke-support', member.email, out);
    await runSupportCommand(services, 'revoke-support', member.email, out);
    expect(lines).toEqual([
      `${member.email} now has the support role.`,
      `${member.email} already had the support role.`,
      `${member.email}\tGrace`,
      '1 account with the support role',
      `${member.email} no longer has the support role; its console sign-ins have ended.`,
      `${member.email} did not have the support role.`,
    ]);
    const after = await postJson(server, '/chat/console/api/me', {}, { Cookie: cookie });
    expect(after.status).toBe(401);
    expect((await signInToConsole(server, member.email)).status).toBe(403);
    await expect(
      runSupportCommand(services, 'grant-support', uniqueEmail('nobody'), out),
    ).rejects.toThrow('No account has the e-mail');
  });
});

it.skipIf(!backends[0]!.available)(
  'grants the role from the command line',
  async () => {
    const server = await startTestServer(backends[0]!);
    try {
      const member = await signUp(server);
      const env = { ...process.env, DATA_DIR: server.config.dataDir, DATABASE_URL: '' };
      const admin = (args: string[]) =>
        run(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
          cwd: serverDir,
          env,
        });
      expect((await admin(['grant-support', member.email])).stdout).toContain(
        `${member.email} now has the support role.\n`,
      );
      // The running server sees the grant at once: the role is read at each sign-in.
      expect((await signInToConsole(server, member.email)).status).toBe(200);
      await expect(admin(['grant-support'])).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringContaining('Give the e-mail of the account.'),
      });
    } finally {
      await server.close();
    }
  },
  60_000,
);
