// The support chat page (as the app shows it) and the team's console, in two browser contexts
// against a real back end: a message reaches the console live, a reply reaches the page live.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { backendAndBrowserForFile, newPhoneContext, repoRoot, saveScreenshot } from './harness';

const running = backendAndBrowserForFile();
const run = promisify(execFile);
const PASSWORD = 'correct horse';

async function graphql<T>(query: string, variables: Record<string, unknown>, token?: string) {
  const response = await fetch(`${running.backend().url}/graphql`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data: T; errors?: unknown };
  assert.equal(body.errors, undefined);
  return body.data;
}

async function signUp(name: string) {
  const email = `${name.toLowerCase()}.${Date.now()}@example.com`;
  const { signup } = await graphql<{ signup: { id: string; token: string } }>(
    `
      mutation signup($name: String!, $email: String!, $password: String!) {
        signup(input: { email: $email, password: $password, name: $name }) {
          id
          token
          reftoken
        }
      }
    `,
    { name, email, password: PASSWORD },
  );
  return { ...signup, email, name };
}

/** What the chat screen does first: a fresh credential for the signed-in account. */
async function chatCredential(token: string) {
  const { chatCredential } = await graphql<{ chatCredential: { credential: string } }>(
    'mutation chatCredential { chatCredential { credential expiresAt } }',
    {},
    token,
  );
  return chatCredential.credential;
}

/** An account granted the support role by the admin command, as the team gets one. */
async function supportAccount(name: string) {
  const member = await signUp(name);
  await run(process.execPath, ['--import', 'tsx', 'src/admin.ts', 'grant-support', member.email], {
    cwd: path.join(repoRoot, 'server'),
    env: { ...process.env, DATA_DIR: running.backend().dataDir, DATABASE_URL: '' },
  });
  return member;
}

/** A reply from the console's API, as the console sends it. */
async function replyAs(member: { email: string }, accountId: string, body: string) {
  const call = (path: string, data: unknown, cookie = '') =>
    fetch(`${running.backend().url}/chat/console/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: cookie },
      body: JSON.stringify(data),
    });
  const signIn = await call('sign-in', { email: member.email, password: PASSWORD });
  const cookie = signIn.headers.get('set-cookie')!.split(';')[0]!;
  assert.equal((await call('reply', { accountId, body }, cookie)).status, 200);
}

const unread = async (token: string) =>
  (await graphql<{ crisp: { unread: number } }>('query getCrisp { crisp { unread } }', {}, token))
    .crisp.unread;

/** The page's address as the app builds it: the plain keys in the query, the rest in the fragment. */
function embedAddress(
  user: { id: string; email: string; name: string },
  credential: string,
  lang = 'en',
) {
  const query = new URLSearchParams({ website_id: 'warrenkeep', lang });
  const fragment = new URLSearchParams({
    credential,
    token_id: user.id,
    user_email: user.email,
    user_nickname: user.name,
  });
  return `${running.backend().url}/chat/embed/?${query}#${fragment}`;
}

const messagesOf = (page: Page) => page.locator('#messages li p').allTextContents();

async function until(check: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`Timed out waiting for ${what}`);
}

