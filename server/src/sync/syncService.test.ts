import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { MAX_MESSAGE_BYTES, type Mutation, type ServerMessage } from '@warrenkeep/objectstore/sync';
import { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { createSyncService, DOWNLOAD_BATCH, SYNC_PATH, type SyncService } from './syncService';
import { createSyncStore } from './syncStore';
import type { SyncTables } from './syncTables';
import { memorySyncDatabase } from '../../test/support/memorySyncDatabase';

const alice = { id: '64b7f0c2a1b2c3d4e5f60718', email: 'alice@example.com' };
const bob = { id: '64b7f0c2a1b2c3d4e5f60799', email: 'bob@example.com' };
const tokens: Record<string, typeof alice> = { 'token-alice': alice, 'token-bob': bob };
const rec = (n: number) => `64b7f0c2a1b2c3d4e5f6${String(n).padStart(4, '0')}`;

let db: Kysely<SyncTables>;
let server: Server;
let service: SyncService;
let url: string;
const clients: Client[] = [];

/** A bare protocol client that collects what the server says. */
class Client {
  readonly messages: ServerMessage[] = [];
  private waiters: (() => void)[] = [];
  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.messages.push(JSON.parse(data.toString()) as ServerMessage);
      for (const wake of this.waiters.splice(0)) wake();
    });
    socket.on('close', () => {
      for (const wake of this.waiters.splice(0)) wake();
    });
  }
  static async connect(): Promise<Client> {
    const socket = new WebSocket(url + SYNC_PATH);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const client = new Client(socket);
    clients.push(client);
    return client;
  }
  send(message: unknown) {
    this.socket.send(JSON.stringify(message));
  }
  hello(token: string, partition: string, extra: Record<string, unknown> = {}) {
    this.send({
      type: 'hello',
      protocol: 1,
      token,
      partition,
      schemaVersion: 1,
      clientId: 'c1',
      lastVersion: 0,
      epoch: null,
      ...extra,
    });
  }
  async until<T extends ServerMessage>(test: (message: ServerMessage) => message is T): Promise<T> {
    for (;;) {
      const found = this.messages.find(test);
      if (found) return found;
      if (this.socket.readyState === WebSocket.CLOSED) throw new Error('closed');
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }
  async untilType<K extends ServerMessage['type']>(type: K, nth = 1) {
    for (;;) {
      const found = this.messages.filter((m) => m.type === type)[nth - 1];
      if (found) return found as Extract<ServerMessage, { type: K }>;
      if (this.socket.readyState === WebSocket.CLOSED) throw new Error('closed');
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }
}

function upsert(id: string, n: number, fields: Record<string, unknown>): Mutation {
  const stamps = Object.fromEntries(
    Object.keys(fields).map((name) => [name, `${id.padStart(11, '0')}-00000-c1`]),
  );
  return {
    id,
    type: 'breeder',
    recordId: rec(n),
    op: 'upsert',
    fields: fields as Mutation['fields'],
    stamps,
  };
}

beforeEach(async () => {
  db = await memorySyncDatabase();
  service = createSyncService({
    store: createSyncStore(db, { lockRows: false }),
    accountOfToken: async (token) => tokens[token] ?? null,
    schemaVersion: 1,
  });
  server = createServer();
  service.attach(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  for (const client of clients.splice(0)) client.socket.terminate();
  await service.close();
  await new Promise((resolve) => server.close(resolve));
  await db.destroy();
});

describe('sync service', () => {
  it('lets an account open its own partitions and the public one, and nothing else', async () => {
    const cases: [string, string, string][] = [
      ['token-alice', alice.id, 'welcome'],
      ['token-alice', alice.email, 'welcome'],
      ['token-alice', 'public', 'welcome'],
      ['token-alice', bob.id, 'forbidden'],
      ['token-alice', bob.email, 'forbidden'],
      ['token-nobody', alice.id, 'unauthorized'],
    ];
    for (const [token, partition, expected] of cases) {
      const client = await Client.connect();
      client.hello(token, partition);
      const answer = await client.until(
        (m): m is ServerMessage => m.type === 'welcome' || m.type === 'error',
      );
      expect(answer.type === 'error' ? answer.code : answer.type).toBe(expected);
    }
  });

  it('pushes one device’s upload to another open copy and acknowledges it', async () => {
    const first = await Client.connect();
    const second = await Client.connect();
    first.hello('token-alice', alice.id);
    second.hello('token-alice', alice.id);
    await first.untilType('changes');
    await second.untilType('changes');

    first.send({ type: 'upload', requestId: 'r1', mutations: [upsert('1', 1, { name: 'Bella' })] });
    const ack = await first.untilType('ack');
    expect(ack.outcomes).toEqual([{ mutationId: '1', status: 'applied' }]);
    const pushed = await second.untilType('changes', 2);
    expect(pushed.changes).toMatchObject([{ recordId: rec(1), fields: { name: 'Bella' } }]);
  });

  it('downloads in batches from the last version a client holds', async () => {
    const count = DOWNLOAD_BATCH + 20;
    const mutations = Array.from({ length: count }, (_, n) =>
      upsert(String(n + 1), n + 1, { name: `r${n}` }),
    );
    await service.writeAsServer(alice.id, mutations.slice(0, 500));
    await service.writeAsServer(alice.id, mutations.slice(500));

    const fresh = await Client.connect();
    fresh.hello('token-alice', alice.id);
    const last = await fresh.until(
      (m): m is Extract<ServerMessage, { type: 'changes' }> => m.type === 'changes' && m.complete,
    );
    const batches = fresh.messages.filter((m) => m.type === 'changes');
    expect(batches.flatMap((m) => (m.type === 'changes' ? m.changes : []))).toHaveLength(count);
    expect(last.version).toBe(count);

    const welcome = fresh.messages.find((m) => m.type === 'welcome');
    const resumed = await Client.connect();
    resumed.hello('token-alice', alice.id, {
      lastVersion: count - 5,
      epoch: welcome?.type === 'welcome' ? welcome.epoch : null,
    });
    const tail = await resumed.untilType('changes');
    expect(tail.changes.map((change) => change.version)).toEqual(
      [4, 3, 2, 1, 0].map((n) => count - n),
    );
  });

  it('asks a client of another epoch, or ahead of the server, to reset', async () => {
    for (const extra of [
      { epoch: 'ffffffffffffffffffffffff', lastVersion: 1 },
      { epoch: null, lastVersion: 0 },
    ]) {
      const client = await Client.connect();
      client.hello('token-alice', alice.id, extra);
      const answer = await client.until(
        (m): m is ServerMessage => m.type === 'welcome' || m.type === 'error',
      );
      expect(answer.type === 'error' ? answer.code : 'welcome').toBe(
        extra.epoch ? 'client_reset' : 'welcome',
      );
    }
  });

  it('resets clients after a partition reset, and not after a compaction', async () => {
    const store = createSyncStore(db, { lockRows: false });
    await service.writeAsServer(alice.id, [
      upsert('1', 1, { name: 'a' }),
      upsert('2', 2, { name: 'b' }),
    ]);
    const first = await Client.connect();
    first.hello('token-alice', alice.id);
    const welcome = await first.untilType('welcome');
    const hello = { lastVersion: 1, epoch: welcome.epoch };

    const answerTo = async (extra: Record<string, unknown>) => {
      const client = await Client.connect();
      client.hello('token-alice', alice.id, extra);
      const answer = await client.until(
        (m): m is ServerMessage => m.type === 'welcome' || m.type === 'error',
      );
      return answer.type === 'error' ? answer.code : answer.type;
    };

    expect(await answerTo(hello)).toBe('welcome');
    await service.writeAsServer(alice.id, [
      {
        id: 'd',
        type: 'breeder',
        recordId: rec(2),
        op: 'delete',
        stamps: { _deleted: '00000000009-00000-c1' },
      },
    ]);
    // Compaction keeps tombstones, so an old copy still learns of the deletion without a reset.
    await store.compact(alice.id, new Date());
    expect(await answerTo(hello)).toBe('welcome');
    expect(await answerTo({ lastVersion: 3, epoch: welcome.epoch })).toBe('welcome');

    await store.resetPartition(alice.id);
    expect(await answerTo({ lastVersion: 3, epoch: welcome.epoch })).toBe('client_reset');
    expect(await answerTo({})).toBe('welcome');
  });

  it('refuses writes to the public partition and keeps the connection', async () => {
    const client = await Client.connect();
    client.hello('token-alice', 'public');
    await client.untilType('changes');
    client.send({ type: 'upload', requestId: 'r1', mutations: [upsert('1', 1, { name: 'x' })] });
    const ack = await client.untilType('ack');
    expect(ack.outcomes[0]).toMatchObject({
      status: 'rejected',
      reason: 'This partition is read-only.',
    });
    client.send({ type: 'ping' });
    await client.untilType('pong');
  });

  it('closes only the connection that sends a malformed or oversized message', async () => {
    const bystander = await Client.connect();
    bystander.hello('token-alice', alice.id);
    await bystander.untilType('changes');

    const garbage = await Client.connect();
    garbage.hello('token-alice', alice.id);
    await garbage.untilType('welcome');
    garbage.socket.send('not json');
    const error = await garbage.untilType('error');
    expect(error).toMatchObject({ code: 'bad_message', message: 'message is not JSON' });
    await new Promise((resolve) => garbage.socket.once('close', resolve));

    const huge = await Client.connect();
    const closed = new Promise<number>((resolve) => huge.socket.once('close', resolve));
    huge.socket.send('x'.repeat(MAX_MESSAGE_BYTES + 1));
    expect(await closed).toBe(1009);

    bystander.send({ type: 'ping' });
    await bystander.untilType('pong');
    expect(bystander.socket.readyState).toBe(WebSocket.OPEN);
  });
});
