import type { RecordChange } from '@warrenkeep/objectstore/sync';
import { ObjectId } from 'bson';
import { parse } from 'csv-parse/sync';
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';

import { recordsDigest } from '../../src/documents/recordsLayout';
import { firstError } from '../support/accounts';
import { describeOnEachBackend } from '../support/backends';
import {
  DELETE_FILE,
  EXPORT_RECORDS,
  type DeleteFileResult,
  type ExportRecordsResult,
} from '../support/documents';
import { IMPORT_FILE_RESULT, sendImport } from '../support/imports';
import { startTestServer, type TestServer } from '../support/testServer';
import { closeDevices, eventually, newAccount, openDevice, remove, write } from '../sync/devices';

const day = (text: string) => new Date(`${text}T00:00:00.000Z`);
const MAX_BYTES = 200_000;
const MAX_RECORDS = 60;

interface ExportedJson {
  format: string;
  version: number;
  exportedAt: string;
  account: { id: string; email: string; name: string };
  counts: Record<string, number>;
  digest: string;
  records: {
    type: string;
    id: string;
    fields: Record<string, unknown>;
    stamp?: string;
    stamps?: Record<string, string>;
  }[];
}

type Account = Awaited<ReturnType<typeof newAccount>>;

describeOnEachBackend('exporting and importing one’s records', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend, {
      env: {
        IMPORT_EXPORT_MAX_BYTES: String(MAX_BYTES),
        IMPORT_EXPORT_MAX_RECORDS: String(MAX_RECORDS),
      },
    });
  });
  afterEach(() => closeDevices());
  afterAll(() => server?.close());

  /** The live records of an account's private partition on the server, by type and id. */
  async function serverRecords(accountId: string): Promise<Map<string, RecordChange>> {
    const changes = await server.running.services.sync.store.changesSince(accountId, 0, 100_000);
    return new Map(
      changes
        .filter((change) => !change.deleted)
        .map((change) => [`${change.type}:${change.recordId}`, change]),
    );
  }

  /** A rabbitry with a record of every type, written on a device and synced. */
  async function fixtureRabbitry() {
    const account = await newAccount(server);
    const device = openDevice(server, account.user, 'private');
    const put = (type: string, values: Record<string, unknown>) =>
      write(device, type, { _id: new ObjectId(), ...values });
    const cage = put('cage', { name: 'Row A' });
    const category = put('category', { name: 'Show', type: 2 });
    const reason = put('diereason', { name: 'Heat' });
    const feed = put('expensecategory', { name: 'Feed' });
    const chain = put('breedchain', { name: 'Our chain' });
    put('task', { breedchain: chain._id, category: 4, name: 'Mate', days: 0, order: 1, event: 1 });
    const sire = put('breeder', { name: 'Old Oak', type: 3, sex: 1 });
    const dam = put('breeder', { name: 'Willow', sex: 2, born: day('2021-02-03') });
    const doe = put('breeder', {
      name: 'Daisy, "the" first\nof the line',
      ear: 'D1',
      sex: 2,
      father: sire._id,
      mother: dam._id,
      born: day('2023-03-14'),
      avatar: `${server.url}/files/images/breeder/daisy.png`,
      cage: cage._id,
      category: category._id,
      weight: '9.5',
    });
    const buck = put('breeder', { name: '=SUM(A1)', ear: '-B2', sex: 1, father: sire._id });
    const litter = put('litter', {
      name: 'Spring',
      doe: doe._id,
      buck: buck._id,
      born: day('2024-03-01'),
      mate: day('2024-01-31'),
    });
    put('breeder', { name: 'Kit', type: 2, litter: litter._id, diereason: reason._id, status: 2 });
    const plan = put('breedplan', { name: 'Daisy x B2', doe: doe._id, buck: buck._id });
    put('task', {
      name: 'Check nest',
      breedplan: plan._id,
      date: new Date('2024-02-27T08:30:00Z'),
    });
    put('weight', { breeder: doe._id, date: day('2024-01-15'), weight: '4.25', ear: 'D1' });
    put('expense', { amount: '12.50', type: 2, category: feed._id, date: day('2024-02-01') });
    put('note', { breeder: doe._id, note: 'Good mother' });
    put('setting', {
      name: 'Oak Hollow',
      prefix: 'OHR',
      pedigree_logo: `${server.url}/files/images/logo/logo.png`,
    });
    const gone = put('note', { note: 'deleted again' });
    await device.session.uploadAllLocalChanges();
    remove(device, 'note', gone._id);
    // A later edit of one field: the record's fields no longer share one stamp.
    write(device, 'breeder', { _id: doe._id, weight: '9.75' });
    await device.session.uploadAllLocalChanges();
    return { account, device, doe, buck, gone };
  }

  async function exportOf(account: Account, format?: 'json' | 'csv') {
    const answer = await server.graphql<ExportRecordsResult>(
      EXPORT_RECORDS,
      format ? { format } : {},
      { token: account.token },
    );
    expect(answer.errors).toBeUndefined();
    const file = answer.data!.exportRecords;
    const response = await fetch(file.url);
    expect(response.status).toBe(200);
    const body = new Uint8Array(await response.arrayBuffer());
    return { file, response, body };
  }

  async function jsonExportOf(account: Account) {
    const { body } = await exportOf(account);
    return {
      text: new TextDecoder().decode(body),
      json: JSON.parse(new TextDecoder().decode(body)) as ExportedJson,
    };
  }

  const importExport = (account: Account, text: string) =>
    sendImport(server, account.token, text, {
      brand: 2,
      query: IMPORT_FILE_RESULT,
      name: 'records.json',
    });

  it('exports every private record of the caller, and nothing of another account’s', async () => {
    const stranger = await newAccount(server);
    const strangersDevice = openDevice(server, stranger.user, 'private');
    const theirs = write(strangersDevice, 'breeder', { _id: new ObjectId(), name: 'Not yours' });
    await strangersDevice.session.uploadAllLocalChanges();
    const { account, doe, gone } = await fixtureRabbitry();

    const { file, response, body } = await exportOf(account);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('content-disposition')).toMatch(
      /^attachment; filename="Warrenkeep_records_\d{4}-\d{2}-\d{2}\.json"/,
    );
    expect(file.public_id).toMatch(/^documents\/[0-9a-f]{32}$/);
    expect(file.bytes).toBe(body.length);
    const json = JSON.parse(new TextDecoder().decode(body)) as ExportedJson;
    expect(json).toMatchObject({
      format: 'warrenkeep-records',
      version: 1,
      account: { id: account.id, email: account.email },
    });

    // Exactly the server's live records of the account, field by field, each with its stamps.
    const held = await serverRecords(account.id);
    expect(file.records).toBe(held.size);
    expect(json.records).toHaveLength(held.size);
    for (const record of json.records) {
      const stored = held.get(`${record.type}:${record.id}`)!;
      expect(stored, `${record.type} ${record.id}`).toBeDefined();
      const plain = Object.fromEntries(
        Object.entries(stored.fields!).map(([name, value]) => [
          name,
          value && typeof value === 'object' ? Object.values(value)[0] : value,
        ]),
      );
      expect(record.fields).toEqual(plain);
      const stamps =
        record.stamps ?? Object.fromEntries(Object.keys(plain).map((name) => [name, record.stamp]));
      expect(stamps).toEqual(stored.stamps);
    }
    expect(json.counts).toMatchObject({
      breeder: 5,
      litter: 1,
      breedplan: 1,
      task: 2,
      note: 1,
      setting: 1,
    });
    const ids = json.records.map((record) => record.id);
    expect(ids).not.toContain(theirs._id.toHexString());
    expect(ids).not.toContain(gone._id.toHexString());
    const daisy = json.records.find((record) => record.id === doe._id.toHexString())!;
    expect(daisy.stamps).toBeDefined();
    expect(daisy.fields).toMatchObject({
      weight: '9.75',
      born: '2023-03-14T00:00:00.000Z',
      avatar: `${server.url}/files/images/breeder/daisy.png`,
      partitionKey: account.id,
    });
  });

  it('gives a ZIP of one CSV file per record type that a spreadsheet reads back', async () => {
    const { account, doe, buck } = await fixtureRabbitry();
    const { file, response, body } = await exportOf(account, 'csv');
    expect(response.headers.get('content-type')).toBe('application/zip');
    expect(file.fileName).toMatch(/^Warrenkeep_records_\d{4}-\d{2}-\d{2}\.zip$/);
    const files = unzipSync(body);
    expect(Object.keys(files).sort()).toEqual(
      [
        'breedchain',
        'breeder',
        'breedplan',
        'cage',
        'category',
        'diereason',
        'expense',
        'expensecategory',
        'litter',
        'note',
        'setting',
        'task',
        'taskdone',
        'weight',
      ].map((type) => `${type}.csv`),
    );
    const table = (name: string) =>
      parse(strFromU8(files[name]!), { bom: true, columns: true }) as Record<string, string>[];

    const held = await serverRecords(account.id);
    for (const name of Object.keys(files)) {
      const type = name.replace('.csv', '');
      const rows = table(name);
      expect(rows.map((row) => row._id).sort(), type).toEqual(
        [...held.values()]
          .filter((change) => change.type === type)
          .map((change) => change.recordId)
          .sort(),
      );
    }
    const breeders = new Map(table('breeder.csv').map((row) => [row._id, row]));
    expect(breeders.get(doe._id.toHexString())).toMatchObject({
      name: 'Daisy, "the" first\nof the line',
      born: '2023-03-14',
      weight: '9.75',
      sex: '2',
      father: expect.stringMatching(/^[0-9a-f]{24}$/),
      avatar: `${server.url}/files/images/breeder/daisy.png`,
    });
    // Texts a spreadsheet would run as formulas stay text.
    expect(breeders.get(buck._id.toHexString())).toMatchObject({ name: "'=SUM(A1)", ear: "'-B2" });
    const [task] = table('task.csv').filter((row) => row.name === 'Check nest');
    expect(task!.date).toBe('2024-02-27T08:30:00.000Z');
    expect(table('expense.csv')[0]).toMatchObject({
      amount: '12.50',
      date: '2024-02-01',
      type: '2',
    });
  });

  it('restores an export into a new account: the same records, field by field, and never twice', async () => {
    const { account } = await fixtureRabbitry();
    const { text, json } = await jsonExportOf(account);

    const newcomer = await newAccount(server);
    const device = openDevice(server, newcomer.user, 'private');
    const answer = await importExport(newcomer, text);
    expect(answer.errors).toBeUndefined();
    const result = answer.data!.importFile;
    expect(result).toMatchObject({
      breeders: 5,
      litters: 1,
      weights: 1,
      unchanged: 0,
      skipped: 0,
      problems: [],
    });
    expect(result.records).toEqual(
      expect.arrayContaining([
        { type: 'breedplan', count: 1 },
        { type: 'task', count: 2 },
        { type: 'expense', count: 1 },
        { type: 'note', count: 1 },
        { type: 'setting', count: 1 },
      ]),
    );
    expect(result.message).toMatch(
      /^Imported 18 records: 1 note, 1 weighing, 1 category, 1 cause of death, 1 breeding plan, 1 breed chain, 2 tasks, 1 finance category, 1 finance entry, 1 litter, 1 cage, 5 breeders and 1 settings record\.$/,
    );

    // The server holds the same records with the same stamps; only the owner is the new one.
    const original = await serverRecords(account.id);
    const restored = await serverRecords(newcomer.id);
    expect([...restored.keys()].sort()).toEqual([...original.keys()].sort());
    const owner = (change: RecordChange) => {
      const { partitionKey, user, ...fields } = change.fields!;
      const { partitionKey: _key, user: _user, ...stamps } = change.stamps!;
      return { fields, stamps, partitionKey, user };
    };
    for (const [key, change] of original) {
      const copy = owner(restored.get(key)!);
      expect(copy.fields, key).toEqual(owner(change).fields);
      expect(copy.stamps, key).toEqual(owner(change).stamps);
      if (change.type !== 'setting') {
        expect(copy.partitionKey).toBe(newcomer.id);
        expect(copy.user).toEqual({ $oid: newcomer.id });
      }
    }
    // And they reach the new account's device, live.
    await eventually(() => expect(device.store.objects('breeder')).toHaveLength(5));
    expect(device.store.objects('setting')).toHaveLength(1);

    // A second import adds nothing and changes nothing.
    const before = await server.running.services.sync.store.head(newcomer.id);
    const again = await importExport(newcomer, text);
    expect(again.data!.importFile).toMatchObject({ unchanged: json.records.length, skipped: 0 });
    expect(again.data!.importFile.message).toMatch(/All of them were already there/);
    expect((await server.running.services.sync.store.head(newcomer.id)).version).toBe(
      before.version,
    );
    expect((await serverRecords(newcomer.id)).size).toBe(original.size);
  });

  it('merges into a filled account by the sync’s per-field rules', async () => {
    const { account, device, doe } = await fixtureRabbitry();
    const { text } = await jsonExportOf(account);
    // After the export: a rename, a note deleted, a breeder added.
    write(device, 'breeder', { _id: doe._id, name: 'Daisy the Second' });
    const [note] = [...device.store.objects('note')] as unknown as { _id: ObjectId }[];
    remove(device, 'note', note!._id);
    const added = write(device, 'breeder', { _id: new ObjectId(), name: 'Newcomer' });
    await device.session.uploadAllLocalChanges();
    const before = await serverRecords(account.id);

    const answer = await importExport(account, text);
    const result = answer.data!.importFile;
    expect(result.skipped).toBe(1);
    expect(result.problems).toEqual([
      expect.objectContaining({
        record: 'note',
        sourceId: note!._id.toHexString(),
        reason: 'It was deleted in the app; the import does not bring it back.',
        skipped: true,
      }),
    ]);
    const after = await serverRecords(account.id);
    // No record twice, none lost, the later rename kept.
    expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    expect(after.get(`breeder:${doe._id.toHexString()}`)!.fields).toMatchObject({
      name: 'Daisy the Second',
    });
    expect(after.has(`breeder:${added._id.toHexString()}`)).toBe(true);

    // A new account that saved its own settings first keeps them and one settings record: the
    // export fills in what it left empty.
    const newcomer = await newAccount(server);
    const own = openDevice(server, newcomer.user, 'private');
    const settingId = new ObjectId();
    write(own, 'setting', { _id: settingId, language: 'fr', prefix: 'NEW' });
    await own.session.uploadAllLocalChanges();
    expect((await importExport(newcomer, text)).errors).toBeUndefined();
    const settings = [...(await serverRecords(newcomer.id)).values()].filter(
      (change) => change.type === 'setting',
    );
    expect(settings).toHaveLength(1);
    expect(settings[0]!.recordId).toBe(settingId.toHexString());
    expect(settings[0]!.fields).toMatchObject({
      language: 'fr',
      prefix: 'NEW',
      name: 'Oak Hollow',
      pedigree_logo: `${server.url}/files/images/logo/logo.png`,
    });
    await eventually(() =>
      expect(own.store.objectForPrimaryKey('setting', settingId)).toMatchObject({
        name: 'Oak Hollow',
      }),
    );
  });

  it('refuses an altered, oversized or foreign file with the reason, and writes nothing', async () => {
    const { account } = await fixtureRabbitry();
    const { text, json } = await jsonExportOf(account);
    const target = await newAccount(server);
    const cases: [string, string, RegExp][] = [
      [
        'a value changed by hand',
        text.replace('"Oak Hollow"', '"Oak Hollow Rabbitry"'),
        /^The file was changed after its export: its records no longer match its digest\./,
      ],
      ['cut short', text.slice(0, text.length / 2), /It is not valid JSON\.$/],
      [
        'larger than the bound',
        text.replace('{', `{${' '.repeat(MAX_BYTES)}`),
        /^The file is larger than 195 KB/,
      ],
      ['another layout', JSON.stringify({ ...json, version: 2 }), /layout 2 of the export/],
      ['not an export', '{"records": []}', /^The file is not an export of Warrenkeep records/],
      [
        'its records twice',
        text.replace('"records": [', '"records": [],\n  "records": ['),
        /It names its list of records twice\.$/,
      ],
      ['not UTF-8', '', /^The file is not UTF-8 text/],
    ];
    for (const [title, content, message] of cases) {
      const bytes = title === 'not UTF-8' ? new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) : content;
      const answer = await sendImport(server, target.token, bytes, {
        brand: 2,
        name: 'records.json',
      });
      expect([title, firstError(answer)?.code]).toEqual([title, 'BAD_USER_INPUT']);
      expect(firstError(answer)!.message, title).toMatch(message);
    }
    expect((await server.running.services.sync.store.head(target.id)).version).toBe(0);
  });

  it('refuses a file of more records than one import takes', async () => {
    const { account } = await fixtureRabbitry();
    const { json } = await jsonExportOf(account);
    const target = await newAccount(server);
    const records = Array.from({ length: MAX_RECORDS + 1 }, (_, index) => ({
      ...json.records[0]!,
      id: (index + 1).toString(16).padStart(24, '0'),
      fields: { ...json.records[0]!.fields, _id: (index + 1).toString(16).padStart(24, '0') },
    }));
    const digest = recordsDigest(JSON.stringify(records));
    const answer = await sendImport(
      server,
      target.token,
      JSON.stringify({ ...json, records, digest }),
      {
        brand: 2,
      },
    );
    expect(firstError(answer)).toEqual({
      message: `The file holds 61 records, more than the 60 one import takes.`,
      code: 'BAD_USER_INPUT',
    });
    expect((await server.running.services.sync.store.head(target.id)).version).toBe(0);
  });

  it('lets no other account delete the file, and serves nothing at an address it did not give', async () => {
    const { account } = await fixtureRabbitry();
    const stranger = await newAccount(server);
    const { file } = await exportOf(account);
    const refused = await server.graphql<DeleteFileResult>(
      DELETE_FILE,
      { public_id: file.public_id },
      { token: stranger.token },
    );
    expect(firstError(refused)?.code).toBe('FORBIDDEN');
    expect((await fetch(file.url)).status).toBe(200);
    const guessed = file.url.replace(/documents\/[0-9a-f]{32}/, `documents/${'0'.repeat(32)}`);
    expect((await fetch(guessed)).status).toBe(404);
    // The export needs the caller's own token; with none there is nothing to export.
    const anonymous = await server.graphql(EXPORT_RECORDS, {});
    expect(firstError(anonymous)?.code).toBe('UNAUTHENTICATED');

    const deleted = await server.graphql<DeleteFileResult>(
      DELETE_FILE,
      { public_id: file.public_id },
      { token: account.token },
    );
    expect(deleted.data?.deleteFile.message).toBe('The file has been deleted.');
    expect((await fetch(file.url)).status).toBe(404);
  });
});
