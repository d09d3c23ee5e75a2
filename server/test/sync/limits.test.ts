import type { Mutation } from '@warrenkeep/objectstore/sync';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';

import { describeOnEachBackend } from '../support/backends';
import { startTestServer, type TestServer } from '../support/testServer';
import { eventually, newAccount } from './devices';
import { ProtocolClient } from './protocolClient';

const BUFFER_BYTES = 64 * 1024;
const RECORD_BYTES = 40_000;
const RECORDS = 250;

const recordId = (n: number) => `64b7f0c2a1b2c3d4${n.toString(16).padStart(8, '0')}`;

function bigRecord(n: number): Mutation {
  return {
    id: `big-${n}`,
    type: 'breeder',
    recordId: recordId(n),
    op: 'upsert',
    fields: { name: `${n}`.padEnd(RECORD_BYTES, '.') },
    stamps: { name: '00000000001-00000-server' },
  };
}

describeOnEachBackend('the memory a sync connection may take', (backend) => {
  let server: TestServer;
  const clients: ProtocolClient[] = [];
  beforeAll(async () => {
    server = await startTestServer(backend, {
      env: {
        SYNC_SEND_BUFFER_BYTES: String(BUFFER_BYTES),
        SYNC_DOWNLOAD_BATCH_BYTES: String(BUFFER_BYTES),
        SYNC_QUEUED_MESSAGES: '50',
      },
    });
  });
  afterEach(() => {
    for (const client of clients.splice(0)) client.close();
  });
  afterAll(() => server?.close());

  const connect = async () => {
    const client = await ProtocolClient.connect(server);
    clients.push(client);
    return client;
  };

  it('holds a download back while its reader does not read, and sends all of it once it does', async () => {
    const ann = await newAccount(server);
    const sync = server.running.services.sync;
    const all = Array.from({ length: RECORDS }, (_, n) => bigRecord(n));
    for (let n = 0; n < RECORDS; n += 50) {
      await sync.service.writeAsServer(ann.id, all.slice(n, n + 50));
    }
    const head = await sync.store.head(ann.id);

    const reader = await connect();
    reader.hello(ann.user.accessToken, ann.id);
    reader.socket.pause();
    // About 10 MB, far more than the operating system's socket buffers take in: the rest waits
    // in the database, not in the server's memory.
    await eventually(() => expect(sync.service.heldBackDownloads()).toHaveLength(1));
    const [held] = sync.service.heldBackDownloads();
    expect(held!.sentVersion).toBeLessThan(head.version);
    expect(held!.queuedBytes).toBeLessThanOrEqual(2 * BUFFER_BYTES + 2 * RECORD_BYTES);

    reader.socket.resume();
    const last = await reader.next('changes', (message) => message.complete);
    const received = new Set(
      reader.messages.flatMap((message) =>
        message.type === 'changes' ? message.changes.map((change) => change.recordId) : [],
      ),
    );
    expect(received.size).toBe(RECORDS);
    expect(last.version).toBe(head.version);
    expect(sync.service.heldBackDownloads()).toEqual([]);
  });

  it('closes a connection that sends without waiting for answers, and keeps the others', async () => {
    const ann = await newAccount(server);
    const bystander = await connect();
    bystander.hello(ann.user.accessToken, ann.id);
    await bystander.next('changes');

    const flooder = await connect();
    flooder.hello(ann.user.accessToken, ann.id);
    for (let n = 0; n < 3_000; n++) flooder.send({ type: 'ping' });
    const error = await flooder.next('error');
    expect(error).toEqual({
      type: 'error',
      code: 'bad_message',
      message: 'Too many messages are waiting for an answer.',
      fatal: true,
    });
    await eventually(() => expect(flooder.socket.readyState).toBe(flooder.socket.CLOSED));
    // Far fewer answers than messages: the rest was never taken in.
    expect(flooder.messages.filter((message) => message.type === 'pong').length).toBeLessThan(
      3_000,
    );

    bystander.send({ type: 'ping' });
    await bystander.next('pong');
  });
});
