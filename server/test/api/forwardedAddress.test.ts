// Behind a trusted proxy the client is the entry the proxy added to X-Forwarded-For, the last
// one: whatever a client writes in front of it cannot buy it a fresh allowance.
import { randomBytes } from 'node:crypto';

import { afterAll, beforeAll, expect, it } from 'vitest';

import { FORGOT_MESSAGE } from '../../src/accounts/passwordReset';
import { firstError, PASSWORD, signUp, uniqueEmail } from '../support/accounts';
import { describeOnEachBackend } from '../support/backends';
import { FORGOT, LOGIN, SIGNUP } from '../support/documents';
import { readMailFiles } from '../support/mail';
import { startTestServer, type TestServer } from '../support/testServer';

let addressCounter = 0;
/** The client's address as the proxy sees it, one for each test. */
const newAddress = () => `192.0.2.${++addressCounter}`;
/** What a client writes in the header itself: a new address every time. */
const forged = () => `203.0.113.${randomBytes(1)[0]}, 10.9.${randomBytes(1)[0]}.1`;
/** The header the proxy passes on: the client's own entries, then the address it saw. */
const through = (address: string) => ({ 'X-Forwarded-For': `${forged()}, ${address}` });

describeOnEachBackend('a forged X-Forwarded-For behind a trusted proxy', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend, {
      env: {
        TRUST_PROXY: '1',
        SIGN_IN_FAILURES_PER_ADDRESS: '4',
        SIGNUPS_PER_ADDRESS_PER_HOUR: '2',
        FORGOT_PER_ADDRESS_PER_HOUR: '2',
      },
    });
  });
  afterAll(() => server?.close());

  const signIn = async (email: string, password: string, address: string) =>
    firstError(
      await server.graphql(LOGIN, { email, password, ref: true }, { headers: through(address) }),
    )?.code ?? 'signed in';

  it('gets no more failed sign-ins than the address allows', async () => {
    const { email } = await signUp(server);
    const address = newAddress();
    for (let i = 0; i < 4; i += 1) {
      expect(await signIn(uniqueEmail('guess'), 'wrong!', address)).toBe('UNAUTHENTICATED');
    }
    expect(await signIn(email, PASSWORD, address)).toBe('TOO_MANY_REQUESTS');
    expect(await signIn(email, PASSWORD, newAddress())).toBe('signed in');
  });

  it('gets no more sign-ups than the address allows', async () => {
    const address = newAddress();
    const signUpFrom = async (from: string) =>
      firstError(
        await server.graphql(
          SIGNUP,
          { email: uniqueEmail(), password: PASSWORD, name: 'Ada', owner_id: null },
          { headers: through(from) },
        ),
      )?.code ?? 'signed up';
    expect([await signUpFrom(address), await signUpFrom(address)]).toEqual([
      'signed up',
      'signed up',
    ]);
    expect(await signUpFrom(address)).toBe('TOO_MANY_REQUESTS');
    expect(await signUpFrom(newAddress())).toBe('signed up');
  });

  it('gets no more reset mails than the address allows', async () => {
    const emails = await Promise.all([1, 2, 3, 4].map(async () => (await signUp(server)).email));
    const address = newAddress();
    for (const email of emails.slice(0, 3)) {
      const answer = await server.graphql(FORGOT, { email }, { headers: through(address) });
      expect(answer.data).toEqual({ forgot: { message: FORGOT_MESSAGE } });
    }
    await server.graphql(FORGOT, { email: emails[3] }, { headers: through(newAddress()) });
    await server.running.services.background.idle();
    const mails = await readMailFiles(server.config.dataDir);
    const sentTo = emails.map((email) => mails.some((mail) => mail.includes(`To: ${email}`)));
    expect(sentTo).toEqual([true, true, false, true]);
  });
});
