/*
 * Sends requests that an HTTP client library would refuse to build, as raw text over a socket, and
 * checks the status line of the reply. Where a bad address or Host is sent, a normal request to
 * /health follows, to show that the server is still running. One server serves the whole suite, so
 * a crash in one case would also break the later ones.
 */
import { connect } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { backends } from '../support/backends';
import { startTestServer, type TestServer } from '../support/testServer';

/** Sends raw bytes and answers the status line of the reply ('' when the server says nothing). */
function rawRequest(server: TestServer, text: string): Promise<string> {
  const { port } = new URL(server.url);
  // Resolves when the server ends the connection, which is why requests that expect a normal reply
  // ask for Connection: close. On a connection left open and idle, the 5-second timeout destroys
  // the socket with an error, and that rejects the promise.
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(text));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    socket.on('end', () => resolve(reply.split('\r\n')[0] ?? ''));
    socket.on('error', reject);
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer')));
  });
}

describe('requests whose address is not an address', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backends[0]!);
  });
  afterAll(() => server?.close());

  // Each of these strings ends its last line, so the single \r\n after them in the templates makes
  // the blank line that closes the headers.
  const upgrade = 'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n';
  const key = 'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';
  it.each([
    ['a request to http://[', 'GET http://[ HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n'],
    [
      'a port past 65535',
      'GET http://a:99999999/ HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n',
    ],
    [
      'a POST to http://[',
      'POST http://[/graphql HTTP/1.1\r\nHost: a\r\nContent-Length: 0\r\n\r\n',
    ],
    [
      'an upgrade to a port past 65535',
      `GET http://a:99999999/sync HTTP/1.1\r\nHost: a\r\n${upgrade}${key}\r\n`,
    ],
    ['an upgrade to http://[', `GET http://[ HTTP/1.1\r\nHost: a\r\n${upgrade}${key}\r\n`],
  ])('answers %s with 400 and goes on serving', async (_, text) => {
    expect(await rawRequest(server, text)).toBe('HTTP/1.1 400 Bad Request');
    const health = await fetch(`${server.url}/health`);
    expect(health.status).toBe(204);
  });

  it.each([
    ['[', 'HTTP/1.1 400 Bad Request'],
    ['a b', 'HTTP/1.1 400 Bad Request'],
    ['', 'HTTP/1.1 400 Bad Request'],
    ['127.0.0.1', 'HTTP/1.1 200 OK'],
  ])('answers a GraphQL POST with the Host "%s" and goes on serving', async (host, expected) => {
    // Content-Length must match the body: 10 characters before the query, 17 in it and 2 after it
    // make 29. With a larger number the server would wait for bytes that never come.
    const line = await rawRequest(
      server,
      `POST /graphql HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
        'Connection: close\r\nContent-Length: 29\r\n\r\n{"query":"{ serverVersion }"}',
    );
    expect(line).toBe(expected);
    expect((await fetch(`${server.url}/health`)).status).toBe(204);
  });

  it('still serves a well-formed absolute address', async () => {
    // The request line carries a whole URL, as a request to a proxy does, and its host differs
    // from the Host header.
    const line = await rawRequest(
      server,
      `GET ${server.url}/health HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n`,
    );
    expect(line).toBe('HTTP/1.1 204 No Content');
  });
});
