// The support chat on two servers sharing one PostgreSQL database, as behind a load balancer.
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { ChatMessage, Conversation } from '../../src/chat/chatMessages';
import { backends } from '../support/backends';
import { chatUser, openEvents, supportMember } from '../support/chat';
import { eventually } from '../support/eventually';
import { startServersOfOneDatabase, type TestServer } from '../support/testServer';

const postgres = backends.find((backend) => backend.name === 'PostgreSQL')!;

describe.skipIf(!postgres.available)('the support chat on two servers of one database', () => {
  let first: TestServer;
  let second: TestServer;
  beforeAll(async () => {
    [first, second] = await startServersOfOneDatabase(postgres);
  });
  afterAll(async () => {
    await second?.close();
    await first?.close();
  });

  it('carries a message to the console and the reply to the page across servers, also after a lost listener', async () => {
    const user = await chatUser(first, 'Ada');
    const team = await supportMember(second, 'Grace');
    const page = await openEvents(first, '/chat/api/stream', { credential: user.credential });
    const desk = await team.stream();
    try {
      await page.next('welcome');
      await desk.next('conversations');
      expect((await user.send('Hello from the first server')).status).toBe(200);
      const heard = await desk.next<{ conversation: Conversation }>('conversation');
      expect(heard.conversation).toMatchObject({ accountId: user.id, unreadBySupport: 1 });

      // The listening connections drop; each server listens again and catches up.
      const url = first.config.databaseUrl!;
      const ours = [new URL(url).pathname.slice(1)];
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(
          "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND query ILIKE 'LISTEN warrenkeep_chat'",
          ours,
        );
        await eventually(async () => {
          const { rows } = await client.query(
            "SELECT pid FROM pg_stat_activity WHERE datname = $1 AND query ILIKE 'LISTEN warrenkeep_chat'",
            ours,
          );
          expect(rows).toHaveLength(2);
        });
      } finally {
        await client.end();
      }

      await team.call('reply', { accountId: user.id, body: 'Answered from the second server' });
      const live = await page.next<{ messages: ChatMessage[] }>('messages', ({ messages }) =>
        messages.some((message) => message.body === 'Answered from the second server'),
      );
      expect(live.messages.map((message) => message.sender)).toEqual(['account', 'support']);
    } finally {
      page.close();
      desk.close();
    }
  });
});
