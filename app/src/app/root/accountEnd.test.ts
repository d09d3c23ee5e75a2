// The device's answer to the back end's end of its session: real stores in memory, synced over a
// stand-in socket whose server refuses them as the back end does, and the sync error handler
// the signed-in root gives them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createMemoryStorage,
  ObjectId,
  open,
  storePath,
  type Store,
} from '@warrenkeep/objectstore';
import {
  CloudApp,
  Credentials,
  setDefaultSocketFactory,
  type ClientMessage,
  type ServerMessage,
  type SocketLike,
} from '@warrenkeep/objectstore/sync';

import { config, publicConfig, userConfig } from '../../records';
import { onAccountEnd, reportAccountEnd, type AccountEnd } from '../accountEnds';
import { keyValueStorage } from '../keyValueStorage';
import {
  DELETED_ACCOUNT_FILES,
  OFFLINE_APP,
  USER_ACCESS_TOKEN,
  USER_LOGIN_TIME,
  USER_REF_TOKEN,
} from '../storageKeys';
import { createAccountEnd } from './accountEnd';
import { accountFilesOf, finishAccountFileRemovals } from './accountFiles';
import { createResetHandler, type PartitionName } from './clientReset';

const ACCOUNT = { _id: new ObjectId().toHexString(), email: 'ann@example.com' };
const REFUSALS = {
  unauthorized: 'Your session has ended. Sign in again.',
  account_deleted: 'This account has been deleted.',
} as const;
type Refusal = keyof typeof REFUSALS;

/** The sync service: welcomes every hello, or refuses it as the back end does once told to. */
function syncServer() {
  let refusal: Refusal | null = null;
  const open = new Set<SocketLike>();
  const send = (socket: SocketLike, message: ServerMessage) =>
    socket.onmessage?.({ data: JSON.stringify(message) });
  const refuse = (socket: SocketLike, code: Refusal) => {
    send(socket, { type: 'error', code, message: REFUSALS[code], fatal: true });
    (socket as { readyState: number }).readyState = 3;
    open.delete(socket);
    socket.onclose?.({ code: 1008 });
  };
  setDefaultSocketFactory(() => {
    const socket: SocketLike = {
      readyState: 0,
      send(data) {
        const message = JSON.parse(data) as ClientMessage;
        if (message.type !== 'hello') return;
        setTimeout(() => {
          if (refusal) return refuse(socket, refusal);
          open.add(socket);
          send(socket, { type: 'welcome', epoch: 'e1', readOnly: message.partition === 'public' });
          send(socket, {
            type: 'changes',
            changes: [],
            version: 0,
            versionId: 'v0',
            complete: true,
          });
        }, 0);
      },
      close() {
        (socket as { readyState: number }).readyState = 3;
        open.delete(socket);
      },
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
    };
    setTimeout(() => {
      (socket as { readyState: number }).readyState = 1;
      socket.onopen?.({});
    }, 0);
    return socket;
  });
  return {
    /** Closes every open connection with the error, and refuses the next ones. */
    endSessions(code: Refusal) {
      refusal = code;
      for (const socket of [...open]) refuse(socket, code);
    },
    connections: () => open.size,
  };
}

