// A second device of the bench's keeper, in Node: the object store with the app's own record
// schemas and its sync client. It signs in as the keeper, writes the large rabbitry in the
// private partition and uploads it, as a phone that kept the records for two years would.
import { createMemoryStorage, ObjectId, open, type Store } from '@warrenkeep/objectstore';
import {
  asSyncedStore,
  CloudApp,
  Credentials,
  SyncSession,
  type CloudUser,
  type SocketLike,
} from '@warrenkeep/objectstore/sync';
import { SCHEMA_VERSION } from '@warrenkeep/records';
import { WebSocket } from 'ws';

import { STANDARD_BREED_CHAIN_ID } from '../../app/src/records/constants/fixedIds';
import { privateSchemas, publicSchemas } from '../../app/src/records/schemas';
import { LOGIN } from '../../app/src/server/documents';
import { createClient, text } from '../api/client';
import {
  largeRabbitry,
  storeValues,
  TYPES,
  type LargeRabbitry,
  type PublicIds,
} from './largeRabbitry';

/** Records per write transaction, as a device that gathered them over many sessions. */
const WRITE_CHUNK = 5_000;
const SYNC_TIMEOUT_MS = 300_000;

function memoryKeyValues() {
  const items = new Map<string, string>();
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

async function signIn(url: string, email: string, password: string): Promise<CloudUser> {
  const client = createClient(url, 1);
  try {
    const answer = await client.request<{ login: { token: string } }>(text(LOGIN), {
      email,
      password,
      ref: false,
    });
    const app = await CloudApp.load({
      id: 'bench-device',
      baseUrl: url,
      storage: memoryKeyValues(),
    });
    return await app.logIn(Credentials.apiToken(answer.login.token));
  } finally {
    client.close();
  }
}

function partition(url: string, user: CloudUser, store: Store, value: string): SyncSession {
  return new SyncSession({
    store: asSyncedStore(store),
    url: url.replace(/^http/, 'ws') + '/sync',
    partition: value,
    schemaVersion: SCHEMA_VERSION,
    getToken: async () => user.accessToken,
    createSocket: (address) => new WebSocket(address) as unknown as SocketLike,
    onError: (error) => console.error(`bench device: sync error: ${error.message}`),
  });
}

/** The public records the private ones refer to: breeds and the standard chain's steps. */
async function publicIds(url: string, user: CloudUser): Promise<PublicIds> {
  const storage = createMemoryStorage();
  const store = open({
    schema: publicSchemas(user),
    schemaVersion: SCHEMA_VERSION,
    path: 'public',
    storage,
  });
  const session = partition(url, user, store, 'public');
  session.start();
  try {
    await session.downloadAllServerChanges(SYNC_TIMEOUT_MS);
    const steps = [
      ...store
        .objects<{ name: string; days: number; order: number; icon: string | null }>('task')
        .filtered(
          'category == 4 && breedchain == $0',
          ObjectId.createFromHexString(STANDARD_BREED_CHAIN_ID),
        )
        .sorted('order'),
    ];
    return {
      breeds: [...store.objects<{ _id: ObjectId; name: string | null }>('breed')].map((breed) => ({
        _id: breed._id.toHexString(),
        name: breed.name ?? '',
      })),
      chain: STANDARD_BREED_CHAIN_ID,
      steps: steps.map(({ name, days, order, icon }) => ({ name, days, order, icon })),
    };
  } finally {
    session.stop();
    store.close();
  }
}

/** Signs in as the keeper, writes the rabbitry, uploads it; resolves once the server has it all. */
export async function seedLargeRabbitry(
  url: string,
  keeper: { email: string; password: string },
): Promise<LargeRabbitry & { uploadMs: number }> {
  const user = await signIn(url, keeper.email, keeper.password);
  const rabbitry = largeRabbitry(await publicIds(url, user));
  const store = open({
    schema: privateSchemas(user),
    schemaVersion: SCHEMA_VERSION,
    path: 'private',
    storage: createMemoryStorage(),
  });
  const session = partition(url, user, store, String(user.customData._id));
  session.start();
  try {
    // The keeper's settings first, as any device of theirs would hold them.
    await session.downloadAllServerChanges(SYNC_TIMEOUT_MS);
    const started = performance.now();
    for (const type of TYPES) {
      const rows = rabbitry.records[type];
      for (let at = 0; at < rows.length; at += WRITE_CHUNK) {
        store.write(() => {
          for (const row of rows.slice(at, at + WRITE_CHUNK)) {
            store.create(type, storeValues(type, row), 'modified');
          }
        });
        session.notifyLocalChange();
      }
    }
    await session.uploadAllLocalChanges(SYNC_TIMEOUT_MS);
    return { ...rabbitry, uploadMs: performance.now() - started };
  } finally {
    session.stop();
    store.close();
  }
}
