import { describe, expect, it } from 'vitest';

import { importsAnExport } from './multipartOperations';

const operations = (query: string, variables: Record<string, unknown> = {}) =>
  JSON.stringify({ query, variables });
const IMPORT =
  'mutation importFile($brand: Int, $file: Upload) { importFile(input: { brand: $brand, file: $file }) { message } }';

describe('the upload that may be larger than the others', () => {
  const cases: [string, string, boolean][] = [
    ['the import of an export, as the app sends it', operations(IMPORT, { brand: 2 }), true],
    [
      'the brand written in the document',
      operations(
        'mutation ($file: Upload) { a: importFile(input: { brand: 2, file: $file }) { message } }',
      ),
      true,
    ],
    ['a CSV file', operations(IMPORT, { brand: 1 }), false],
    ['no brand', operations(IMPORT), false],
    ['the brand as text', operations(IMPORT, { brand: '2' }), false],
    [
      'another field beside it',
      operations(
        'mutation ($file: Upload) { importFile(input: { brand: 2, file: $file }) { message } forgot(email: "a@b.cd") { message } }',
      ),
      false,
    ],
    [
      'a fragment instead of the field',
      operations(
        'mutation ($file: Upload) { ...F } fragment F on Mutation { importFile(input: { brand: 2, file: $file }) { message } }',
      ),
      false,
    ],
    [
      'two operations at once',
      JSON.stringify([
        JSON.parse(operations(IMPORT, { brand: 2 })),
        JSON.parse(operations(IMPORT, { brand: 2 })),
      ]),
      false,
    ],
    ['a query', operations('query ($file: Upload) { serverVersion }', { brand: 2 }), false],
    ['not JSON', '{"query": ', false],
  ];
  it.each(cases)('%s', (_, given, expected) => {
    expect(importsAnExport(given)).toBe(expected);
  });
});