/** The cloud handle with a signed-in user, over a back end that answers sign-in and sign-out. */
async function signedInApp(requests: string[]) {
  const saved = new Map<string, string>();
  const fetcher = (async (url: string) => {
    requests.push(url.replace(/^.*\/sync\/auth\//, ''));
    if (url.endsWith('/login')) {
      return new Response(
        JSON.stringify({ id: 'cloud-ann', token: 'sync-ann', customData: ACCOUNT }),
        { headers: { 'Content-Type': 'application/json' } },
      );
    }
    return new Response(JSON.stringify({ error: 'Sign in again.' }), { status: 401 });
  }) as unknown as typeof fetch;
  const app = await CloudApp.load({
    id: 'test-app',
    baseUrl: 'http://sync.invalid',
    storage: {
      getItem: async (key) => saved.get(key) ?? null,
      setItem: async (key, value) => void saved.set(key, value),
      removeItem: async (key) => void saved.delete(key),
    },
    fetch: fetcher,
  });
  const user = await app.logIn(Credentials.apiToken('api-ann'));
  return { app, user };
}

type Device = Awaited<ReturnType<typeof signedInDevice>>;

/**
 * A phone signed in as Ann: tokens stored, its three partitions open and syncing, an offline
 * change waiting in the private one, and a backup of an earlier client reset beside it.
 */
async function signedInDevice({ deletedByApi = false } = {}) {
  const server = syncServer();
  const requests: string[] = [];
  const { app, user } = await signedInApp(requests);
  for (const [key, value] of [
    [USER_ACCESS_TOKEN, 'api-ann'],
    [USER_REF_TOKEN, 'ref-ann'],
    [USER_LOGIN_TIME, '2026-03-01T10:00:00Z'],
    [OFFLINE_APP, 'true'],
  ] as const) {
    await keyValueStorage.set(key, value);
  }
  const storage = createMemoryStorage();
  const partitions: Record<PartitionName, Store | null> = {
    user: null,
    private: null,
    public: null,
  };
  const handler = (name: PartitionName) =>
    createResetHandler(name, {
      app,
      current: () => partitions[name],
      forget: () => (partitions[name] = null),
      appendAlert: () => undefined,
      clearAccount: () => undefined,
      publishNone: () => undefined,
      endAccount: (end) => void reportAccountEnd(end),
    });
  const backup = open({ ...config(user), storage, path: `${storePath(config(user))}~` });
  backup.write(() => backup.create('cage', { _id: new ObjectId(), name: 'Kept aside' }));
  backup.close();
  partitions.user = open({ ...userConfig(user, handler('user')), storage });
  partitions.private = open({ ...config(user, handler('private')), storage });
  partitions.public = open({ ...publicConfig(user, handler('public')), storage });
  partitions.private.write(() =>
    partitions.private!.create('cage', { _id: new ObjectId(), name: 'Written offline' }),
  );

  const actions: { type: string; payload?: unknown; sticky?: boolean }[] = [];
  const accountDeleted = jest.fn(async () => deletedByApi);
  const end = createAccountEnd({
    app,
    closePartitions: () => {
      for (const name of ['user', 'private', 'public'] as const) {
        partitions[name]?.close();
        partitions[name] = null;
      }
    },
    dispatch: (action) => actions.push(action as (typeof actions)[number]),
    accountDeleted,
    storage,
    flush: async () => undefined,
    translate: (key) => `text of ${key}`,
  });
  const stopListening = onAccountEnd(end);
  await eventually(() => expect(server.connections()).toBe(3));
  return {
    server,
    app,
    user,
    storage,
    partitions,
    actions,
    accountDeleted,
    requests,
    stopListening,
  };
}

async function eventually(check: () => void, timeoutMs = 2000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

const filesLeft = (device: Device) =>
  accountFilesOf(device.user).filter((path) => device.storage.exists(path));

/** Waits until the device shows the welcome screen's notice, its last step. */
const signedOut = (device: Device) =>
  eventually(() => expect(device.actions.at(-1)?.type).toBe('BANNER_VISIBLE'));

let devices: Device[] = [];
async function arrange(options?: { deletedByApi?: boolean }) {
  const device = await signedInDevice(options);
  devices.push(device);
  return device;
}

let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  for (const device of devices) {
    device.stopListening();
    for (const store of Object.values(device.partitions)) store?.close();
  }
  devices = [];
  setDefaultSocketFactory(null);
  consoleError.mockRestore();
  consoleWarn.mockRestore();
  await AsyncStorage.clear();
});

describe('the end of the session on another device', () => {
  it('signs out to the welcome screen with a notice, and keeps the records to sync later', async () => {
    const device = await arrange();
    device.server.endSessions('unauthorized');
    await signedOut(device);

    expect(device.actions.map((action) => action.type)).toEqual([
      'REALM_OBJECTS',
      'LOG_OUT',
      'BANNER_VISIBLE',
    ]);
    expect(device.actions.at(-1)).toEqual({
      type: 'BANNER_VISIBLE',
      payload: 'text of account.sessionEnded',
      sticky: true,
    });
    expect(device.app.currentUser).toBeNull();
    for (const key of [USER_ACCESS_TOKEN, USER_REF_TOKEN, USER_LOGIN_TIME] as const) {
      expect(await keyValueStorage.get(key)).toBeNull();
    }
    // No partition is left open, trying again and again with a session that is over.
    expect(Object.values(device.partitions)).toEqual([null, null, null]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(device.server.connections()).toBe(0);
    // The same account signs in again here: what was written offline is still there to go up.
    expect(filesLeft(device)).toHaveLength(4);
    const again = open({ ...config(device.user), storage: device.storage });
    expect(again.outbox).toHaveLength(1);
    again.close();
  });

  it('asks the API once whether the account is gone, and then removes its files too', async () => {
    const device = await arrange({ deletedByApi: true });
    device.server.endSessions('unauthorized');
    await signedOut(device);
    expect(device.accountDeleted).toHaveBeenCalledTimes(1);
    expect(filesLeft(device)).toEqual([]);
    expect(device.actions.at(-1)?.payload).toBe('text of account.deleted');
  });
});

describe('the deletion of the account', () => {
  it('signs out and removes the three partitions and the backup, the records unsent included', async () => {
    const device = await arrange();
    expect(filesLeft(device)).toHaveLength(4);
    device.server.endSessions('account_deleted');
    await signedOut(device);

    expect(filesLeft(device)).toEqual([]);
    expect(device.accountDeleted).not.toHaveBeenCalled();
    expect(device.app.currentUser).toBeNull();
    expect(await keyValueStorage.get(USER_ACCESS_TOKEN)).toBeNull();
    expect(await keyValueStorage.get(DELETED_ACCOUNT_FILES)).toBeNull();
    expect(device.actions.at(-1)).toEqual({
      type: 'BANNER_VISIBLE',
      payload: 'text of account.deleted',
      sticky: true,
    });
  });

  it('signs out once, however many times it is told', async () => {
    const device = await arrange();
    const told: Promise<void>[] = [reportAccountEnd('deleted')];
    device.server.endSessions('account_deleted');
    told.push(reportAccountEnd('deleted'), reportAccountEnd('ended'));
    await Promise.all(told);
    await signedOut(device);
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(device.actions.filter((action) => action.type === 'LOG_OUT')).toHaveLength(1);
    expect(device.requests.filter((request) => request === 'logout')).toHaveLength(1);
    expect(filesLeft(device)).toEqual([]);
  });

  it('learns of a deletion while signing out after an ended session, and removes the files', async () => {
    const device = await arrange();
    let answer: (deleted: boolean) => void = () => undefined;
    device.accountDeleted.mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    device.server.endSessions('unauthorized');
    await eventually(() => expect(device.accountDeleted).toHaveBeenCalled());
    // The API's answer is seen by the client's error link first, then by the question.
    const reported = reportAccountEnd('deleted');
    answer(false);
    await reported;
    await signedOut(device);
    expect(filesLeft(device)).toEqual([]);
    expect(device.actions.at(-1)?.payload).toBe('text of account.deleted');
  });

  it('removes a file still open elsewhere at the next start', async () => {
    const device = await arrange();
    // Another holder of the private partition (an upload under way) keeps its file open.
    const borrowed = open({ ...config(device.user), storage: device.storage });
    device.server.endSessions('account_deleted');
    await signedOut(device);

    expect(filesLeft(device)).toEqual([borrowed.path]);
    expect(JSON.parse((await keyValueStorage.get(DELETED_ACCOUNT_FILES)) ?? '[]')).toEqual([
      borrowed.path,
    ]);
    borrowed.close();
    await finishAccountFileRemovals(device.storage, async () => undefined);
    expect(filesLeft(device)).toEqual([]);
    expect(await keyValueStorage.get(DELETED_ACCOUNT_FILES)).toBeNull();
  });
});

describe('a report with nobody signed in', () => {
  it.each<AccountEnd>(['ended', 'deleted'])('(%s) does nothing', async (end) => {
    const device = await arrange();
    await device.user.logOut();
    await reportAccountEnd(end);
    expect(device.actions).toEqual([]);
    expect(filesLeft(device)).toHaveLength(4);
  });
});
