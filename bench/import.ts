// Importing the large rabbitry's own export back into a new account, as "Export my records" and
// the import screen do it: the server as its own process, the file sent as one multipart upload.
// `npm run bench -- import` prints the file's size, the time of the import and of a second one
// (which adds nothing), and the server's peak memory over its memory before the import.
// BENCH_SERVER_NODE_OPTIONS goes to the server's NODE_OPTIONS: with `--max-old-space-size=128`
// the import must still go through, which shows what it holds at once. With BENCH_POSTGRES=1 also
// on a throw-away PostgreSQL cluster (when PostgreSQL is installed).
import { readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';

import { CloudApp, Credentials } from '@warrenkeep/objectstore/sync';

import { EXPORT_RECORDS, IMPORT_FILE_REPORT, SIGNUP } from '../app/src/server/documents';
import { onEachDatabase } from './api/eachDatabase';
import { createClient, text } from './api/client';
import { startServerProcess } from './api/serverProcess';
import { printFigures, type Figure } from './figures';
import { newKeeper } from './web/keeper';
import { seedLargeRabbitry } from './web/seedDevice';

const MB = 1024 * 1024;

/** Resident memory of a process now and at its peak since the peak was last reset (Linux). */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)![1]);
  return { rss: kb('VmRSS') * 1024, peak: kb('VmHWM') * 1024 };
}

function resetPeak(pid: number): void {
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

/** One multipart request as the app sends it, with its length stated. */
function sendImport(url: string, token: string, file: Buffer): Promise<Record<string, unknown>> {
  const boundary = `bench${Date.now()}`;
  const operations = JSON.stringify({
    query: text(IMPORT_FILE_REPORT),
    variables: { brand: 2, file: null },
    operationName: 'importFile',
  });
  const part = (name: string, headers: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${headers}\r\n\r\n`;
  const body = Buffer.concat([
    Buffer.from(`${part('operations', '')}${operations}\r\n`),
    Buffer.from(`${part('map', '')}{"0":["variables.file"]}\r\n`),
    Buffer.from(part('0', '; filename="records.json"\r\nContent-Type: application/json')),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return new Promise((resolve, reject) => {
    const request = http.request(
      new URL('/graphql', url),
      {
        method: 'POST',
        headers: {
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': body.length,
          Authorization: `Bearer ${token}`,
          'x-graphql-yoga-csrf': '1',
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const answer = JSON.parse(Buffer.concat(chunks).toString('utf8')) as {
            data?: { importFile: Record<string, unknown> } | null;
            errors?: { message: string }[];
          };
          if (answer.errors?.length) reject(new Error(answer.errors[0]!.message));
          else resolve(answer.data!.importFile);
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const noStorage = {
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
};

const figures: Figure[] = [];

async function benchOn(label: string, env: Record<string, string>) {
  const server = await startServerProcess({
    NODE_OPTIONS: process.env.BENCH_SERVER_NODE_OPTIONS ?? '',
    ...env,
  });
  const client = createClient(server.url, 1);
  try {
    const signUp = async (name: string) => {
      const keeper = newKeeper(name);
      const answer = await client.request<{ signup: { token: string } }>(text(SIGNUP), {
        name,
        email: keeper.email,
        password: keeper.password,
        owner_id: null,
      });
      // The cloud user that signing up in the app registers, so that a device may sync.
      const app = await CloudApp.load({ id: 'bench', baseUrl: server.url, storage: noStorage });
      await app.registerUser(Credentials.apiToken(answer.signup.token));
      return { ...keeper, token: answer.signup.token };
    };
    const keeper = await signUp('exporter');
    const rabbitry = await seedLargeRabbitry(server.url, keeper);
    const exported = await client.request<{
      exportRecords: { url: string; records: number; bytes: number };
    }>(text(EXPORT_RECORDS), { format: 'json' }, keeper.token);
    const file = Buffer.from(await (await fetch(exported.exportRecords.url)).arrayBuffer());
    console.log(
      `${label}: the large rabbitry, ${rabbitry.total} records written, ${exported.exportRecords.records} exported, ${(file.length / MB).toFixed(1)} MB of JSON`,
    );

    const newcomer = await signUp('importer');
    for (const round of ['import into a new account', 'the same file again']) {
      const before = memoryOf(server.pid);
      resetPeak(server.pid);
      const started = performance.now();
      const result = await sendImport(server.url, newcomer.token, file);
      const took = performance.now() - started;
      const after = memoryOf(server.pid);
      const records = (result.records as { count: number }[]).reduce((n, r) => n + r.count, 0);
      figures.push(
        {
          name: `${label} ${round}: time`,
          value: took,
          note: `${records} records, ${String(result.unchanged)} unchanged, ${String(result.skipped)} skipped`,
        },
        {
          name: `${label} ${round}: peak memory over before`,
          value: (after.peak - before.rss) / MB,
          unit: 'MB',
          note: `${(before.rss / MB).toFixed(0)} MB before, peak ${(after.peak / MB).toFixed(0)} MB`,
        },
      );
    }
  } finally {
    client.close();
    await server.stop();
  }
}

await onEachDatabase(benchOn);

console.log('');
printFigures(figures);
