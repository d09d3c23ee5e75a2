// Devices of a test: the app's own record schemas, real stores and sync sessions, real cloud users.
import {
  createMemoryStorage,
  open,
  StoreError,
  type Store,
  type StoreStorage,
} from '@warrenkeep/objectstore';
import {
  asSyncedStore,
  CloudApp,
  Credentials,
  SyncSession,
  type CloudUser,
  type KeyValueStore,
  type ServerMessage,
  type SocketLike,
  type SyncedStore,
  type SyncError,
} from '@warrenkeep/objectstore/sync';
import { definitionAt, partitionTables, SCHEMA_VERSION } from '@warrenkeep/records';
import { WebSocket } from 'ws';

import {
  accountSchemas,
  buildSchema,
  privateSchemas,
  publicSchemas,
} from '../../../app/src/records/schemas';
import { signUp, uniqueEmail } from '../support/accounts';
import type { ServerAddress } from '../support/testServer';

export function memoryKeyValues(): KeyValueStore {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    // `void` drops the Map that `set` returns, so the promise resolves to undefined.
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

/** Signs up a new account and signs its cloud user in, as the app does after registration. */
export async function newAccount(server: ServerAddress, email = uniqueEmail()) {
  const account = await signUp(server, { email });
  const app = await CloudApp.load({ id: 'test', baseUrl: server.url, storage: memoryKeyValues() });
  // The cloud user has to be registered before it can log in; both steps use the token the signup
  // answered.
  await app.registerUser(Credentials.apiToken(account.token));
  const user = await app.logIn(Credentials.apiToken(account.token));
  return { ...account, app, user };
}

export type PartitionKind = 'account' | 'private' | 'public';

export interface Device {
  store: Store;
  session: SyncSession;
  errors: SyncError[];
  storage: StoreStorage;
}

/**
 * Devices opened and not yet closed: openDevice adds to the list and closeDevices empties it, so a
 * suite should call closeDevices after each test.
 */
const running: Device[] = [];

export function openDevice(
  server: ServerAddress,
  user: CloudUser,
  kind: PartitionKind,
  {
    storage = createMemoryStorage() as StoreStorage,
    path = `${kind}-${user.id}.store`,
    partition = '',
    store: given = null as Store | null,
    start = true,
    retryDelayMs = 20,
    ignore = null as ((message: ServerMessage) => boolean) | null,
    // A message it picks is lost with the connection, which drops as it arrives.
    cut = null as ((message: ServerMessage) => boolean) | null,
    // An app build of an older schema version: the record types as they were then.
    schemaVersion = SCHEMA_VERSION,
    // As the builds before schema version 2 were: a downloaded field the store does not know
    // fails the whole message, instead of being passed over.
    strictFields = false,
  } = {},
): Device {
  const schema =
    schemaVersion !== SCHEMA_VERSION
      ? schemasAt(kind, schemaVersion, user)
      : kind === 'account'
        ? accountSchemas(user)
        : kind === 'private'
          ? privateSchemas(user)
          : publicSchemas(user);
  const value =
    partition ||
    (kind === 'account'
      ? String(user.customData.email)
      : kind === 'private'
        ? String(user.customData._id)
        : 'public');
  const store = given ?? open({ schema, schemaVersion, path, storage });
  const errors: SyncError[] = [];
  const session = new SyncSession({
    store: strictFields ? refusingUnknownFields(store) : asSyncedStore(store),
    url: server.url.replace(/^http/, 'ws') + '/sync',
    partition: value,
    schemaVersion,
    getToken: async () => user.accessToken,
    createSocket: (address) => {
      const socket = new WebSocket(address);
      const lost = cut
        ? (message: ServerMessage) => {
            if (!cut(message)) return ignore?.(message) ?? false;
            socket.terminate();
            return true;
          }
        : ignore;
      return (lost ? deafTo(socket, lost) : socket) as unknown as SocketLike;
    },
    onError: (error) => errors.push(error),
    initialDelayMs: retryDelayMs,
    maxDelayMs: Math.max(retryDelayMs, 200),
  });
  const device = { store, session, errors, storage: given?.storage ?? storage };
  running.push(device);
  if (start) session.start();
  return device;
}

/** The store as its session sees it, refusing what the store of an old build refused. */
function refusingUnknownFields(store: Store): SyncedStore {
  const synced = asSyncedStore(store);
  const known = new Map(
    store.schema.map((type) => [type.name, new Set(Object.keys(type.properties))]),
  );
  const check = (type: string, fields: Record<string, unknown> | undefined) => {
    for (const name of Object.keys(fields ?? {})) {
      if (known.get(type) && !known.get(type)!.has(name)) {
        throw new StoreError('unknown-field', `${type} has no field "${name}"`);
      }
    }
  };
  return {
    ...synced,
    get outbox() {
      return synced.outbox;
    },
    applyRemoteChanges(changes, options) {
      for (const change of changes) if (change.op === 'upsert') check(change.type, change.fields);
      synced.applyRemoteChanges(changes, options);
    },
    applyServerRecords(records, options) {
      for (const { change } of records) check(change.type, change.fields);
      synced.applyServerRecords!(records, options);
    },
  };
}

/** A partition's store schemas as a build of `version` had them. */
function schemasAt(kind: PartitionKind, version: number, user: CloudUser) {
  return partitionTables[kind].types.flatMap((type) => {
    const known = definitionAt(type, version);
    return known ? [buildSchema(known, user)] : [];
  });
}

/** The socket, but the messages `ignore` picks never reach the session, as if lost on the way. */
function deafTo(socket: WebSocket, ignore: (message: ServerMessage) => boolean): WebSocket {
  let handler: ((event: { data: unknown }) => void) | null = null;
  Object.defineProperty(socket, 'onmessage', {
    get: () => handler,
    set: (given: typeof handler) => (handler = given),
  });
  socket.addEventListener('message', (event) => {
    if (handler && !ignore(JSON.parse(String(event.data)) as ServerMessage)) handler(event);
  });
  return socket;
}

export function closeDevices(): void {
  // `splice(0)` empties the list while handing over its devices, so a second call finds nothing to
  // close. The session stops before its store closes, and a store the test closed itself is left
  // alone.
  for (const device of running.splice(0)) {
    device.session.stop();
    if (!device.store.isClosed) device.store.close();
  }
}

export function write(device: Device, type: string, values: Record<string, unknown>) {
  // With 'modified', values that carry the `_id` of an existing record update it; without a match
  // a record is created. The session is told afterwards, once the write has been committed.
  const record = device.store.write(() => device.store.create(type, values, 'modified'));
  device.session.notifyLocalChange();
  return record as { _id: import('bson').ObjectId } & Record<string, unknown>;
}

/** Deletes a record the device holds, as the app's delete does. */
export function remove(device: Device, type: string, id: import('bson').ObjectId) {
  device.store.write(() => device.store.delete(device.store.objectForPrimaryKey(type, id)));
  device.session.notifyLocalChange();
}

export { eventually } from '../support/eventually';

/** The names of the store's breeders, in store order. */
export const breederNames = (store: Store) =>
  [...store.objects('breeder')].map((record) => (record as unknown as { name: string }).name);
