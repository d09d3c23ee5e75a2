// Devices of a test: the app's own record schemas, real stores and sync sessions, real cloud users.
import { createMemoryStorage, open, type Store, type StoreStorage } from '@warrenkeep/objectstore';
import {
  asSyncedStore,
  CloudApp,
  Credentials,
  SyncSession,
  type CloudUser,
  type KeyValueStore,
  type ServerMessage,
  type SocketLike,
  type SyncError,
} from '@warrenkeep/objectstore/sync';
import { SCHEMA_VERSION } from '@warrenkeep/records';
import { WebSocket } from 'ws';

import { accountSchemas, privateSchemas, publicSchemas } from '../../../app/src/records/schemas';
import { signUp, uniqueEmail } from '../support/accounts';
import type { ServerAddress } from '../support/testServer';

export function memoryKeyValues(): KeyValueStore {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

/** Signs up a new account and signs its cloud user in, as the app does after registration. */
export async function newAccount(server: ServerAddress, email = uniqueEmail()) {
  const account = await signUp(server, { email });
  const app = await CloudApp.load({ id: 'test', baseUrl: server.url, storage: memoryKeyValues() });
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
  } = {},
): Device {
  const schema =
    kind === 'account'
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
  const store = given ?? open({ schema, schemaVersion: SCHEMA_VERSION, path, storage });
  const errors: SyncError[] = [];
  const session = new SyncSession({
    store: asSyncedStore(store),
    url: server.url.replace(/^http/, 'ws') + '/sync',
    partition: value,
    schemaVersion: SCHEMA_VERSION,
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
  for (const device of running.splice(0)) {
    device.session.stop();
    if (!device.store.isClosed) device.store.close();
  }
}

export function write(device: Device, type: string, values: Record<string, unknown>) {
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
