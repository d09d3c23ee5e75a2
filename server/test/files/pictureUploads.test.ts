/*
 * Uploads pictures over HTTP to a running server and checks the link it gives back, the quota of
 * each account and the refusal of expired tokens. The tests share one server per backend, with a
 * quota of 3000 bytes, and each signs up accounts of its own so that used-up quota does not carry
 * over. Most uploads use fetch; the one that needs a false Host header is sent with node:http.
 */
import http from 'node:http';

import { afterAll, beforeAll, expect, it } from 'vitest';

import { ACCESS_TOKEN_LIFETIME_MS } from '../../src/accounts/accessTokens';
import { QUOTA_REACHED } from '../../src/files';
import { signUp } from '../support/accounts';
import { describeOnEachBackend } from '../support/backends';
import { cloudUserRequest } from '../support/syncSocket';
import { startTestServer, type TestServer } from '../support/testServer';

/**
 * Sets the first four bytes and leaves the rest zero, so the length is exactly the size asked for.
 * A size below 4 would throw.
 */
const jpeg = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

function uploadForm(size: number) {
  const form = new FormData();
  form.append('file', new Blob([jpeg(size)]), 'logo.jpg');
  form.append('folder', 'logo');
  form.append('upload_preset', 'warrenkeep');
  return form;
}

describeOnEachBackend('picture uploads on the real server', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend, { env: { PICTURE_BYTES_PER_ACCOUNT: '3000' } });
  });
  afterAll(() => server?.close());

  const upload = async (token: string, size = 1000) => {
    // No Content-Type is given: fetch writes it itself, with the boundary that separates the parts
    // of the form.
    const response = await fetch(`${server.url}/v1_1/warrenkeep/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: uploadForm(size),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  it("links the picture at the server's own address, whatever Host the request names", async () => {
    const { token } = await signUp(server);
    // fetch would not send a Host of our choosing; a raw request does.
    const request = new Request('http://x/', { method: 'POST', body: uploadForm(500) });
    // The Request is never sent. It turns the form into bytes, and its Content-Type must go along
    // with them because it names the boundary used in this body.
    const body = Buffer.from(await request.arrayBuffer());
    const answer = await new Promise<{ secure_url: string }>((resolve, reject) => {
      const sent = http.request(
        `${server.url}/v1_1/warrenkeep/upload`,
        {
          method: 'POST',
          headers: {
            Host: 'evil.example',
            Authorization: `Bearer ${token}`,
            'Content-Type': request.headers.get('content-type')!,
            'Content-Length': body.length,
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve(JSON.parse(text) as { secure_url: string }));
        },
      );
      sent.on('error', reject);
      sent.end(body);
    });
    // The link starts with the server's own URL, not with the Host sent above, and can be fetched
    // without a token.
    expect(answer.secure_url.startsWith(`${server.url}/files/images/logo/`)).toBe(true);
    expect((await fetch(answer.secure_url)).status).toBe(200);
  });

  it('refuses pictures past the quota of the account, and only of that account', async () => {
    const [full, other] = [await signUp(server), await signUp(server)];
    // Three pictures of 1000 bytes fill the quota of 3000 exactly and are still accepted; the
    // fourth is refused.
    for (let i = 0; i < 3; i += 1) expect((await upload(full.token)).status).toBe(200);
    expect(await upload(full.token)).toEqual({
      status: 403,
      body: { error: { message: QUOTA_REACHED } },
    });
    // 2900 bytes fit only if the 3000 of the first account are not counted here.
    expect((await upload(other.token, 2900)).status).toBe(200);
  });

  it('refuses an expired access token, for uploads and for the cloud-user sign-in', async () => {
    const { token } = await signUp(server);
    await cloudUserRequest(server, 'register', token);
    // Shows that the sign-in works while the token is live, so the 401 below comes from the time
    // that has passed.
    expect((await cloudUserRequest(server, 'login', token)).status).toBe(200);
    server.clock.advance(ACCESS_TOKEN_LIFETIME_MS + 1000);
    try {
      expect((await upload(token)).status).toBe(401);
      expect(await cloudUserRequest(server, 'login', token)).toEqual({
        status: 401,
        body: { error: 'Your session has expired. Sign in again.' },
      });
    } finally {
      // The server is shared, so the clock goes back even when an expectation above has failed.
      server.clock.advance(-(ACCESS_TOKEN_LIFETIME_MS + 1000));
    }
  });
});
