// The GraphQL API under load: the unread-count poll of every open app, and token refresh.
// `npm run bench -- api` runs on SQLite; with BENCH_POSTGRES=1 also on a throw-away PostgreSQL
// cluster (when PostgreSQL is installed). Only 127.0.0.1 is contacted.
import { GET_CRISP, REF_TOKEN, SIGNUP } from '../app/src/server/documents';
import { onEachDatabase } from './api/eachDatabase';
import { createClient, text, type GraphQLClient } from './api/client';
import { describeFigures, runLoad } from './api/load';
import { startServerProcess } from './api/serverProcess';
import { printFigures, type Figure } from './figures';

const POLLERS = 200;
const POLL_SECONDS = 20;
/** Paced loads: each poller every this many ms (every 100 ms: 2 000 requests per second offered). */
const PACED_INTERVALS_MS = [100, 40];
/** The paced load of the target: 5 000 requests per second, answered at p99 within 20 ms. */
const TARGET_PER_SECOND = 5000;
const TARGET_P99_MS = 20;
const REFRESHERS = 50;
const REFRESH_SECONDS = 5;
const SIGNUP_CONCURRENCY = 16;
const WARM_UP_MS = 1000;

const figures: Figure[] = [];

interface Session {
  token: string;
  reftoken: string;
}

async function signUpAccounts(client: GraphQLClient, count: number) {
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

/**
 * Runs one load on fresh connections (none is reused just as the server closes it for idling),
 * opened and warmed for a second before the figures start.
 */
async function measure(
  url: string,
  workers: number,
  seconds: number,
  request: (client: GraphQLClient, worker: number) => Promise<unknown>,
  intervalMs?: number,
) {
  const client = createClient(url, workers);
  try {
    await runLoad(workers, WARM_UP_MS, (worker) => request(client, worker));
    return await runLoad(workers, seconds * 1000, (worker) => request(client, worker), intervalMs);
  } finally {
    client.close();
  }
}

async function benchOn(label: string, env: Record<string, string>): Promise<void> {
  // Every bench account signs up from 127.0.0.1: lift the limit on sign-ups per address.
  const server = await startServerProcess({ SIGNUPS_PER_ADDRESS_PER_HOUR: '100000', ...env });
  try {
    const signupClient = createClient(server.url, SIGNUP_CONCURRENCY);
    const sessions = await signUpAccounts(signupClient, POLLERS).finally(() =>
      signupClient.close(),
    );

    const crisp = text(GET_CRISP);
    const poll = (client: GraphQLClient, worker: number) =>
      client.request(crisp, {}, sessions[worker]!.token);
    const flatOut = await measure(server.url, POLLERS, POLL_SECONDS, poll);
    console.log(describeFigures(`${label} crisp, ${POLLERS} pollers back to back`, flatOut));
    for (const intervalMs of PACED_INTERVALS_MS) {
      const paced = await measure(server.url, POLLERS, POLL_SECONDS, poll, intervalMs);
      const offered = (POLLERS * 1000) / intervalMs;
      console.log(
        describeFigures(`${label} crisp, ${POLLERS} pollers every ${intervalMs} ms`, paced) +
          ` (${offered}/s offered)`,
      );
      if (offered === TARGET_PER_SECOND) {
        figures.push({
          name: `${label} crisp offered at ${offered}/s (paced), p99`,
          value: paced.p99,
          max: TARGET_P99_MS,
          note: `${paced.perSecond.toFixed(0)}/s answered, ${paced.failures} failed`,
        });
      }
    }

    const refToken = text(REF_TOKEN);
    const refreshing = await measure(server.url, REFRESHERS, REFRESH_SECONDS, (client, worker) => {
      const session = sessions[worker]!;
      return client.request(refToken, { token: session.token, refToken: session.reftoken });
    });
    console.log(describeFigures(`${label} refToken, ${REFRESHERS} callers`, refreshing));
  } finally {
    await server.stop();
  }
}

await onEachDatabase(benchOn);

console.log('');
printFigures(figures);
