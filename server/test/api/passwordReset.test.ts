import { once } from 'node:events';
import type { AddressInfo } from 'node:net';

import { SMTPServer } from 'smtp-server';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { MINUTE_MS } from '../../src/clock';
import { firstError, logIn, PASSWORD, signUp, uniqueEmail } from '../support/accounts';
import { backends, describeOnEachBackend } from '../support/backends';
import { REF_TOKEN } from '../support/documents';
import { decodeQuotedPrintable, readMailFiles, resetLinksIn } from '../support/mail';
import { forgot, latestLinkTo, submitNewPassword } from '../support/passwordResets';
import { startTestServer, type TestServer } from '../support/testServer';

const NEW_PASSWORD = 'a brand new secret';

describeOnEachBackend('password reset', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend);
  });
  afterAll(() => server?.close());

  it('answers the same for a known and an unknown e-mail, and mails only the known one', async () => {
    const { email } = await signUp(server);
    const before = (await readMailFiles(server.config.dataDir)).length;
    const known = await forgot(server, email.toUpperCase());
    const unknown = await forgot(server, uniqueEmail('nobody'));
    expect(known.errors).toBeUndefined();
    expect(unknown).toEqual(known);
    const mails = await readMailFiles(server.config.dataDir);
    expect(mails).toHaveLength(before + 1);
    expect(mails.at(-1)).toContain(`To: ${email}`);
    expect(mails.at(-1)).toContain('Subject: Reset your Warrenkeep password');
  });

  it('refuses a malformed e-mail with a readable error', async () => {
    expect(firstError(await forgot(server, 'not an e-mail'))).toEqual({
      message: 'Please enter a valid e-mail address.',
      code: 'BAD_USER_INPUT',
    });
  });

  it('mails a link that sets a new password once and only once, and ends the sessions', async () => {
    const { email, token, reftoken } = await signUp(server);
    await forgot(server, email);
    const link = await latestLinkTo(server, email);
    expect(link.startsWith(`${server.url}/reset-password?token=`)).toBe(true);

    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await page.text()).toContain('<form method="post">');

    const set = await submitNewPassword(link, NEW_PASSWORD);
    expect(set.status).toBe(200);
    expect(await set.text()).toContain('Your password has been changed');
    expect((await logIn(server, email, NEW_PASSWORD)).errors).toBeUndefined();
    expect(firstError(await logIn(server, email, PASSWORD))?.code).toBe('UNAUTHENTICATED');
    const refreshed = await server.graphql(REF_TOKEN, { token, refToken: reftoken });
    expect(firstError(refreshed)?.code).toBe('UNAUTHENTICATED');

    const again = await submitNewPassword(link, 'yet another password');
    expect(again.status).toBe(410);
    expect((await fetch(link)).status).toBe(410);
    expect((await logIn(server, email, NEW_PASSWORD)).errors).toBeUndefined();
  });

  it('lets only one of two simultaneous submissions of a link through', async () => {
    const { email } = await signUp(server);
    await forgot(server, email);
    const link = await latestLinkTo(server, email);
    const statuses = await Promise.all(
      ['first password', 'second password'].map((password) =>
        submitNewPassword(link, password).then((response) => response.status),
      ),
    );
    expect(statuses.sort()).toEqual([200, 410]);
  });

  it('refuses a link after one hour and keeps the password', async () => {
    const { email } = await signUp(server);
    await forgot(server, email);
    const link = await latestLinkTo(server, email);
    server.clock.advance(60 * MINUTE_MS);
    expect((await fetch(link)).status).toBe(410);
    expect((await submitNewPassword(link, NEW_PASSWORD)).status).toBe(410);
    expect((await logIn(server, email, PASSWORD)).errors).toBeUndefined();
  });

  it.each([
    [
      'a password of 5 characters',
      '12345',
      '12345',
      'The password must have at least 6 characters.',
    ],
    [
      'two different passwords',
      NEW_PASSWORD,
      'something else',
      'The two passwords are not the same.',
    ],
  ])(
    'shows the form again for %s and keeps the link usable',
    async (_, password, confirm, message) => {
      const { email } = await signUp(server);
      await forgot(server, email);
      const link = await latestLinkTo(server, email);
      const refused = await submitNewPassword(link, password, confirm);
      expect(refused.status).toBe(400);
      expect(await refused.text()).toContain(message);
      expect((await submitNewPassword(link, NEW_PASSWORD)).status).toBe(200);
    },
  );

  it('escapes what it shows and refuses unknown or oversized forms', async () => {
    const evil = `"><script>alert(1)</script>`;
    const page = await fetch(`${server.url}/reset-password?token=${encodeURIComponent(evil)}`);
    expect(page.status).toBe(410);
    expect(await page.text()).not.toContain('<script>');
    const mismatch = await submitNewPassword(`${server.url}/reset-password?token=x`, evil, 'other');
    expect(await mismatch.text()).not.toContain('<script>');
    const big = await fetch(`${server.url}/reset-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `token=${'x'.repeat(100_000)}`,
    });
    expect(big.status).toBe(413);
  });
});

describe.skipIf(!backends[0]!.available)('reset mail delivery', () => {
  let logged: string[];
  afterEach(() => vi.restoreAllMocks());

  it('goes through SMTP when SMTP_URL is set, with links to PUBLIC_URL, and logs no secret', async () => {
    const received: string[] = [];
    const smtp = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      logger: false,
      onData(stream, _session, callback) {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => {
          received.push(decodeQuotedPrintable(Buffer.concat(chunks).toString('utf8')));
          callback();
        });
      },
    });
    smtp.listen(0, '127.0.0.1');
    await once(smtp.server, 'listening');
    const { port } = smtp.server.address() as AddressInfo;

    logged = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logged.push(args.map(String).join(' '));
      });
    }
    const server = await startTestServer(backends[0]!, {
      env: {
        SMTP_URL: `smtp://127.0.0.1:${port}`,
        PUBLIC_URL: 'https://keep.example.org/',
        MAIL_FROM: 'Warrenkeep Support <support@keep.example.org>',
      },
    });
    try {
      const { email, token, reftoken } = await signUp(server);
      await logIn(server, email, 'a wrong password');
      await forgot(server, email);
      expect(received).toHaveLength(1);
      expect(received[0]).toContain('From: Warrenkeep Support <support@keep.example.org>');
      const [link] = resetLinksIn(received[0]!);
      expect(link).toMatch(/^https:\/\/keep\.example\.org\/reset-password\?token=/);
      expect(await readMailFiles(server.config.dataDir)).toEqual([]);

      const local = link!.replace('https://keep.example.org', server.url);
      expect((await submitNewPassword(local, NEW_PASSWORD)).status).toBe(200);
      const secrets = [PASSWORD, NEW_PASSWORD, 'a wrong password', token, reftoken];
      secrets.push(new URL(link!).searchParams.get('token')!);
      for (const line of logged) for (const secret of secrets) expect(line).not.toContain(secret);
    } finally {
      await server.close();
      await new Promise<void>((resolve) => smtp.close(() => resolve()));
    }
  });
});
