import { ObjectId } from 'bson';
import { afterEach, describe, expect, it } from 'vitest';

import { createMemoryStorage, formatStamp, open, parseStamp, type Store } from '../src';
import type { StorageChange } from '../src/memoryStorage';
import {
  asSyncedStore,
  SyncSession,
  UPLOAD_BATCH_BYTES,
  type Mutation,
  type RecordChange,
  type ServerMessage,
  type SocketLike,
  type SyncError,
} from '../src/sync';
import { schema } from './fixtures';

/** A socket the test plays the server on. */
class FakeSocket implements SocketLike {
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  send(data: string) {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  say(message: ServerMessage) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  uploads() {
    return this.sent.filter((message) => message.type === 'upload') as unknown as {
      requestId: string;
      mutations: Mutation[];
    }[];
  }
}

const opened: { store: Store; session: SyncSession }[] = [];
afterEach(() => {
  for (const { store, session } of opened.splice(0)) {
    session.stop();
    if (!store.isClosed) store.close();
  }
});

function setUp() {
  const writes: Extract<StorageChange, { kind: 'write' }>[] = [];
  const storage = createMemoryStorage({
    onChange: (change) => {
      if (change.kind === 'write') writes.push(change);
    },
  });
  const store = open({ schema, schemaVersion: 1, path: 'phone.store', storage });
  const sockets: FakeSocket[] = [];
  const errors: SyncError[] = [];
  const session = new SyncSession({
    store: asSyncedStore(store),
    url: 'ws://127.0.0.1:1/sync',
    partition: 'p',
    schemaVersion: 1,
    getToken: async () => 'token',
    createSocket: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    onError: (error) => errors.push(error),
    initialDelayMs: 5,
    maxDelayMs: 20,
  });
  opened.push({ store, session });
  /** Starts (or restarts) the session and plays an empty download. */
  const connect = async () => {
    session.start();
    await until(() => sockets.length > 0 && sockets.at(-1)!.readyState === 0);
    const socket = sockets.at(-1)!;
    socket.open();
    socket.say({ type: 'welcome', epoch: 'e1', readOnly: false });
    socket.say({ type: 'changes', changes: [], version: 0, versionId: '', complete: true });
    return socket;
  };
  return { store, session, sockets, errors, writes, connect };
}

async function until(check: () => boolean) {
  for (let n = 0; n < 200 && !check(); n++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

function addRabbit(store: Store, name: string) {
  return store.write(() => store.create<{ _id: ObjectId }>('rabbit', { name }));
}

function recordOf(id: ObjectId, name: string, stamp: string): RecordChange {
  return {
    type: 'rabbit',
    recordId: id.toHexString(),
    deleted: false,
    fields: { name },
    stamps: { name: stamp },
    version: 2,
  };
}

describe('the sync session', () => {
  it('fills uploads by bytes and sends a change too large for any message as a stub', async () => {
    const { store, session, connect } = setUp();
    const socket = await connect();
    // Queued before the store had its bound: 5 MB in one text.
    const huge = new ObjectId();
    const fields = { name: 'x'.repeat(5 * 1024 * 1024) };
    const stamp = formatStamp({ wall: 1, counter: 0 }, 'old');
    store.applyRemoteChanges([{ type: 'rabbit', id: huge, op: 'upsert', fields }], {
      requeue: [
        {
          mutationId: new ObjectId().toHexString(),
          type: 'rabbit',
          recordId: huge,
          op: 'upsert',
          created: true,
          fields,
          stamps: { name: stamp },
        },
      ],
    });
    store.write(() => {
      for (let n = 0; n < 15; n++) store.create('rabbit', { name: String(n % 10).repeat(90_000) });
    });
    session.notifyLocalChange();
    const sizes: number[][] = [];
    for (let round = 0; round < 20 && store.outbox.length > 0; round++) {
      await until(() => socket.uploads().length > round);
      const upload = socket.uploads()[round]!;
      sizes.push(upload.mutations.map((mutation) => JSON.stringify(mutation).length));
      socket.say({
        type: 'ack',
        requestId: upload.requestId,
        outcomes: upload.mutations.map((mutation) => ({
          mutationId: mutation.id,
          status: 'applied',
        })),
      });
    }
    expect(socket.uploads()[0]!.mutations[0]).toMatchObject({ tooLarge: expect.any(Number) });
    expect(socket.uploads()[0]!.mutations[0]!.fields).toBeUndefined();
    for (const batch of sizes) {
      expect(batch.length === 1 || batch.reduce((a, b) => a + b) <= UPLOAD_BATCH_BYTES).toBe(true);
    }
    expect(sizes.flat()).toHaveLength(16);
    expect(sizes.length).toBeGreaterThanOrEqual(2);
    expect(store.outbox).toHaveLength(0);
  });

  it('drops acknowledged entries and applies the server’s records in one write, observing stamps', async () => {
    const { store, session, connect, writes } = setUp();
    const socket = await connect();
    const bella = addRabbit(store, 'Bella');
    session.notifyLocalChange();
    await until(() => socket.uploads().length === 1);
    const [upload] = socket.uploads();
    const ahead = formatStamp({ wall: Date.now() + 60_000, counter: 3 }, 'other');
    const before = writes.length;
    socket.say({
      type: 'ack',
      requestId: upload!.requestId,
      outcomes: [
        {
          mutationId: upload!.mutations[0]!.id,
          status: 'applied',
          replayed: true,
          record: recordOf(bella._id, 'Newer elsewhere', ahead),
        },
      ],
    });
    expect(writes.length - before).toBe(1);
    const write = writes.at(-1)!;
    expect(write.outboxRemove).toEqual([upload!.mutations[0]!.id]);
    expect(write.upserts).toHaveLength(1);
    expect(store.objectForPrimaryKey('rabbit', bella._id)).toMatchObject({
      name: 'Newer elsewhere',
    });
    // The next local edit sorts after the stamp the server sent.
    store.write(() => store.create('rabbit', { _id: bella._id, name: 'Mine' }, 'modified'));
    const entry = store.outbox[0]!;
    expect(entry.op === 'upsert' && parseStamp(entry.stamps.name!).wall).toBe(
      parseStamp(ahead).wall,
    );
  });

  it('sends an upload again after a server failure, and a stopped session starts clean', async () => {
    const { store, session, connect, sockets, errors } = setUp();
    const socket = await connect();
    addRabbit(store, 'Bella');
    session.notifyLocalChange();
    await until(() => socket.uploads().length === 1);
    socket.say({
      type: 'error',
      code: 'server_error',
      message: 'Something went wrong on the server.',
      fatal: false,
    });
    // New changes wait behind the retry, which sends the same entries again.
    await until(() => socket.uploads().length === 2);
    expect(socket.uploads()[1]!.mutations.map((m) => m.id)).toEqual(
      socket.uploads()[0]!.mutations.map((m) => m.id),
    );
    expect(errors.map((error) => error.code)).toEqual(['server_error']);

    session.stop();
    const again = await connect();
    expect(sockets).toHaveLength(2);
    await until(() => again.uploads().length === 1);
    expect(again.uploads()[0]!.mutations).toHaveLength(1);
  });

  it.each([
    ['account_deleted', 'This account has been deleted.', false],
    ['unauthorized', 'Your session has ended. Sign in again.', true],
  ] as const)(
    'reports a fatal %s and connects again only where that could help',
    async (code, message, reconnects) => {
      const { session, connect, sockets, errors } = setUp();
      const socket = await connect();
      socket.say({ type: 'error', code, message, fatal: true });
      socket.close();
      socket.onclose?.({});
      expect(errors.map((error) => [error.code, error.message])).toEqual([[code, message]]);
      if (reconnects) {
        await until(() => sockets.length === 2);
      } else {
        // Longer than the longest retry delay of this session.
        await new Promise((resolve) => setTimeout(resolve, 60));
        expect(sockets).toHaveLength(1);
        expect(session.state).toBe('stopped');
      }
    },
  );

  it('reports a refused change and undoes a record the server never had', async () => {
    const { store, session, connect, errors } = setUp();
    const socket = await connect();
    const bella = addRabbit(store, 'Bella');
    session.notifyLocalChange();
    await until(() => socket.uploads().length === 1);
    const [upload] = socket.uploads();
    socket.say({
      type: 'ack',
      requestId: upload!.requestId,
      outcomes: [
        {
          mutationId: upload!.mutations[0]!.id,
          status: 'rejected',
          reason: 'Field "name": This text is too long.',
          record: null,
        },
      ],
    });
    expect(store.objectForPrimaryKey('rabbit', bella._id)).toBeNull();
    expect(errors).toEqual([
      expect.objectContaining({
        code: 'rejected',
        message: 'A change could not be saved: Field "name": This text is too long.',
      }),
    ]);
  });

  it('applies the tombstone of a dropped update', async () => {
    const { store, session, connect } = setUp();
    const socket = await connect();
    const bella = addRabbit(store, 'Bella');
    session.notifyLocalChange();
    await until(() => socket.uploads().length === 1);
    const [upload] = socket.uploads();
    socket.say({
      type: 'ack',
      requestId: upload!.requestId,
      outcomes: [
        {
          mutationId: upload!.mutations[0]!.id,
          status: 'dropped',
          reason: 'The record was deleted.',
          record: {
            type: 'rabbit',
            recordId: bella._id.toHexString(),
            deleted: true,
            version: 3,
          },
        },
      ],
    });
    expect(store.objectForPrimaryKey('rabbit', new ObjectId(bella._id.toHexString()))).toBeNull();
  });
});
