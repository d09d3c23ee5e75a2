// With no CORS_ORIGINS and no PUBLIC_URL (the default), only the app the server itself serves may
// read its answers: a page of any other site gets none that its browser would hand it.
import { afterAll, beforeAll, expect, it } from 'vitest';

import { signUp } from '../support/accounts';
import { describeOnEachBackend } from '../support/backends';
import { startTestServer, type TestServer } from '../support/testServer';

const FOREIGN = 'https://evil.example';
const CSRF = { 'x-graphql-yoga-csrf': '1' };
const JSON_QUERY = JSON.stringify({ query: '{ serverVersion }' });

interface Call {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

const preflight = (path: string, headers: string): Call => ({
  method: 'OPTIONS',
  path,
  headers: { 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': headers },
});

describeOnEachBackend('answers to pages of other sites by default', (backend) => {
  let server: TestServer;
  let token = '';
  beforeAll(async () => {
    server = await startTestServer(backend);
    token = (await signUp(server)).token;
  });
  afterAll(() => server?.close());

  const send = ({ method, path, headers = {}, body }: Call, origin: string) =>
    fetch(`${server.url}${path}`, { method, headers: { Origin: origin, ...headers }, body });

  it('start from a configuration without either setting', () => {
    expect(server.config.corsOrigins).toEqual([]);
    expect(server.config.publicUrl).toBeNull();
  });

  const calls = (): Call[] => [
    {
      method: 'POST',
      path: '/graphql',
      headers: { 'Content-Type': 'application/json', ...CSRF },
      body: JSON_QUERY,
    },
    { method: 'GET', path: `/graphql?query=${encodeURIComponent('{ serverVersion }')}` },
    preflight('/graphql', 'content-type,x-graphql-yoga-csrf,authorization'),
    { method: 'POST', path: '/sync/auth/login', headers: { Authorization: `Bearer ${token}` } },
    preflight('/sync/auth/login', 'authorization'),
    preflight('/v1_1/warrenkeep/upload', 'authorization'),
    { method: 'GET', path: '/files/images/logo/0123456789abcdef0123456789abcdef.jpg' },
    { method: 'GET', path: '/health' },
    { method: 'GET', path: '/' },
  ];

  it.each(calls().map((call) => [`${call.method} ${call.path.split('?')[0]}`, call]))(
    '%s carries no permission to read it',
    async (_name, call) => {
      const answer = await send(call, FOREIGN);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
      await answer.arrayBuffer();
    },
  );

  it('while the app the server serves reads the API', async () => {
    const answer = await send(calls()[0]!, server.url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(server.url);
    expect(await answer.json()).toEqual({ data: { serverVersion: '0.1.0' } });
  });
});
