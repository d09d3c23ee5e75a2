import http from 'node:http';

import { afterAll, beforeAll, expect, it } from 'vitest';

import { firstError, logIn, PASSWORD, signUp, uniqueEmail } from '../support/accounts';
import { describeOnEachBackend } from '../support/backends';
import { LOGIN, SIGNUP, UPDATE_REALM_ID } from '../support/documents';
import { startTestServer, type GraphQLAnswer, type TestServer } from '../support/testServer';

// Far past every field's bound, yet inside the body limit of a request without an upload.
const HUGE = 'x'.repeat(200 * 1024);
const MEGABYTE = 'x'.repeat(1024 * 1024);
const SQL_LOOKING = [
  "x'); DROP TABLE account; --",
  "' OR '1'='1",
  '"; DELETE FROM refresh_token WHERE "1"="1',
];

/** A clean refusal: a readable message, and nothing of the inside (stack, SQL, file paths). */
function expectCleanError(answer: GraphQLAnswer<unknown>) {
  expect(answer.status).toBeLessThan(500);
  expect(answer.errors?.length).toBeGreaterThan(0);
  for (const error of answer.errors ?? []) {
    expect(error.message.length).toBeLessThan(300);
    expect(JSON.stringify(error)).not.toMatch(
      /\bat .*\.ts:|select |insert |sqlite|postgres|stack/i,
    );
  }
}

describeOnEachBackend('outside input', (backend) => {
  let server: TestServer;
  let existing: Awaited<ReturnType<typeof signUp>>;

  beforeAll(async () => {
    server = await startTestServer(backend);
    existing = await signUp(server, { owner_id: 'cloud-existing' });
  });
  afterAll(() => server?.close());

  it.each([
    ['e-mail', { email: `${HUGE}@example.com` }],
    ['password', { password: HUGE }],
    ['name', { name: HUGE }],
    ['cloud user id', { owner_id: HUGE }],
  ])('refuses a sign-up with a 200 KB %s', async (_, change) => {
    const answer = await server.graphql(SIGNUP, {
      email: uniqueEmail(),
      password: PASSWORD,
      name: 'Ada',
      ...change,
    });
    expectCleanError(answer);
    expect(firstError(answer)?.code).toBe('BAD_USER_INPUT');
  });

  it.each([
    ['e-mail', `${HUGE}@example.com`, PASSWORD],
    ['password', 'someone@example.com', HUGE],
  ])('answers a sign-in with a 200 KB %s as a failed sign-in', async (_, email, password) => {
    const answer = await logIn(server, email, password);
    expectCleanError(answer);
    expect(firstError(answer)?.message).toBe('Incorrect e-mail or password.');
  });

  it('refuses a 1 MB request without an upload before reading it as GraphQL', async () => {
    const answer = await logIn(server, 'someone@example.com', MEGABYTE);
    expect(answer.status).toBe(413);
    expect(answer.errors?.[0]?.message).toBe('The request is too large.');
  });

  it.each([
    ['a number for the e-mail', SIGNUP, { email: 12345, password: PASSWORD, name: 'Ada' }],
    [
      'an object for the password',
      SIGNUP,
      { email: 'a@example.com', password: { $ne: 1 }, name: 'Ada' },
    ],
    ['a missing name', SIGNUP, { email: 'a@example.com', password: PASSWORD }],
    ['a list for the e-mail', LOGIN, { email: ['a@example.com'], password: PASSWORD, ref: true }],
    ['text for ref', LOGIN, { email: 'a@example.com', password: PASSWORD, ref: 'yes' }],
    ['an object for user_id', UPDATE_REALM_ID, { user_id: { id: 1 }, owner_id: 'x' }],
  ])('refuses %s with a clean error', async (_, document, variables) => {
    expectCleanError(await server.graphql(document, variables));
  });

  it('answers a request that is not GraphQL with a clean error', async () => {
    for (const body of ['{', '{"query": 42}', JSON.stringify({ query: 'mutation { nothing }' })]) {
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      expect(response.status).toBeLessThan(500);
      const text = await response.text();
      expect(text).not.toMatch(/\bat .*\.(ts|js):/);
    }
  });

  it('refuses bodies over 4 MB, also without a declared length, with a readable error', async () => {
    const big = JSON.stringify({ query: '{ serverVersion }', variables: { pad: 'x'.repeat(5e6) } });
    const chunked = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(big));
        controller.close();
      },
    });
    for (const body of [big, chunked]) {
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        duplex: 'half',
      } as RequestInit);
      expect(response.status).toBe(413);
      expect(await response.json()).toEqual({ errors: [{ message: 'The request is too large.' }] });
    }
  });

  it.each([
    ['without a length', { 'Transfer-Encoding': 'chunked' }, 411],
    // Past the largest upload there is: the import of an export of one's records (100 MB and 1 MB).
    ['declaring more than any upload', { 'Content-Length': String(102 * 1024 * 1024) }, 413],
  ])('refuses an upload %s before reading it', async (_, headers, status) => {
    const answered = await new Promise<number>((resolve, reject) => {
      const request = http.request(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=x', ...headers },
      });
      request.on('response', (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', reject);
      request.flushHeaders();
    });
    expect(answered).toBe(status);
  });

  it('stores SQL-looking text as plain text and leaves the other data intact', async () => {
    for (const text of SQL_LOOKING) {
      const email = `${text.replace(/\s/g, '')}@example.com`;
      const created = await signUp(server, { email, name: text, password: text });
      expect((await logIn(server, email, text)).data?.login.id).toBe(created.id);
      expectCleanError(await logIn(server, text, text));
    }
    const login = await logIn(server, existing.email, PASSWORD);
    expect(login.data?.login).toMatchObject({ id: existing.id, owner_id: 'cloud-existing' });
  });
});
