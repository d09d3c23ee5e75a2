// The object store on a generated rabbitry: opening from SQLite, the breeder list, one pedigree
// and a one-year report, each beside a plain scan of the same rows. Prints figures only.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  createMemoryStorage,
  ObjectId,
  open,
  type Store,
  type StoreConfig,
} from '@warrenkeep/objectstore';
import { inbreedingOf, lineageOf, SCHEMA_VERSION, type LineageRecord } from '@warrenkeep/records';
import { createNodeStorage } from '@warrenkeep/objectstore/node';

import { createRecordAccess } from '../app/src/records/access/recordAccess';
import { EXPENSE_ORDER, selectRecords } from '../app/src/records/access/selections';
import { financeTotals } from '../app/src/records/access/totals';
import { spendingQuery } from '../app/src/screens/finance/spendingQuery';
import type { RecordCopy } from '../app/src/records/access/types';
import { privateSchemas, publicSchemas } from '../app/src/records/schemas';
import { printFigures, type Figure } from './figures';
import { fileMirror, heapPerRecord } from './store/heap';
import { benchSize, fillPrivate, fillPublic } from './store/rabbitry';
import { breederStatsFigure } from './store/statsFigure';
import { measure, ms, once } from './store/timing';

const folder = mkdtempSync(path.join(tmpdir(), 'warrenkeep-bench-'));
const storage = createNodeStorage(folder);
const keeper = {
  id: 'bench',
  customData: { _id: new ObjectId().toHexString(), email: 'bench@example.com' },
};
const privateConfig: StoreConfig = {
  schema: privateSchemas(keeper),
  schemaVersion: SCHEMA_VERSION,
  path: 'private.store',
  storage,
};
const publicConfig: StoreConfig = {
  schema: publicSchemas(keeper),
  schemaVersion: SCHEMA_VERSION,
  path: 'public.store',
  storage,
};

console.log('Object store benchmark');
console.log(
  `Rabbitry: ${benchSize.breeders} breeders, ${benchSize.kits} kits, ${benchSize.litters} litters, ` +
    `${benchSize.weights} weights, ${benchSize.tasks} tasks, ${benchSize.expenses} finance records`,
);

// Build the rabbitry through the engine, as the app would have written it.
let shared = open(publicConfig);
let own = open(privateConfig);
const built = once(() => fillPrivate(own, fillPublic(shared), benchSize));
const recordCount = privateConfig.schema.reduce(
  (sum, type) => sum + own.objects(type.name).length,
  0,
);
own.close();
shared.close();
const file = path.join(folder, 'private.store');
console.log(
  `Written: ${recordCount} private records in ${ms(built.ms)} ` +
    `(${(statSync(file).size / 1024 / 1024).toFixed(1)} MB on disk)\n`,
);

const raw = new Database(file, { readonly: true });
const scanRows = (types: readonly string[]) => {
  const rows = raw
    .prepare(`SELECT data FROM records WHERE type IN (${types.map(() => '?').join(', ')})`)
    .all(...types) as { data: string }[];
  return rows.map((row) => JSON.parse(row.data) as Record<string, unknown>);
};

interface StoreFigure {
  readonly name: string;
  readonly engine: number;
  readonly sqliteScan: number;
  readonly memoryScan?: number;
  readonly target?: number;
  readonly rows: number;
}
const figures: StoreFigure[] = [];
/** The figures of the issue's targets, each over its baseline. */
const targets: Figure[] = [];

// 1. Opening the private partition from its file: as written (every change still queued for
// upload), then once a sync has taken the outbox.
const openScan = () =>
  measure(
    () => {
      raw.prepare('SELECT type, id, data FROM records ORDER BY seq').all();
      raw.prepare('SELECT mutation_id, data FROM outbox ORDER BY seq').all();
    },
    7,
    1,
  ).median;
figures.push({
  name: 'open private store, outbox full',
  engine: measure(() => open(privateConfig).close(), 7, 1).median,
  sqliteScan: openScan(),
  target: 1000,
  rows: recordCount,
});
own = open(privateConfig);
own.acknowledgeOutbox(own.outbox.map((entry) => entry.mutationId));
own.close();
const synced = measure(() => open(privateConfig).close(), 7, 1).median;
const syncedScan = openScan();
figures.push({
  name: 'open private store, synced',
  engine: synced,
  sqliteScan: syncedScan,
  target: 1000,
  rows: recordCount,
});
targets.push({
  name: 'opening a synced store',
  value: synced,
  baseline: syncedScan,
  baselineName: 'a plain scan of its rows',
  maxRatio: 1.5,
});
// The records are built when their type is first used: opening and then reading every type.
const readAll = (store: Store) =>
  privateConfig.schema.reduce((sum, type) => sum + store.objects(type.name).length, 0);
const openRead = measure(
  () => {
    const store = open(privateConfig);
    readAll(store);
    store.close();
  },
  7,
  1,
).median;
targets.push({
  name: 'opening a synced store, then every type read',
  value: openRead,
  baseline: syncedScan,
});

