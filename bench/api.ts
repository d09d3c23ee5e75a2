// The GraphQL API under load: the unread-count poll of every open app, and token refresh.
// `npm run bench -- api` runs on SQLite; with BENCH_POSTGRES=1 also on a throw-away PostgreSQL
// cluster (when PostgreSQL is installed). Only 127.0.0.1 is contacted.
import { GET_CRISP, REF_TOKEN, SIGNUP } from '../app/src/server/documents';
import { findPostgresBin, startPostgresCluster } from '../server/test/support/postgresCluster';
import { createClient, text } from './api/client';
import { describeFigures, runLoad } from './api/load';
import { startServerProcess } from './api/serverProcess';

const POLLERS = 200;
const POLL_SECONDS = 20;
/** Each poller every 100 ms: 2 000 requests per second offered. */
const PACED_INTERVAL_MS = 100;
const REFRESHERS = 50;
const REFRESH_SECONDS = 5;
const SIGNUP_CONCURRENCY = 16;

interface Session {
  token: string;
  reftoken: string;
}

async function signUpAccounts(client: ReturnType<typeof createClient>, count: number) {
  const signup = text(SIGNUP);
  const sessions: Session[] = [];
  const run = Date.now().toString(36);
  let next = 0;
  await Promise.all(
    Array.from({ length: SIGNUP_CONCURRENCY }, async () => {
      while (next < count) {
        const index = next++;
        const answer = await client.request<{ signup: Session }>(signup, {
          name: `Bench ${index}`,
          email: `bench.${run}.${index}@example.com`,
          password: 'bench password',
          owner_id: null,
        });
        sessions[index] = answer.signup;
      }
    }),
  );
  return sessions;
}

async function benchOn(label: string, env: Record<string, string>): Promise<void> {
  const server = await startServerProcess(env);
  const client = createClient(server.url, POLLERS);
  try {
    const sessions = await signUpAccounts(client, POLLERS);
    const crisp = text(GET_CRISP);
    // A short warm-up so the figures do not include the first compilations.
    await runLoad(POLLERS, 1000, (worker) => client.request(crisp, {}, sessions[worker]!.token));
    const poll = (worker: number) => client.request(crisp, {}, sessions[worker]!.token);
    const flatOut = await runLoad(POLLERS, POLL_SECONDS * 1000, poll);
    console.log(describeFigures(`${label} crisp, ${POLLERS} pollers back to back`, flatOut));
    const paced = await runLoad(POLLERS, POLL_SECONDS * 1000, poll, PACED_INTERVAL_MS);
    const offered = (POLLERS * 1000) / PACED_INTERVAL_MS;
    console.log(
      describeFigures(`${label} crisp, ${POLLERS} pollers every ${PACED_INTERVAL_MS} ms`, paced) +
        ` (${offered}/s offered)`,
    );

    const refToken = text(REF_TOKEN);
    const refreshing = await runLoad(REFRESHERS, REFRESH_SECONDS * 1000, (worker) => {
      const session = sessions[worker]!;
      return client.request(refToken, { token: session.token, refToken: session.reftoken });
    });
    console.log(describeFigures(`${label} refToken, ${REFRESHERS} callers`, refreshing));
  } finally {
    client.close();
    await server.stop();
  }
}

await benchOn('SQLite', {});

if (process.env.BENCH_POSTGRES === '1') {
  const bin = findPostgresBin();
  if (!bin) {
    console.log('PostgreSQL is not installed: no PostgreSQL figures.');
  } else {
    const cluster = await startPostgresCluster(bin);
    try {
      await benchOn('PostgreSQL', { DATABASE_URL: cluster.adminUrl });
    } finally {
      await cluster.stop();
    }
  }
}
