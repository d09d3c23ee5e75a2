import { afterAll, beforeAll, expect, it } from 'vitest';

import { FORGOT_MESSAGE } from '../../src/accounts/passwordReset';
import type { Mailer, OutgoingMail } from '../../src/mail/mailer';
import { signUp } from '../support/accounts';
import { describeOnEachBackend } from '../support/backends';
import { FORGOT } from '../support/documents';
import { startTestServer, type TestServer } from '../support/testServer';

/** A mailer that keeps every message until the test lets it go. */
function heldMailer() {
  const held: { mail: OutgoingMail; release(): void }[] = [];
  const mailer: Mailer = {
    send: (mail) => new Promise<void>((release) => held.push({ mail, release })),
    close: () => {},
  };
  return { mailer, held };
}

describeOnEachBackend('forgot', (backend) => {
  let server: TestServer;
  const { mailer, held } = heldMailer();
  beforeAll(async () => {
    server = await startTestServer(backend, { start: { mailer } });
  });
  afterAll(async () => {
    for (const { release } of held) release();
    await server?.close();
  });

  it('answers before the reset mail has been sent', async () => {
    const { email } = await signUp(server);
    const answer = await server.graphql(FORGOT, { email });
    expect(answer.data).toEqual({ forgot: { message: FORGOT_MESSAGE } });
    // The mail is being handed over, not yet sent: the answer did not wait for it.
    await expect.poll(() => held.length).toBe(1);
    expect(held[0]!.mail.to).toBe(email);
    let idle = false;
    const background = server.running.services.background.idle().then(() => (idle = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(idle).toBe(false);
    held[0]!.release();
    await background;
    expect(idle).toBe(true);
  });
});
