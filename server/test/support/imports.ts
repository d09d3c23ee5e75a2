// Sends a CSV file to importFile as the app does: a multipart request with the file as an upload.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { print } from 'graphql';

import type { ImportResult } from '../../src/import/importService';
import { IMPORT_FILE_REPORT } from './documents';
import type { GraphQLAnswer, TestServer } from './testServer';

export const IMPORT_FIXTURE = readFileSync(
  path.join(import.meta.dirname, '..', 'import', 'fixtures', 'hutch-export.csv'),
  'utf8',
);

/** The app's document with the whole result selected, as the import screen reads it. */
export const IMPORT_FILE_RESULT = print(IMPORT_FILE_REPORT);

export interface ImportAnswer {
  importFile: ImportResult;
}

export async function sendImport(
  server: Pick<TestServer, 'url'>,
  token: string | null,
  content: string | Uint8Array<ArrayBuffer>,
  { brand = 1 as number | null, query = IMPORT_FILE_RESULT, name = 'export.csv' } = {},
): Promise<GraphQLAnswer<ImportAnswer>> {
  const form = new FormData();
  form.append(
    'operations',
    JSON.stringify({ query, variables: { brand, file: null }, operationName: 'importFile' }),
  );
  form.append('map', JSON.stringify({ 0: ['variables.file'] }));
  form.append('0', new Blob([content], { type: 'text/csv' }), name);
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: {
      'x-graphql-yoga-csrf': '1',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: form,
  });
  const body = (await response.json()) as {
    data?: ImportAnswer | null;
    errors?: GraphQLAnswer<ImportAnswer>['errors'];
  };
  return { status: response.status, data: body.data ?? null, errors: body.errors };
}
