import type { Store } from '@warrenkeep/objectstore';
import { ObjectId } from 'bson';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';

import { importedId } from '../../src/import/importRecords';
import { firstError } from '../support/accounts';
import { describeOnEachBackend } from '../support/backends';
import { IMPORT_FIXTURE, sendImport } from '../support/imports';
import { startTestServer, type TestServer } from '../support/testServer';
import { IMPORT_FILE } from '../support/documents';
import { closeDevices, eventually, newAccount, openDevice, write } from '../sync/devices';

type Row = Record<string, unknown> & { _id: ObjectId };

const rows = (store: Store, type: string) => [...store.objects(type)] as unknown as Row[];
const byEar = (store: Store) =>
  new Map(rows(store, 'breeder').map((record) => [record.ear, record]));
const utcDay = (text: string) => new Date(`${text}T00:00:00.000Z`);

const HEADER =
  'Record,ID,Name,Ear,Sex,Type,Status,Breed,Born,Father,Mother,Litter,Weight,Doe,Buck,Mated,Breeder,Date';

describeOnEachBackend('CSV import', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend, {
      env: { IMPORT_MAX_BYTES: '20000', IMPORT_MAX_ROWS: '50' },
    });
  });
  afterEach(() => closeDevices());
  afterAll(() => server?.close());

  it('brings the breeders with their parents, the litter and the weighings to a connected device', async () => {
    const account = await newAccount(server);
    const device = openDevice(server, account.user, 'private');
    await device.session.downloadAllServerChanges();

    const answer = await sendImport(server, account.token, IMPORT_FIXTURE);
    expect(answer.errors).toBeUndefined();
    expect(answer.data!.importFile).toEqual({
      message: 'Imported 8 breeders, 1 litter and 4 weighings.',
      breeders: 8,
      litters: 1,
      weights: 4,
      records: [
        { type: 'weight', count: 4 },
        { type: 'litter', count: 1 },
        { type: 'breeder', count: 8 },
      ],
      unchanged: 0,
      skipped: 0,
      problems: [],
      ignoredColumns: [],
    });

    // Live, without the device asking: the records arrive through its open connection.
    await eventually(() => expect(rows(device.store, 'weight')).toHaveLength(4));
    const breeders = byEar(device.store);
    expect(breeders.size).toBe(8);
    const duke = breeders.get('M101')!;
    expect(duke).toMatchObject({
      name: 'Duke',
      prefix: 'Meadow',
      sex: 1,
      type: 1,
      status: 1,
      color: 'White',
      weight: '10.2',
      reg: 'R-5521',
      legs: 'Legs complete',
      partitionKey: account.id,
    });
    expect(String(duke.user)).toBe(account.id);
    expect(String(duke.breed)).toBe('6630a1c05eed02000000000b');
    // Date-only values are that day's midnight in UTC, whatever the server's zone.
    expect(duke.born).toEqual(utcDay('2023-03-14'));
    expect(duke.acquired).toEqual(utcDay('2023-06-01'));
    expect(String(duke.father)).toBe(String(breeders.get('O1')!._id));
    expect(String(duke.mother)).toBe(String(breeders.get('O2')!._id));
    expect(breeders.get('O1')).toMatchObject({ type: 3, status: 1 });
    expect(breeders.get('M103')).toMatchObject({
      status: 5,
      statusdate: utcDay('2024-05-20'),
      color: 'Castor, broken',
    });

    const [litter] = rows(device.store, 'litter');
    expect(litter).toMatchObject({
      name: 'Spring litter',
      status: 1,
      mate: utcDay('2024-01-31'),
      born: utcDay('2024-03-01'),
    });
    expect(String(litter!.doe)).toBe(String(breeders.get('M102')!._id));
    expect(String(litter!.buck)).toBe(String(duke._id));
    const kits = rows(device.store, 'breeder').filter(
      (record) => String(record.litter) === String(litter!._id),
    );
    expect(kits.map((kit) => [kit.ear, kit.type, kit.status]).sort()).toEqual([
      ['L1-1', 2, 1],
      ['L1-2', 2, 1],
      ['L1-3', 2, 2],
    ]);

    const weights = rows(device.store, 'weight');
    const dukes = weights.filter((record) => String(record.breeder) === String(duke._id));
    expect(dukes.map((record) => [record.weight, record.date, record.ear]).sort()).toEqual([
      ['10.0', utcDay('2024-01-15'), 'M101'],
      ['10.2', utcDay('2024-02-15'), 'M101'],
    ]);
  });

  it('adds nothing the second time, and keeps what the app changed since', async () => {
    const account = await newAccount(server);
    const device = openDevice(server, account.user, 'private');
    expect((await sendImport(server, account.token, IMPORT_FIXTURE)).errors).toBeUndefined();
    await eventually(() => expect(rows(device.store, 'weight')).toHaveLength(4));
    const duke = byEar(device.store).get('M101')!;
    write(device, 'breeder', { _id: duke._id, name: 'Duke the Second' });
    await device.session.uploadAllLocalChanges();

    const again = await sendImport(server, account.token, IMPORT_FIXTURE);
    expect(again.data!.importFile).toMatchObject({
      breeders: 8,
      litters: 1,
      weights: 4,
      unchanged: 13,
      skipped: 0,
    });
    expect(again.data!.importFile.message).toBe(
      'Imported 8 breeders, 1 litter and 4 weighings. All of them were already there as the file has them.',
    );
    await device.session.downloadAllServerChanges();
    expect(rows(device.store, 'breeder')).toHaveLength(8);
    expect(rows(device.store, 'litter')).toHaveLength(1);
    expect(rows(device.store, 'weight')).toHaveLength(4);
    expect(byEar(device.store).get('M101')!.name).toBe('Duke the Second');

    // A later export that changed a row: what it says wins, what it leaves empty stays as the
    // app has it (Old Oak died in the app; the file has no status for it).
    const oak = byEar(device.store).get('O1')!;
    write(device, 'breeder', { _id: oak._id, status: 2 });
    await device.session.uploadAllLocalChanges();
    server.clock.advance(1000);
    const changed = await sendImport(
      server,
      account.token,
      IMPORT_FIXTURE.replace('Old Oak', 'Old Oak II'),
    );
    expect(changed.data!.importFile).toMatchObject({ breeders: 8, unchanged: 12 });
    await eventually(() =>
      expect(byEar(device.store).get('O1')).toMatchObject({
        name: 'Old Oak II',
        status: 2,
        type: 3,
      }),
    );
    expect(rows(device.store, 'breeder')).toHaveLength(8);
    // The same source ids give the same records for the account, and other ones for another.
    expect(String(duke._id)).toBe(importedId(account.id, 1, 'breeder', 'HB-101'));
    expect(importedId(account.id, 1, 'breeder', 'HB-101')).not.toBe(
      importedId(new ObjectId().toHexString(), 1, 'breeder', 'HB-101'),
    );
  });

  it('counts and names the rows it could not map, and imports the others', async () => {
    const account = await newAccount(server);
    const device = openDevice(server, account.user, 'private');
    const file = [
      HEADER + ',Shoe Size',
      'Breeder,B1,Ada,E1,Doe,,,Rex,2024-01-05,,,,,,,,,,42',
      'Breeder,B2,Bob,E2,Boar,,,,,,,,,,,,,,',
      'Breeder,B3,Cid,E3,Buck,,,Unicorn Lop,2024-02-30,,,,,,,,,,',
      'Breeder,B4,Dot,E4,Buck,,,,,B9,B1,,,,,,,,',
      'Breeder,B1,Eve,E5,Doe,,,,,,,,,,,,,,',
      'Weighing,W1,,,,,,,,,,,2.5,,,,B1,2024-03-01,',
      'Weighing,W2,,,,,,,,,,,2.5,,,,B77,2024-03-01,',
      'Hutch,X1,,,,,,,,,,,,,,,,,',
      'Litter,L1,Summer,,,,Open,,,,,,,,,,,,',
    ].join('\n');
    const answer = await sendImport(server, account.token, file);
    expect(answer.errors).toBeUndefined();
    const result = answer.data!.importFile;
    expect(result).toMatchObject({ breeders: 2, litters: 0, weights: 1, unchanged: 0, skipped: 6 });
    expect(result.ignoredColumns).toEqual(['Shoe Size']);
    expect(result.problems).toEqual([
      {
        line: 3,
        record: 'breeder',
        sourceId: 'B2',
        skipped: true,
        reason: 'Sex must be Buck or Doe, not "Boar".',
      },
      {
        line: 4,
        record: 'breeder',
        sourceId: 'B3',
        skipped: true,
        reason: 'Born must be a day written YYYY-MM-DD, not "2024-02-30".',
      },
      {
        line: 5,
        record: 'breeder',
        sourceId: 'B4',
        skipped: false,
        reason: 'Father B9 is not a breeder of the file; it is left out.',
      },
      {
        line: 6,
        record: 'breeder',
        sourceId: 'B1',
        skipped: true,
        reason: 'The ID B1 is taken by line 2 already.',
      },
      {
        line: 8,
        record: 'weighing',
        sourceId: 'W2',
        skipped: true,
        reason: 'Breeder B77 is not a breeder of the file.',
      },
      {
        line: 9,
        record: '',
        sourceId: 'X1',
        skipped: true,
        reason: 'Record must be Breeder, Litter or Weighing, not "Hutch".',
      },
      {
        line: 10,
        record: 'litter',
        sourceId: 'L1',
        skipped: true,
        reason: 'Status must be Active or Archived, not "Open".',
      },
    ]);
    expect(result.message).toBe(
      'Imported 2 breeders, 0 litters and 1 weighing. 6 rows were not imported: line 3 (breeder B2): Sex must be Buck or Doe, not "Boar"; line 4 (breeder B3): Born must be a day written YYYY-MM-DD, not "2024-02-30"; line 6 (breeder B1): The ID B1 is taken by line 2 already; and 3 more. 1 value was left out: line 5 (breeder B4): Father B9 is not a breeder of the file; it is left out.',
    );
    await eventually(() => expect(rows(device.store, 'weight')).toHaveLength(1));
    const breeders = byEar(device.store);
    expect([...breeders.keys()].sort()).toEqual(['E1', 'E4']);
    expect(breeders.get('E4')!.father).toBeNull();
    expect(String(breeders.get('E4')!.mother)).toBe(String(breeders.get('E1')!._id));
  });

  it('refuses a file it cannot map, with the reason, and writes nothing of it', async () => {
    const account = await newAccount(server);
    const cases: [string, string | Uint8Array<ArrayBuffer>, string][] = [
      [
        'not CSV',
        `${HEADER}\nBreeder,"B1,Ada\n`,
        'The file is not valid CSV: a quoted field is not closed (line 2).',
      ],
      [
        'a stray quote',
        `${HEADER}\nBreeder,B"1,Ada\n`,
        'The file is not valid CSV: a quote stands inside a field that is not quoted (line 2).',
      ],
      [
        'another layout',
        'Name,Sex,Born\nAda,Doe,2024-01-01\n',
        'The file has no column "Record" and "ID", so it is not an export of Hutch App. Its first row must name the columns, among them Record and ID.',
      ],
      ['only a header', `${HEADER}\n`, 'The file holds no rows to import.'],
      ['empty', '', 'The file is empty.'],
      [
        'not UTF-8',
        new Uint8Array([...Buffer.from(`${HEADER}\nBreeder,B1,`), 0xe9, 0x0a]),
        'The file is not UTF-8 text. Export it again as CSV with the UTF-8 encoding.',
      ],
      [
        'no mappable row',
        `${HEADER}\nBreeder,B1,Ada,E1,Boar\n`,
        'Nothing in the file could be imported. line 2 (breeder B1): Sex must be Buck or Doe, not "Boar".',
      ],
      ['a column twice', `${HEADER},id\nBreeder,B1\n`, 'The file names the column "ID" twice.'],
      [
        `${51} rows`,
        `${HEADER}\n${Array.from({ length: 51 }, (_, i) => `Breeder,B${i}`).join('\n')}\n`,
        'The file has more than 50 rows, the most one import takes. Split it into smaller files.',
      ],
      [
        'over the size bound',
        `${HEADER}\nBreeder,B1,${'x'.repeat(20_000)}\n`,
        'The file is larger than 20 KB, the most one import takes. Split it into smaller files.',
      ],
    ];
    for (const [title, content, message] of cases) {
      const answer = await sendImport(server, account.token, content);
      expect([title, firstError(answer)]).toEqual([title, { message, code: 'BAD_USER_INPUT' }]);
    }
    const unknownBrand = await sendImport(server, account.token, IMPORT_FIXTURE, { brand: 3 });
    expect(firstError(unknownBrand)?.message).toBe(
      'The import does not know the app numbered 3. It takes the CSV export of Hutch App (1) and the JSON file of Export my records (2).',
    );
    // A CSV file sent as an export of one's records is refused as not one.
    const notAnExport = await sendImport(server, account.token, IMPORT_FIXTURE, { brand: 2 });
    expect(firstError(notAnExport)?.message).toMatch(/^The file is not an export of Warrenkeep/);
    expect(
      firstError(await sendImport(server, account.token, IMPORT_FIXTURE, { brand: null }))?.message,
    ).toBe('Choose the app the file comes from.');
    const head = await server.running.services.sync.store.head(account.id);
    expect(head.version).toBe(0);
  });

  it('takes the document exactly as the app sends it, and asks for a signed-in caller', async () => {
    const account = await newAccount(server);
    const plain = await sendImport(server, account.token, IMPORT_FIXTURE, {
      query: IMPORT_FILE.loc!.source.body,
    });
    expect(plain.data).toEqual({
      importFile: { message: 'Imported 8 breeders, 1 litter and 4 weighings.' },
    });
    const anonymous = await sendImport(server, null, IMPORT_FIXTURE);
    expect(firstError(anonymous)).toEqual({
      message: 'You are not signed in. Please sign in.',
      code: 'UNAUTHENTICATED',
    });
    const forged = await sendImport(server, 'not.a.token', IMPORT_FIXTURE);
    expect(firstError(forged)?.code).toBe('UNAUTHENTICATED');
  });
});
