// Serves the plain page (inPage/plainPage.*) and the rabbitry it holds, on 127.0.0.1 only.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { LargeRabbitry } from './largeRabbitry';

export interface PlainPage {
  url: string;
  close(): Promise<void>;
}

const file = (name: string) => readFileSync(new URL(`./inPage/${name}`, import.meta.url));

export async function startPlainPage(rabbitry: LargeRabbitry): Promise<PlainPage> {
  const body = {
    '/': { type: 'text/html; charset=utf-8', data: file('plainPage.html') },
    '/plain.js': { type: 'text/javascript; charset=utf-8', data: file('plainPage.js') },
    '/records.json': {
      type: 'application/json',
      data: Buffer.from(JSON.stringify({ ...rabbitry.records, breed: rabbitry.breeds })),
    },
  } as const;
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const found = body[path as keyof typeof body];
    if (!found) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': found.type, 'Cache-Control': 'no-cache' });
    response.end(found.data);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