own = open(privateConfig);
shared = open(publicConfig);
const partitions = { user: null, private: own, public: shared };
const access = createRecordAccess(partitions, {}, () => undefined);

const memoryScan = (
  store: Store,
  types: readonly string[],
  keep: (row: RecordCopy) => boolean = () => true,
) => {
  const out: RecordCopy[] = [];
  for (const type of types) {
    for (const row of store.objects<RecordCopy>(type).toArray())
      if (keep(row)) out.push({ ...row });
  }
  return out;
};

// 2. The breeder list: own breeders with litters and kits, sorted by name.
const listQuery = {
  filtered: ['type == $0', 1] as const,
  sorted: ['name', false] as const,
  kits: true,
  litters: true,
};
access._renderBreeders(listQuery);
const listRows = access.state.breeders?.length ?? 0;
const list = measure(() => access._renderBreeders(listQuery));
const listMemory = measure(() => memoryScan(own, ['breeder'], (row) => row.type === 1)).median;
figures.push({
  name: 'breeder list (kits, litters, sorted)',
  engine: list.median,
  sqliteScan: measure(() => scanRows(['breeder']).filter((row) => row.type === 1)).median,
  memoryScan: listMemory,
  target: 30,
  rows: listRows,
});
targets.push({
  name: `breeder list (kits, litters, sorted, ${listRows})`,
  value: list.median,
  baseline: listMemory,
  baselineName: 'a memory copy of its rows',
  maxRatio: 5,
});

// 3. One pedigree: the youngest breeder with parents, grandparents and great-grandparents.
const deepest = own.objects<RecordCopy>('breeder').filtered('type == 1').at(-1)!._id as ObjectId;
const pedigreeQuery = {
  filtered: ['_id == $0', deepest] as const,
  kits: true,
  parents: true,
  pedigree: true,
  breed: true,
  cage: true,
  category: true,
};
access._renderBreeders(pedigreeQuery);
const ancestorIds: string[] = [];
const collect = (copy: unknown) => {
  if (!copy || typeof copy !== 'object' || !('_id' in copy)) return;
  const node = copy as RecordCopy;
  ancestorIds.push((node._id as ObjectId).toHexString());
  collect(node.father);
  collect(node.mother);
};
collect(access.state.breeder);
const pedigreeScan = raw.prepare(
  `SELECT data FROM records WHERE type = 'breeder' AND id IN (${ancestorIds.map(() => '?').join(', ')})`,
);
figures.push({
  name: 'one pedigree (3 generations)',
  engine: measure(() => access._renderBreeders(pedigreeQuery), 50).median,
  sqliteScan: measure(
    () => pedigreeScan.all(...ancestorIds).map((row) => JSON.parse((row as { data: string }).data)),
    50,
  ).median,
  memoryScan: measure(
    () => ancestorIds.map((id) => ({ ...own.objectForPrimaryKey('breeder', id) })),
    50,
  ).median,
  rows: ancestorIds.length,
});

// 4. A one-year report.
const year = [new Date(Date.UTC(2024, 0, 1)), new Date(Date.UTC(2025, 0, 1))] as const;
const reportTypes = ['breeder', 'litter', 'expense', 'breedplan'];
const reportRows = reportTypes.reduce((sum, type) => sum + own.objects(type).length, 0);
const report = measure(() => access._renderReports({ filtered: year })).median;
const reportMemory = measure(() => memoryScan(own, reportTypes)).median;
figures.push({
  name: 'one-year report',
  engine: report,
  sqliteScan: measure(() => scanRows(reportTypes)).median,
  memoryScan: reportMemory,
  target: 100,
  rows: reportRows,
});
targets.push({
  name: 'one-year report',
  value: report,
  baseline: reportMemory,
  baselineName: 'a memory copy of its rows',
  maxRatio: 3,
});

// 5. A weighing written under the live lists a screen keeps: every weighing newest first, the
// breeders sorted by name. Beside the same write with nobody listening.
const someBreeder = own.objects<RecordCopy>('breeder').at(0)!._id as ObjectId;
const addWeighing = () =>
  own.write(() =>
    own.create('weight', {
      _id: new ObjectId(),
      breeder: someBreeder,
      weight: '1.5',
      date: new Date(),
    }),
  );
const quiet = measure(addWeighing, 30).median;
const lists = [
  own.objects('weight').sorted('date', true),
  own.objects('breeder').filtered('type == 1').sorted('name'),
];
for (const live of lists) live.addListener(() => undefined);
const heard = measure(addWeighing, 30).median;
for (const live of lists) live.removeAllListeners();
targets.push({
  name: `a weighing written under a live list of ${own.objects('weight').length} weighings`,
  value: heard,
  baseline: quiet,
  baselineName: 'the same write with nobody listening',
});

// 4b. One breeder's statistics tab.
figures.push(breederStatsFigure(partitions, raw));

