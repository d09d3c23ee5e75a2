import { ObjectId } from 'bson';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { HOUR_MS, isoAt } from '../../src/clock';
import type { ChatMessageTable } from '../../src/db/tables';
import { firstError, signUp } from '../support/accounts';
import { describeOnEachBackend } from '../support/backends';
import { GET_CRISP, type CrispResult } from '../support/documents';
import { startTestServer, type TestServer } from '../support/testServer';

describeOnEachBackend('unread support-chat count', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend);
  });
  afterAll(() => server?.close());

  const unread = async (token: string | null) => {
    const answer = await server.graphql<CrispResult>(GET_CRISP, {}, { token });
    return answer.errors ? firstError(answer) : answer.data!.crisp.unread;
  };

  const message = (accountId: string, change: Partial<ChatMessageTable>): ChatMessageTable => ({
    id: new ObjectId().toHexString(),
    account_id: accountId,
    sender: 'support',
    body: 'Hello from support',
    created_at: isoAt(server.clock.now()),
    read_at: null,
    ...change,
  });

  it('is 0 for an account without messages', async () => {
    const { token } = await signUp(server);
    expect(await unread(token)).toBe(0);
  });

  it('counts only the unread messages from support to the signed-in account', async () => {
    const me = await signUp(server);
    const other = await signUp(server);
    const read = { read_at: isoAt(server.clock.now()) };
    await server.running.services.database.db
      .insertInto('chat_message')
      .values([
        message(me.id, {}),
        message(me.id, {}),
        message(me.id, read),
        message(me.id, { sender: 'account' }),
        message(other.id, {}),
      ])
      .execute();
    expect(await unread(me.token)).toBe(2);
    expect(await unread(other.token)).toBe(1);
  });

  it.each([
    ['without a token', () => null, 'You are not signed in. Please sign in.'],
    [
      'with a malformed token',
      () => 'not.a.token',
      'Your session is not valid. Please sign in again.',
    ],
  ])('refuses a request %s with a readable message', async (_, token, message) => {
    expect(await unread(token())).toEqual({ message, code: 'UNAUTHENTICATED' });
  });

  it('refuses an expired access token', async () => {
    const { token } = await signUp(server);
    server.clock.advance(3 * HOUR_MS);
    expect(await unread(token)).toEqual({
      message: 'Your session has expired. Please sign in again.',
      code: 'UNAUTHENTICATED',
    });
  });
});
