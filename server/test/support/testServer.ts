// A real server on a free port, with its own data folder and database, and a clock the test moves.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import { setTimeout as delay } from 'node:timers/promises';
import path from 'node:path';

import { print, type DocumentNode } from 'graphql';

import { readConfig, type ServerConfig } from '../../src/config';
import { startServer, type RunningServer, type StartOptions } from '../../src/http/server';
import type { Backend } from './backends';

export interface GraphQLAnswer<T> {
  status: number;
  data: T | null;
  errors: { message: string; extensions?: { code?: string } }[] | undefined;
}

export interface TestClock {
  now(): number;
  advance(ms: number): void;
}

export interface TestServer {
  url: string;
  config: ServerConfig;
  clock: TestClock;
  running: RunningServer;
  graphql<T = Record<string, unknown>>(
    document: DocumentNode | string,
    variables?: Record<string, unknown>,
    options?: GraphQLRequestOptions,
  ): Promise<GraphQLAnswer<T>>;
  /** Stops and starts again on the same data, as after a deployment. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface GraphQLRequestOptions {
  token?: string | null;
  headers?: Record<string, string>;
}

/** Posts one GraphQL operation to the server at `url`, as the app does. */
export async function graphqlAt<T>(
  url: string,
  document: DocumentNode | string,
  variables: Record<string, unknown> = {},
  { token, headers }: GraphQLRequestOptions = {},
): Promise<GraphQLAnswer<T>> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      // A client address of its own per request, for servers that trust the proxy (below).
      'X-Forwarded-For': `10.${randomBytes(3).join('.')}`,
      ...headers,
    },
    body: JSON.stringify({
      query: typeof document === 'string' ? document : print(document),
      variables,
    }),
  });
  const body = (await response.json()) as {
    data?: T | null;
    errors?: GraphQLAnswer<T>['errors'];
  };
  return { status: response.status, data: body.data ?? null, errors: body.errors };
}

/** What a test needs of a running server to sign up and sync: its address and its API. */
export type ServerAddress = Pick<TestServer, 'url' | 'graphql'>;

export interface TestServerOptions {
  env?: Record<string, string>;
  start?: StartOptions;
}

export async function startTestServer(
  backend: Backend,
  options: TestServerOptions = {},
): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'warrenkeep-server-'));
  const database = await backend.createDatabase();
  const config = readConfig({
    PORT: '0',
    DATA_DIR: dataDir,
    WEB_ROOT: path.join(dataDir, 'web'),
    TOKEN_SECRET: randomBytes(32).toString('hex'),
    // Every request comes from 127.0.0.1; a client address of its own per request (graphqlAt)
    // keeps the limit on failed sign-ins out of tests that are not about it.
    TRUST_PROXY: '1',
    ...(database.databaseUrl ? { DATABASE_URL: database.databaseUrl } : {}),
    ...options.env,
  });
  let now = Date.now();
  const clock: TestClock = { now: () => now, advance: (ms) => (now += ms) };
  let running = await startServer(config, { clock: clock.now, ...options.start });

  const server: TestServer = {
    get url() {
      return running.url;
    },
    get running() {
      return running;
    },
    config,
    clock,
    graphql: (document, variables, requestOptions) =>
      graphqlAt(running.url, document, variables, requestOptions),
    async restart() {
      // The same port, so that connected apps find the server again.
      const port = Number(new URL(running.url).port);
      await running.close();
      // Clients learn of their closed keep-alive sockets on a later turn; a request sent before
      // would go out on a dead one.
      await delay(50);
      running = await startServer({ ...config, port }, { clock: clock.now, ...options.start });
    },
    async close() {
      await running.close();
      await database.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/**
 * Two servers sharing the first one's PostgreSQL database and token secret, as behind a load
 * balancer. The caller closes both.
 */
export async function startServersOfOneDatabase(
  backend: Backend,
): Promise<[first: TestServer, second: TestServer]> {
  const first = await startTestServer(backend);
  const second = await startTestServer(backend, {
    env: { DATABASE_URL: first.config.databaseUrl!, TOKEN_SECRET: first.config.tokenSecret! },
  });
  return [first, second];
}
