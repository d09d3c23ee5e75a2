import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signUp, uniqueEmail } from '../support/accounts';
import { backends } from '../support/backends';
import { readMailFiles } from '../support/mail';
import { startTestServer, type TestServer } from '../support/testServer';

const CSRF = { 'x-graphql-yoga-csrf': '1' };

function aliased(count: number, field: (i: number) => string, kind = 'mutation') {
  return `${kind} { ${Array.from({ length: count }, (_, i) => `a${i}: ${field(i)}`).join(' ')} }`;
}

describe('the shape of GraphQL requests', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backends[0]!, { env: { GRAPHQL_MAX_DEPTH: '2' } });
  });
  afterAll(() => server?.close());

  const messageOf = async (query: string) => {
    const answer = await server.graphql(query);
    return { status: answer.status, message: answer.errors?.[0]?.message ?? 'answered' };
  };

  it('refuses 50 aliased forgot at once, and writes no mail', async () => {
    const { email } = await signUp(server);
    const query = aliased(50, () => `forgot(email: "${email}") { message }`);
    expect((await messageOf(query)).message).toMatch(/aliases limit of 10 exceeded/i);
    await server.running.services.background.idle();
    expect(await readMailFiles(server.config.dataDir)).toEqual([]);
  });

  it('refuses 200 aliased sign-ups at once, and makes no account', async () => {
    const emails = Array.from({ length: 200 }, () => uniqueEmail('aliased'));
    const query = aliased(
      200,
      (i) =>
        `signup(input: { email: "${emails[i]}", password: "correct horse", name: "A" }) { id }`,
    );
    // The token limit or the alias limit, whichever meets it first.
    expect((await messageOf(query)).message).toMatch(/limit of \d+ exceeded/i);
    const made = await server.running.services.accounts.findByEmail(emails[0]!);
    expect(made).toBeUndefined();
  });

  it.each([
    ['ten aliases', aliased(10, () => 'serverVersion', 'query'), 'answered'],
    ['eleven aliases', aliased(11, () => 'serverVersion', 'query'), /aliases limit of 10/i],
    ['20 directives', `{ ${'serverVersion @include(if: true) '.repeat(20)}}`, 'answered'],
    [
      '21 directives',
      `{ serverVersion ${'@include(if: true) '.repeat(21)}}`,
      /directives limit of 20/i,
    ],
    ['a depth of 2', '{ crisp { unread } }', /session|sign in/i],
    ['a depth of 3', '{ crisp { unread { x } } }', /depth limit of 2/i],
    ['2 200 tokens', `{ ${'serverVersion '.repeat(2200)}}`, /token limit of 2000/i],
    ['introspection', '{ __type(name: "Query") { name } }', /introspection/i],
  ])('answers %s as it should', async (_, query, expected) => {
    const { message } = await messageOf(query);
    if (typeof expected === 'string') expect(message).toBe(expected);
    else expect(message).toMatch(expected);
  });

  it('refuses a query of 220 000 directives unread, by its size', async () => {
    const query = `{ serverVersion ${'@include(if: true) '.repeat(220_000)}}`;
    const answer = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query }),
    });
    // Over the body limit of a request without an upload: never parsed at all.
    expect(answer.status).toBe(413);
  });
});

describe('introspection for development', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backends[0]!, { env: { GRAPHQL_INTROSPECTION: 'true' } });
  });
  afterAll(() => server?.close());

  it('is answered when the setting asks for it', async () => {
    const answer = await server.graphql<{ __schema: { queryType: { name: string } } }>(
      '{ __schema { queryType { name } } }',
    );
    expect(answer.data?.__schema.queryType.name).toBe('Query');
  });
});

describe('requests that pages of other sites could send', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backends[0]!, {
      env: { CORS_ORIGINS: 'https://app.example.org' },
    });
  });
  afterAll(() => server?.close());

  const post = (headers: Record<string, string>, body: BodyInit) =>
    fetch(`${server.url}/graphql`, { method: 'POST', headers, body });
  const json = JSON.stringify({ query: '{ serverVersion }' });

  it.each([
    [
      'a foreign Origin',
      { 'Content-Type': 'application/json', Origin: 'https://evil.example', ...CSRF },
      json,
    ],
    ['the "null" Origin', { 'Content-Type': 'application/json', Origin: 'null', ...CSRF }, json],
  ])('refuses %s', async (_, headers, body) => {
    const answer = await post(headers, body);
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses the preflight of a foreign Origin', async () => {
    const answer = await fetch(`${server.url}/graphql`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://evil.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  const forgotForm = new URLSearchParams({
    query: 'mutation { forgot(email: "someone@example.com") { message } }',
  }).toString();
  it.each([
    ['form-encoded', 'application/x-www-form-urlencoded', forgotForm],
    ['plain text', 'text/plain', JSON.stringify({ query: '{ serverVersion }' })],
  ])('refuses a %s POST without the header the app sends', async (_, type, body) => {
    const answer = await post({ 'Content-Type': type }, body);
    expect(answer.status).toBe(403);
    expect(await answer.text()).toMatch(/CSRF/);
  });

  it.each([
    ['the server itself', () => server.url],
    ['a configured origin', () => 'https://app.example.org'],
  ])('answers the app served by %s, echoing only its origin', async (_, origin) => {
    const answer = await post(
      { 'Content-Type': 'application/json', Origin: origin(), ...CSRF },
      json,
    );
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ data: { serverVersion: '0.1.0' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin());
  });

  const uploadForm = (query: string, csrf: boolean) => {
    const form = new FormData();
    form.set('operations', JSON.stringify({ query, variables: { file: null } }));
    form.set('map', JSON.stringify({ '1': ['variables.file'] }));
    form.set('1', new Blob(['name,sex\n'], { type: 'text/csv' }), 'rabbits.csv');
    return fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { Origin: server.url, ...(csrf ? CSRF : {}) },
      body: form,
    });
  };
  const upload =
    'mutation importFile($file: Upload) { importFile(input: { file: $file }) { message } }';

  it('reads a multipart request of the app only for an operation that takes an upload', async () => {
    // Reaches the import itself, which asks for a signed-in caller: the guards let it through.
    const taken = await uploadForm(upload, true);
    expect((await taken.json()).errors[0].message).toBe('You are not signed in. Please sign in.');
    const noUpload = await uploadForm('mutation { forgot(email: "a@b.cd") { message } }', true);
    expect(noUpload.status).toBe(400);
    expect((await noUpload.json()).errors[0].message).toBe(
      'Only operations that take an upload may be sent as multipart.',
    );
    expect((await uploadForm(upload, false)).status).toBe(403);
  });
});
