// An export of a rabbitry of many years: more records and bytes than a CSV file of another app may
// hold, which the import takes back whole under bounds of its own.
import type { RecordChange } from '@warrenkeep/objectstore/sync';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';

import {
  RECORDS_FORMAT,
  RECORDS_VERSION,
  writeRecordsFile,
  type FileRecord,
} from '../../src/documents/recordsLayout';
import { firstError } from '../support/accounts';
import { describeOnEachBackend } from '../support/backends';
import { IMPORT_FILE_RESULT, sendImport } from '../support/imports';
import { startTestServer, type TestServer } from '../support/testServer';
import { newAccount } from '../sync/devices';

const MB = 1024 * 1024;
const MAX_BYTES = 40 * MB;
const MAX_RECORDS = 30_000;
/** Over the upload bound of every other request. */
const PADDED_BYTES = 26 * MB;

const hex = (prefix: string, n: number) => `${prefix}${n.toString(16).padStart(20, '0')}`;
const STAMP = '0000mgp3l1c-00000-c7f1e2';
const LATER = '0000mgp9a2b-00000-c7f1e2';

/**
 * An export's file of `breeders` breeders and `weights` weighings of theirs, as the export writes
 * it, with `padding` bytes of white space between its header's members (the digest covers the
 * records only, so the file stays a valid export).
 */
function exportFile(owner: string, breeders: number, weights: number, padding = 0): string {
  const records: FileRecord[] = [];
  for (let i = 0; i < weights; i++) {
    records.push({
      type: 'weight',
      id: hex('77a0', i),
      fields: {
        _id: hex('77a0', i),
        breeder: hex('77b0', i % breeders),
        date: new Date(Date.UTC(2020, 0, 1 + (i % 2000))).toISOString(),
        weight: (1 + (i % 400) / 100).toFixed(2),
        partitionKey: owner,
        user: owner,
      },
      stamp: STAMP,
    });
  }
  for (let i = 0; i < breeders; i++) {
    records.push({
      type: 'breeder',
      id: hex('77b0', i),
      fields: {
        _id: hex('77b0', i),
        name: `Doe ${i} «Été»`,
        ear: `E${i}`,
        sex: 2,
        partitionKey: owner,
        user: owner,
      },
      // A later edit of one field: the record's fields no longer share one stamp.
      stamps: {
        _id: STAMP,
        name: LATER,
        ear: STAMP,
        sex: STAMP,
        partitionKey: STAMP,
        user: STAMP,
      },
    });
  }
  const text = writeRecordsFile(
    {
      format: RECORDS_FORMAT,
      version: RECORDS_VERSION,
      exportedAt: '2026-12-01T09:15:00.000Z',
      account: { id: owner, email: 'ann@example.com', name: 'Ann' },
      counts: { weight: weights, breeder: breeders },
    },
    records,
  );
  return padding > 0 ? text.replace('\n', `\n${' '.repeat(padding)}`) : text;
}

