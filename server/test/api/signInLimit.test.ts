/*
 * Checks that repeated failed sign-ins are refused on three counts: for an address paired with an
 * e-mail, for an address, and for an e-mail. Tests in the first suite share one server per backend
 * and its clock, which they move forward, so they keep apart by using accounts and client
 * addresses of their own. Wrong guesses go through failTimes, and an attempt with the right
 * password then shows whether the limit holds. The second suite starts its own server to see which
 * address counts when the proxy header is not believed.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { MINUTE_MS } from '../../src/clock';
import { firstError, PASSWORD, signUp, uniqueEmail } from '../support/accounts';
import { describeOnEachBackend } from '../support/backends';
import { LOGIN, type LoginResult } from '../support/documents';
import { startTestServer, type TestServer } from '../support/testServer';

const TRY_LATER = {
  message: 'Too many failed sign-ins. Please try again later.',
  code: 'TOO_MANY_REQUESTS',
};
const WRONG = { message: 'Incorrect e-mail or password.', code: 'UNAUTHENTICATED' };

/**
 * Kept outside the suites, so a second backend goes on counting instead of reusing addresses. One
 * pass of the first suite takes 29 of them, and the number must stay at 255 or below to form an
 * IPv4 address.
 */
let addressCounter = 0;
/** A client address of its own for each test, passed as a trusted proxy would. */
const newAddress = () => `203.0.113.${++addressCounter}`;

describeOnEachBackend('failed sign-in limit', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    // Smaller than the defaults (30 and 100), so that the tests need fewer guesses.
    server = await startTestServer(backend, {
      env: { SIGN_IN_FAILURES_PER_ADDRESS: '15', SIGN_IN_FAILURES_PER_EMAIL_PER_DAY: '20' },
    });
  });
  afterAll(() => server?.close());

  // Answers the error itself or the string 'signed in', so one comparison tells success, a wrong
  // password and a refusal apart.
  const attempt = async (email: string, password: string, address: string) =>
    firstError(
      await server.graphql<LoginResult>(
        LOGIN,
        { email, password, ref: true },
        { headers: { 'X-Forwarded-For': address } },
      ),
    ) ?? 'signed in';

  // Calls both functions anew in each round, so a caller can hold a value fixed or vary it. Each
  // guess must be answered as a wrong password, so a limit that strikes too early fails here.
  const failTimes = async (times: number, email: () => string, address: () => string) => {
    for (let i = 0; i < times; i += 1)
      expect(await attempt(email(), 'wrong!', address())).toEqual(WRONG);
  };

  it('refuses an address and e-mail after 10 failures for 15 minutes, while the owner signs in elsewhere', async () => {
    const { email } = await signUp(server);
    const stranger = newAddress();
    await failTimes(
      10,
      () => email,
      () => stranger,
    );
    // The right password is refused too, and a change of case does not escape the count for the
    // e-mail.
    expect(await attempt(email.toUpperCase(), PASSWORD, stranger)).toEqual(TRY_LATER);
    // The stranger does not lock the owner out of the barn.
    expect(await attempt(email, PASSWORD, newAddress())).toBe('signed in');
    // 14 minutes and then 1 make the full 15. The tries refused meanwhile do not prolong the wait.
    server.clock.advance(14 * MINUTE_MS);
    expect(await attempt(email, PASSWORD, stranger)).toEqual(TRY_LATER);
    server.clock.advance(MINUTE_MS);
    expect(await attempt(email, PASSWORD, stranger)).toBe('signed in');
  });

  it('refuses an address after 15 failures on any e-mails, and only that address', async () => {
    const { email } = await signUp(server);
    const address = newAddress();
    // Fifteen different e-mails leave each pair at one failure, so the refusal comes from the
    // count for the address.
    await failTimes(
      15,
      () => uniqueEmail('guess'),
      () => address,
    );
    expect(await attempt(email, PASSWORD, address)).toEqual(TRY_LATER);
    expect(await attempt(email, PASSWORD, newAddress())).toBe('signed in');
    server.clock.advance(15 * MINUTE_MS);
    expect(await attempt(email, PASSWORD, address)).toBe('signed in');
  });

  it('refuses an e-mail guessed at from many addresses after 20 failures, for a day', async () => {
    const { email } = await signUp(server);
    // Each address fails once here, so neither the limit of 10 nor that of 15 is near.
    await failTimes(20, () => email, newAddress);
    expect(await attempt(email, PASSWORD, newAddress())).toEqual(TRY_LATER);
    server.clock.advance(23 * 60 * MINUTE_MS);
    expect(await attempt(email, PASSWORD, newAddress())).toEqual(TRY_LATER);
    server.clock.advance(60 * MINUTE_MS);
    expect(await attempt(email, PASSWORD, newAddress())).toBe('signed in');
  });

  it('starts the pair afresh after a success', async () => {
    const { email } = await signUp(server);
    const address = newAddress();
    // One short of the pair's limit. Together with the 5 below it makes 14, which also stays under
    // the 15 allowed to the address.
    await failTimes(
      9,
      () => email,
      () => address,
    );
    expect(await attempt(email, PASSWORD, address)).toBe('signed in');
    // 14 failures of the pair in all, but only 5 since the success.
    await failTimes(
      5,
      () => email,
      () => address,
    );
    expect(await attempt(email, PASSWORD, address)).toBe('signed in');
  });

  it('lets no more than 10 of a burst of parallel guesses be checked', async () => {
    const { email } = await signUp(server);
    const address = newAddress();
    // The guesses are under way together, so a server that counted a failure only after checking
    // the password could let more than 10 through.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => attempt(email, `guess ${i}`, address)),
    );
    expect(
      answers.filter((answer) => answer !== 'signed in' && answer.code === 'UNAUTHENTICATED'),
    ).toHaveLength(10);
    expect(
      answers.filter((answer) => answer !== 'signed in' && answer.code === 'TOO_MANY_REQUESTS'),
    ).toHaveLength(20);
  });
});

describeOnEachBackend('client address', (backend) => {
  it('ignores X-Forwarded-For unless TRUST_PROXY is set', async () => {
    const server = await startTestServer(backend, { env: { TRUST_PROXY: '' } });
    try {
      const { email } = await signUp(server);
      // Ten guesses at the owner's e-mail from "ten addresses": all one, the peer's.
      for (let i = 0; i < 10; i += 1) {
        await server.graphql(
          LOGIN,
          { email, password: 'wrong!', ref: true },
          { headers: { 'X-Forwarded-For': `198.51.100.${i}` } },
        );
      }
      const answer = await server.graphql(
        LOGIN,
        { email, password: PASSWORD, ref: true },
        { headers: { 'X-Forwarded-For': '198.51.100.200' } },
      );
      expect(firstError(answer)).toEqual(TRY_LATER);
    } finally {
      await server.close();
    }
  });
});
