// The password-reset steps a user takes: ask, open the mailed link, choose a new password.
import { expect } from 'vitest';

import { FORGOT, type ForgotResult } from './documents';
import { readMailFiles, resetLinksIn } from './mail';
import type { TestServer } from './testServer';

export async function forgot(server: TestServer, email: string) {
  const answer = await server.graphql<ForgotResult>(FORGOT, { email });
  await server.running.services.background.idle();
  return answer;
}

export function submitNewPassword(link: string, password: string, confirm = password) {
  const token = new URL(link).searchParams.get('token') ?? '';
  return fetch(link, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, password, confirm }).toString(),
  });
}

/** The link of the newest reset mail to `email`. */
export async function latestLinkTo(server: TestServer, email: string): Promise<string> {
  const mails = (await readMailFiles(server.config.dataDir)).filter((mail) =>
    mail.includes(`To: ${email}`),
  );
  const links = resetLinksIn(mails.at(-1) ?? '');
  expect(links.length).toBeGreaterThan(0);
  return links[0]!;
}
