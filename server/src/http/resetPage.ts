import type { IncomingMessage, ServerResponse } from 'node:http';

import type { PasswordResets } from '../accounts/passwordReset';
import { MIN_PASSWORD_LENGTH } from '../accounts/validation';
import { UserError } from '../errors';
import { escapeHtml } from '../html';

const MAX_FORM_BYTES = 16 * 1024;

const pageHeaders = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  // The token is in the address: it must not travel on as a referrer or be framed by another site.
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Content-Type-Options': 'nosniff',
  // For browsers older than frame-ancestors.
  'X-Frame-Options': 'DENY',
};

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Warrenkeep</title>
<style>
  body { font-family: system-ui, sans-serif; background: #f4f6f5; color: #1e4355; margin: 0; }
  main { max-width: 26rem; margin: 3rem auto; background: #fff; padding: 2rem; border-radius: 12px; }
  h1 { font-size: 1.4rem; margin-top: 0; }
  label { display: block; margin: 1rem 0 0.3rem; }
  input { width: 100%; box-sizing: border-box; padding: 0.6rem; font-size: 1rem; }
  button { margin-top: 1.5rem; width: 100%; padding: 0.7rem; font-size: 1rem; background: #1e4355;
    color: #fff; border: 0; border-radius: 6px; }
  .error { color: #b00020; }
</style>
</head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body>
</html>`;
}

function formPage(token: string, error?: string): string {
  return page(
    'Choose a new password',
    `${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" minlength="${MIN_PASSWORD_LENGTH}" required autocomplete="new-password">
<label for="confirm">New password again</label>
<input id="confirm" name="confirm" type="password" minlength="${MIN_PASSWORD_LENGTH}" required autocomplete="new-password">
<button type="submit">Set the new password</button>
</form>`,
  );
}

const usedUpPage = () =>
  page(
    'This link no longer works',
    '<p>The link has expired or has already been used. In the app, choose “Forgot your password?” to get a new one.</p>',
  );

const donePage = () =>
  page(
    'Your password has been changed',
    '<p>Sign in to the app with your new password. Devices that were signed in have to sign in again.</p>',
  );

function send(response: ServerResponse, status: number, html: string): void {
  response.writeHead(status, pageHeaders);
  response.end(html);
}

async function readForm(request: IncomingMessage): Promise<URLSearchParams | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_FORM_BYTES) return null;
    chunks.push(chunk);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

/** The small page behind the link of a reset mail. */
export function createResetPageHandler(resets: PasswordResets) {
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (request.method === 'GET' || request.method === 'HEAD') {
      const token = new URL(request.url ?? '/', 'http://localhost').searchParams.get('token') ?? '';
      // Opening the link does not use it up: mail scanners open links too.
      const live = token !== '' && (await resets.isLive(token));
      send(response, live ? 200 : 410, live ? formPage(token) : usedUpPage());
      return;
    }
    if (request.method !== 'POST') {
      response.writeHead(405, { Allow: 'GET, HEAD, POST', 'Content-Type': 'text/plain' });
      response.end('Method not allowed');
      return;
    }
    const form = await readForm(request);
    if (!form) {
      send(response, 413, page('Too much data', '<p>The form sent was too large.</p>'));
      return;
    }
    const token = form.get('token') ?? '';
    const password = form.get('password') ?? '';
    if (password !== (form.get('confirm') ?? '')) {
      send(response, 400, formPage(token, 'The two passwords are not the same.'));
      return;
    }
    try {
      const done = token !== '' && (await resets.resetPassword(token, password));
      send(response, done ? 200 : 410, done ? donePage() : usedUpPage());
    } catch (error) {
      if (!(error instanceof UserError)) throw error;
      send(response, 400, formPage(token, error.message));
    }
  };
}
