import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  CloudApp,
  CloudAppError,
  Credentials,
  type KeyValueStore,
} from '@warrenkeep/objectstore/sync';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import * as accountsMigration from '../db/migrations/0001_accounts';
import { createCloudUserRoutes } from './cloudUserRoutes';
import { createCloudUserService, type CloudUserService, type CloudUserTables } from './cloudUsers';
import { createSyncTables } from './syncSchema';

const accountId = '64b7f0c2a1b2c3d4e5f60718';
let db: Kysely<CloudUserTables>;
let server: Server;
let baseUrl: string;
let cloudUsers: CloudUserService;
const linked: string[] = [];

function memoryStorage(): KeyValueStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

beforeEach(async () => {
  db = new Kysely<CloudUserTables>({
    dialect: new SqliteDialect({ database: new BetterSqlite3(':memory:') }),
  });
  await accountsMigration.up(db as Kysely<unknown>);
  await createSyncTables(db as Kysely<unknown>);
  await db
    .insertInto('account')
    .values({
      id: accountId,
      name: 'Ann',
      email: 'Ann@Example.com',
      email_key: 'ann@example.com',
      password_hash: 'x',
      created_at: '2026-12-01T00:00:00.000Z',
      owner_id: null,
    } as never)
    .execute();
  linked.length = 0;
  cloudUsers = createCloudUserService({
    db,
    onLinked: async (account) => void linked.push(account.id),
  });
  const handle = createCloudUserRoutes({
    cloudUsers,
    accountOfAccessToken: async (token) => (token === 'api-token' ? accountId : null),
  });
  server = createServer((request, response) => {
    if (!handle(request, response)) response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await new Promise((resolve) => server.close(resolve));
  await db.destroy();
});

describe('cloud users', () => {
  it('registers with the API token, signs in, and is still signed in after a restart', async () => {
    const storage = memoryStorage();
    const app = await CloudApp.load({ id: 'app', baseUrl, storage });
    expect(app.currentUser).toBeNull();

    const { id } = await app.registerUser(Credentials.apiToken('api-token'));
    const user = await app.logIn(Credentials.apiToken('api-token'));
    expect(user.id).toBe(id);
    expect(user.customData).toEqual({
      _id: accountId,
      email: 'ann@example.com',
      name: 'Ann',
      createdAt: '2026-12-01T00:00:00.000Z',
    });
    expect(linked).toEqual([accountId]);
    const owner = await db.selectFrom('account').select('owner_id').executeTakeFirstOrThrow();
    expect(owner.owner_id).toBe(id);

    const restarted = await CloudApp.load({ id: 'app', baseUrl, storage });
    expect(restarted.currentUser?.id).toBe(id);
    expect(restarted.currentUser?.isLoggedIn).toBe(true);
    await db.updateTable('account').set({ name: 'Ann B' }).execute();
    expect((await restarted.currentUser!.refreshCustomData()).name).toBe('Ann B');
  });

  it('refuses a second registration, a sign-in before registration and a bad API token', async () => {
    const app = await CloudApp.load({ id: 'app', baseUrl, storage: memoryStorage() });
    await expect(app.logIn(Credentials.apiToken('api-token'))).rejects.toMatchObject({
      status: 403,
      message: 'This account has no cloud user yet.',
    });
    await app.registerUser(Credentials.apiToken('api-token'));
    await expect(app.registerUser(Credentials.apiToken('api-token'))).rejects.toMatchObject({
      status: 409,
    });
    await expect(app.logIn(Credentials.apiToken('forged'))).rejects.toBeInstanceOf(CloudAppError);
  });

  it('forgets the session at logout, on the device and on the server', async () => {
    const storage = memoryStorage();
    const app = await CloudApp.load({ id: 'app', baseUrl, storage });
    await app.registerUser(Credentials.apiToken('api-token'));
    const user = await app.logIn(Credentials.apiToken('api-token'));
    const token = user.accessToken!;
    expect((await cloudUsers.sessionOf(token))?.account.email_key).toBe('ann@example.com');

    await user.logOut();
    expect(user.isLoggedIn).toBe(false);
    expect(app.currentUser).toBeNull();
    expect(storage.items.size).toBe(0);
    expect(await cloudUsers.sessionOf(token)).toBeNull();
  });

  it('signs in an account linked by id alone, and makes its account record then', async () => {
    await db.updateTable('account').set({ owner_id: '64b7f0c2a1b2c3d4e5f6aaaa' }).execute();
    const app = await CloudApp.load({ id: 'app', baseUrl, storage: memoryStorage() });
    const user = await app.logIn(Credentials.apiToken('api-token'));
    expect(user.id).toBe('64b7f0c2a1b2c3d4e5f6aaaa');
    expect(linked).toEqual([accountId]);
  });
});
