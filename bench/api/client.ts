// A small GraphQL client over keep-alive HTTP connections to 127.0.0.1 only.
import http from 'node:http';

import { print, type DocumentNode } from 'graphql';

export interface GraphQLClient {
  /** Answers the `data` of the operation; rejects on a GraphQL or HTTP error. */
  request<T>(document: string, variables: Record<string, unknown>, token?: string): Promise<T>;
  close(): void;
}

export const text = (document: DocumentNode) => print(document);

export function createClient(baseUrl: string, connections: number): GraphQLClient {
  const url = new URL('/graphql', baseUrl);
  if (url.hostname !== '127.0.0.1') throw new Error('benchmarks only talk to 127.0.0.1');
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  return {
    request: (document, variables, token) =>
      new Promise((resolve, reject) => {
        const body = JSON.stringify({ query: document, variables });
        const request = http.request(
          url,
          {
            method: 'POST',
            agent,
            headers: {
              'Content-Type': 'application/json',
              'Content-Length': Buffer.byteLength(body),
              ...(token ? { Authorization: `Bearer ${token}` } : {}),
            },
          },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => {
              try {
                const answer = JSON.parse(Buffer.concat(chunks).toString('utf8')) as {
                  data?: unknown;
                  errors?: { message: string }[];
                };
                if (answer.errors?.length) reject(new Error(answer.errors[0]!.message));
                else resolve(answer.data as never);
              } catch (error) {
                reject(error);
              }
            });
            response.on('error', reject);
          },
        );
        request.on('error', reject);
        request.end(body);
      }),
    close: () => agent.destroy(),
  };
}