test('a message reaches the console live, and the reply reaches the page live', async () => {
  const user = await signUp('Ada');
  const member = await supportAccount('Grace');

  // The phone: the page opened the way a web view opens it, with the hand-over in the fragment.
  const phone = await newPhoneContext(running.browser());
  const page = await phone.newPage();
  await page.goto(embedAddress(user, await chatCredential(user.token)));
  await page.getByLabel('Your message').waitFor();
  await until(() => page.getByLabel('Your message').isEnabled(), 'the page to connect');
  // Nothing of the hand-over stays in the address.
  assert.equal(page.url(), `${running.backend().url}/chat/embed/?website_id=warrenkeep&lang=en`);

  // The team: the console at desktop size, signed in with the support account.
  const desk = await running.browser().newContext({ viewport: { width: 1280, height: 800 } });
  const consolePage = await desk.newPage();
  await consolePage.goto(`${running.backend().url}/chat/console/`);
  await consolePage.getByLabel('E-mail').fill(member.email);
  await consolePage.getByLabel('Password').fill(PASSWORD);
  await consolePage.getByRole('button', { name: 'Sign in' }).click();
  await consolePage.getByText('Signed in as Grace').waitFor();
  await consolePage.getByText('Live', { exact: true }).waitFor();

  await page.getByLabel('Your message').fill('Hello! My doe has stopped eating since yesterday.');
  await page.getByRole('button', { name: 'Send' }).click();
  await until(async () => (await messagesOf(page)).length === 1, 'the message on the page');
  assert.equal(await page.getByLabel('Your message').inputValue(), '');

  // Live on the console: the conversation shows up with its unread message.
  const entry = consolePage.getByRole('button', { name: /Ada/ });
  await entry.getByText('1 new').waitFor();
  await expectAccessible(consolePage, 'support console');
  await saveScreenshot(consolePage, 'support-console-unread');
  await entry.click();
  const thread = consolePage.getByRole('region', { name: /Ada/ });
  await thread.getByText('Hello! My doe has stopped eating since yesterday.').waitFor();
  await until(async () => (await entry.getByText('1 new').count()) === 0, 'the message read');

  await consolePage
    .getByLabel('Your reply to Ada')
    .fill('Offer her hay and fresh water, and call a vet if she still refuses food tomorrow.');
  await consolePage.getByRole('button', { name: 'Send reply' }).click();

  // Live on the page, and read there since the page is in view: the unread count rises and clears.
  await page.getByText('Offer her hay and fresh water', { exact: false }).waitFor();
  await until(async () => (await unread(user.token)) === 0, 'the reply read on the page');
  await consolePage.getByText('Not read by the user yet').waitFor({ state: 'detached' });
  await page.getByLabel('Your message').fill('Thank you, I will try that.');
  await page.getByRole('button', { name: 'Send' }).click();
  await thread.getByText('Thank you, I will try that.').waitFor();

  await expectAccessible(page, 'support chat page');
  await saveScreenshot(page, 'support-chat-phone');
  await saveScreenshot(consolePage, 'support-console-desktop');
  await phone.close();
  await desk.close();
});

test('the web build hands the credential over by postMessage to the framed page', async () => {
  const user = await signUp('Bea');
  const credential = await chatCredential(user.token);
  const origin = running.backend().url;
  const context = await newPhoneContext(running.browser());
  // A stand-in for the app's page on its own origin: it frames the chat and answers "ready".
  await context.route(`${origin}/chat-harness`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="fr"><body style="margin:0">
<iframe id="chat" title="Chat" src="/chat/embed/?website_id=warrenkeep&lang=fr" style="border:0;width:100vw;height:100vh"></iframe>
<script>
  window.addEventListener('message', (event) => {
    if (event.origin !== location.origin || event.data?.type !== 'warrenkeep-chat') return;
    if (event.data.event === 'ready' || event.data.event === 'credential-needed') {
      document.getElementById('chat').contentWindow.postMessage(
        { type: 'warrenkeep-chat', credential: ${JSON.stringify(credential)}, token_id: ${JSON.stringify(user.id)} },
        location.origin,
      );
    }
  });
</script></body></html>`,
    }),
  );
  const page = await context.newPage();
  await page.goto(`${origin}/chat-harness`);
  const chat = page.frameLocator('#chat');
  await chat.getByLabel('Votre message').fill('Bonjour, une question sur les portées.');
  await until(
    () => chat.getByRole('button', { name: 'Envoyer' }).isEnabled(),
    'the frame to connect',
  );
  await chat.getByRole('button', { name: 'Envoyer' }).click();
  await chat.getByText('Bonjour, une question sur les portées.').waitFor();

  // A chat the app keeps mounted but out of sight reads nothing: the badge keeps its count.
  const reads: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/chat/api/read')) reads.push(request.url());
  });
  await page.evaluate(() => (document.getElementById('chat')!.style.display = 'none'));
  await replyAs(await supportAccount('Hal'), user.id, 'Bonjour Bea, nous regardons cela.');
  await chat.getByText('Bonjour Bea, nous regardons cela.').waitFor({ state: 'attached' });
  assert.deepEqual(reads, []);
  assert.equal(await unread(user.token), 1);
  // Shown again, it reads the reply, and the count clears.
  await page.evaluate(() => (document.getElementById('chat')!.style.display = 'block'));
  await until(async () => (await unread(user.token)) === 0, 'the reply read once shown');
  await context.close();

  // Without a hand-over the page says where it opens, and asks for nothing else.
  const bare = await running.browser().newContext();
  const lost = await bare.newPage();
  await lost.goto(`${origin}/chat/embed/?website_id=warrenkeep`);
  await lost.getByText('This chat opens from the Warrenkeep app. Open it there.').waitFor();
  assert.equal(await lost.getByLabel('Your message').isDisabled(), true);
  await bare.close();
});