// 5. The coefficient of inbreeding of every breeder, from the parent links of all of them.
const everyCoefficient = () => {
  const breeders = own.objects<RecordCopy>('breeder').toArray() as unknown as LineageRecord[];
  const lineage = lineageOf(breeders);
  return breeders.map((breeder) => inbreedingOf(lineage, breeder._id));
};
figures.push({
  name: 'inbreeding of every breeder',
  engine: measure(everyCoefficient, 5, 1).median,
  sqliteScan: measure(() => scanRows(['breeder'])).median,
  memoryScan: measure(() => memoryScan(own, ['breeder'])).median,
  rows: own.objects('breeder').length,
});

// 6. The finance list's totals, as its screen works them out: the list's query (every record,
// then one month's) newest first, and the income, expense and balance added in cents.
function financeFigures() {
  const expenseRows = own.objects('expense').length;
  const totalsOf = (query: ReturnType<typeof spendingQuery>) => () =>
    financeTotals(selectRecords(own, 'expense', query, undefined, EXPENSE_ORDER).toArray());
  const month = spendingQuery({ from: '2024-03-01', to: '2024-03-31' });
  const monthRows = selectRecords(own, 'expense', month).length;
  figures.push(
    {
      name: 'finance list totals, every record',
      engine: measure(totalsOf(spendingQuery({}))).median,
      sqliteScan: measure(() => scanRows(['expense'])).median,
      memoryScan: measure(() => memoryScan(own, ['expense'])).median,
      rows: expenseRows,
    },
    {
      name: 'finance list totals, one month',
      engine: measure(totalsOf(month)).median,
      // The plain scans read every row of the type: a scan has no index to take one month.
      sqliteScan: measure(() => scanRows(['expense'])).median,
      memoryScan: measure(() => memoryScan(own, ['expense'])).median,
      rows: monthRows,
    },
  );
}
financeFigures();

const pad = (text: string, width: number) => text.padEnd(width);
const lpad = (text: string, width: number) => text.padStart(width);
console.log(
  `${pad('figure', 38)}${lpad('rows', 7)}${lpad('engine', 12)}${lpad('sqlite scan', 14)}${lpad('ratio', 8)}${lpad('memory scan', 14)}${lpad('ratio', 8)}${lpad('target', 10)}`,
);
for (const figure of figures) {
  const memory = figure.memoryScan;
  console.log(
    `${pad(figure.name, 38)}${lpad(String(figure.rows), 7)}${lpad(ms(figure.engine), 12)}` +
      `${lpad(ms(figure.sqliteScan), 14)}${lpad(`${(figure.engine / figure.sqliteScan).toFixed(2)}x`, 8)}` +
      `${lpad(memory === undefined ? '-' : ms(memory), 14)}` +
      `${lpad(memory === undefined ? '-' : `${(figure.engine / memory).toFixed(2)}x`, 8)}` +
      `${lpad(figure.target === undefined ? '-' : `< ${figure.target} ms`, 10)}`,
  );
}
console.log(
  '\nengine: median time through the store and the record access layer; sqlite scan: reading the',
);
console.log('same rows straight from the file (and, but for opening, parsing them); memory scan:');
console.log('copying the same rows out of memory. Ratios are engine time over scan time.\n');

raw.close();
own.close();
shared.close();

// 5. The web build's heap per record: the same rabbitry written through the engine into the
// browser's working copy (a memory storage whose changes a mirror keeps, as IndexedDB does),
// read back from that resting text, opened and every type read, in this Node process.
const mirror = fileMirror();
const webStorage = createMemoryStorage({ onChange: mirror.onChange });
const webShared = open({ ...publicConfig, storage: webStorage });
const webOwn = open({ ...privateConfig, storage: webStorage });
fillPrivate(webOwn, fillPublic(webShared), benchSize);
webOwn.acknowledgeOutbox(webOwn.outbox.map((entry) => entry.mutationId));
webOwn.close();
webShared.close();
const files = mirror.serialise();
const webConfigs = [privateConfig, publicConfig].map(({ storage: _, ...config }) => config);
const readHeap = heapPerRecord(files, webConfigs);
targets.push({
  name: `web heap per record, every type read (${readHeap.records} records, in Node)`,
  value: readHeap.bytes / 1024,
  unit: 'KB',
  max: 0.3,
  note: 'Node keeps full 8-byte pointers, where the browser compresses them to 4',
});
const usedHeap = heapPerRecord(files, webConfigs, ([webPrivate, webPublic]) => {
  const webAccess = createRecordAccess(
    { user: null, private: webPrivate!, public: webPublic! },
    {},
    () => undefined,
  );
  webAccess._renderBreeders(listQuery);
  webAccess._renderReports({ filtered: year });
});
targets.push({
  name: 'web heap per record, after the breeder list and the report',
  value: usedHeap.bytes / 1024,
  unit: 'KB',
  max: 0.3,
  note: 'with the indexes they join on; their rows are let go before it is measured',
});

console.log('Figures of the targets:');
printFigures(targets);
rmSync(folder, { recursive: true, force: true });