describeOnEachBackend('importing back the export of a large rabbitry', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    // The CSV bounds stay at their defaults.
    server = await startTestServer(backend, {
      env: {
        IMPORT_EXPORT_MAX_BYTES: String(MAX_BYTES),
        IMPORT_EXPORT_MAX_RECORDS: String(MAX_RECORDS),
      },
    });
  });
  afterAll(() => server?.close());

  const owner = hex('6630', 1);
  const importExport = (token: string, content: string | Uint8Array<ArrayBuffer>, brand = 2) =>
    sendImport(server, token, content, {
      brand,
      query: IMPORT_FILE_RESULT,
      name: 'records.json',
    });

  async function serverRecords(accountId: string): Promise<Map<string, RecordChange>> {
    const changes = await server.running.services.sync.store.changesSince(accountId, 0, 100_000);
    return new Map(changes.map((change) => [`${change.type}:${change.recordId}`, change]));
  }

  it('takes it back whole into a new account, and a second time adds nothing', async () => {
    const text = exportFile(owner, 1_000, 25_500, PADDED_BYTES);
    expect(Buffer.byteLength(text)).toBeGreaterThan(PADDED_BYTES);

    const newcomer = await newAccount(server);
    const answer = await importExport(newcomer.token, text);
    expect(answer.errors).toBeUndefined();
    expect(answer.data!.importFile).toMatchObject({
      breeders: 1_000,
      weights: 25_500,
      records: [
        { type: 'weight', count: 25_500 },
        { type: 'breeder', count: 1_000 },
      ],
      unchanged: 0,
      skipped: 0,
      problems: [],
    });

    const restored = await serverRecords(newcomer.id);
    expect(restored.size).toBe(26_500);
    expect(restored.get(`breeder:${hex('77b0', 999)}`)).toMatchObject({
      deleted: false,
      fields: {
        _id: { $oid: hex('77b0', 999) },
        name: 'Doe 999 «Été»',
        ear: 'E999',
        sex: 2,
        partitionKey: newcomer.id,
        user: { $oid: newcomer.id },
      },
      stamps: expect.objectContaining({ name: LATER, ear: STAMP }),
    });
    expect(restored.get(`weight:${hex('77a0', 25_499)}`)!.fields).toMatchObject({
      breeder: { $oid: hex('77b0', 25_499 % 1_000) },
      weight: (1 + (25_499 % 400) / 100).toFixed(2),
      partitionKey: newcomer.id,
    });

    const before = await server.running.services.sync.store.head(newcomer.id);
    const again = await importExport(newcomer.token, text);
    expect(again.errors).toBeUndefined();
    expect(again.data!.importFile).toMatchObject({ unchanged: 26_500, skipped: 0 });
    expect((await server.running.services.sync.store.head(newcomer.id)).version).toBe(
      before.version,
    );
    expect((await serverRecords(newcomer.id)).size).toBe(26_500);
  }, 240_000);

  it('completes an import cut off part-way when the same file is sent again', async () => {
    const text = exportFile(owner, 100, 2_400);
    const newcomer = await newAccount(server);
    const service = server.running.services.sync.service;
    const write = service.writeAsServer.bind(service);
    let batches = 0;
    const cut = vi.spyOn(service, 'writeAsServer').mockImplementation(async (...args) => {
      batches += 1;
      if (batches === 2) throw new Error('the database went away');
      return write(...args);
    });
    try {
      const failed = await importExport(newcomer.token, text);
      expect(failed.errors).toBeDefined();
    } finally {
      cut.mockRestore();
    }
    // The first batch stayed; nothing after the cut was written.
    expect((await serverRecords(newcomer.id)).size).toBe(1_000);

    const again = await importExport(newcomer.token, text);
    expect(again.errors).toBeUndefined();
    expect(again.data!.importFile).toMatchObject({ unchanged: 1_000, skipped: 0 });
    const restored = await serverRecords(newcomer.id);
    expect(restored.size).toBe(2_500);
    expect([...restored.values()].filter((change) => change.type === 'breeder')).toHaveLength(100);
  });

  it('refuses a file over its own bounds with the reason, and writes nothing', async () => {
    const target = await newAccount(server);
    const small = exportFile(owner, 10, 10);
    const cases: [string, string, number, RegExp][] = [
      [
        'more records',
        exportFile(owner, 1, MAX_RECORDS),
        2,
        /^The file holds 30,001 records, more than the 30,000 one import takes\.$/,
      ],
      [
        'more bytes',
        small.replace('\n', `\n${' '.repeat(MAX_BYTES)}`),
        2,
        /^The file is larger than 40 MB, the most one import takes\.$/,
      ],
      // The CSV import keeps its bounds; its upload no more than any other.
      [
        'a CSV file as large',
        `Record,ID\n${'Breeder,B1\n'.repeat(PADDED_BYTES / 11)}`,
        1,
        /^The upload is too large\.$/,
      ],
    ];
    for (const [title, content, brand, message] of cases) {
      const answer = await importExport(target.token, content, brand);
      expect(firstError(answer)?.message, title).toMatch(message);
    }
    // Only a signed-in caller's upload may be that large.
    const large = exportFile(owner, 10, 10, PADDED_BYTES);
    const unsigned = await sendImport(server, 'not-a-token', large, { brand: 2 });
    expect([unsigned.status, firstError(unsigned)?.message]).toEqual([
      401,
      'You are not signed in. Please sign in.',
    ]);
    expect((await server.running.services.sync.store.head(target.id)).version).toBe(0);
  }, 120_000);
});
