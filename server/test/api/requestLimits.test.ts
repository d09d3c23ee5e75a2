import { afterAll, beforeAll, expect, it } from 'vitest';

import { FORGOT_MESSAGE } from '../../src/accounts/passwordReset';
import { firstError, PASSWORD, signUp, uniqueEmail } from '../support/accounts';
import { describeOnEachBackend } from '../support/backends';
import { FORGOT, SIGNUP } from '../support/documents';
import { readMailFiles } from '../support/mail';
import { startTestServer, type TestServer } from '../support/testServer';

let addressCounter = 0;
const newAddress = () => `198.51.100.${++addressCounter}`;

describeOnEachBackend('limits on forgot and signup', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend, {
      env: {
        FORGOT_PER_EMAIL_PER_HOUR: '2',
        FORGOT_PER_ADDRESS_PER_HOUR: '4',
        SIGNUPS_PER_ADDRESS_PER_HOUR: '3',
      },
    });
  });
  afterAll(() => server?.close());

  const forgot = async (email: string, address: string) => {
    const answer = await server.graphql(
      FORGOT,
      { email },
      { headers: { 'X-Forwarded-For': address } },
    );
    expect(answer.data).toEqual({ forgot: { message: FORGOT_MESSAGE } });
  };
  const mailsTo = async (emails: string[]) => {
    await server.running.services.background.idle();
    const mails = await readMailFiles(server.config.dataDir);
    return mails.filter((mail) => emails.some((email) => mail.includes(`To: ${email}`))).length;
  };

  it('sends an e-mail its reset mails up to its limit, from any addresses, with the same answer', async () => {
    const { email } = await signUp(server);
    for (let i = 0; i < 4; i += 1) await forgot(i % 2 ? email.toUpperCase() : email, newAddress());
    expect(await mailsTo([email])).toBe(2);
  });

  it('sends one address its reset mails up to its limit, whatever the e-mails', async () => {
    const emails = await Promise.all(
      Array.from({ length: 6 }, async () => (await signUp(server)).email),
    );
    const address = newAddress();
    for (const email of emails) await forgot(email, address);
    expect(await mailsTo(emails)).toBe(4);
  });

  it('refuses sign-ups from one address past its limit, and only from that address', async () => {
    const address = newAddress();
    const attempt = (headers = { 'X-Forwarded-For': address }) =>
      server.graphql(
        SIGNUP,
        { email: uniqueEmail(), password: PASSWORD, name: 'Ada', owner_id: null },
        { headers },
      );
    for (let i = 0; i < 3; i += 1) expect((await attempt()).errors).toBeUndefined();
    expect(firstError(await attempt())).toEqual({
      message: 'Too many sign-ups from this address. Please try again later.',
      code: 'TOO_MANY_REQUESTS',
    });
    expect((await attempt({ 'X-Forwarded-For': newAddress() })).errors).toBeUndefined();
  });
});
