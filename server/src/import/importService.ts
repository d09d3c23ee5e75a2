import type { Mutation, MutationOutcome } from '@warrenkeep/objectstore/sync';
import { MAX_TEXT_LENGTH, privatePartition, recordSize } from '@warrenkeep/records';

import type { AccountService } from '../accounts/accountService';
import type { Clock } from '../clock';
import type { Limits } from '../limits';
import type { SyncService } from '../sync/syncService';
import type { SyncStore } from '../sync/syncStore';
import { rejectionOf } from '../sync/validateMutation';
import { readCsv } from './csvRows';
import { HUTCH_BRAND, mapHeader, MappingProblem, readRow, type SourceRow } from './hutchFormat';
import { ImportRefusal } from './importErrors';
import { buildRecords, type ImportProblem } from './importRecords';
import { describeImport, lineOf, type ProblemUnit } from './importMessage';
import {
  checkRecordsFile,
  createRestore,
  eachFileRecord,
  RECORDS_BRAND,
  type OwnSetting,
} from './recordsImport';

/** Problems listed in a result; the count of skipped rows is always whole. */
export const PROBLEMS_LISTED = 100;

/**
 * Records handed to the sync write path at once (it commits them 100 per transaction): a file of
 * many years is written batch by batch, never held whole as mutations.
 */
export const WRITE_BATCH = 1000;

/** Records of one type that an import wrote. */
export interface ImportedCount {
  type: string;
  count: number;
}

export interface ImportResult {
  message: string;
  breeders: number;
  litters: number;
  weights: number;
  /** Records written per type, in the private partition's order; types with none left out. */
  records: ImportedCount[];
  /** Of those, records that were already as the file has them (the same file imported again). */
  unchanged: number;
  /** Rows (brand 1) or records (brand 2) of the file that were not imported. */
  skipped: number;
  problems: ImportProblem[];
  ignoredColumns: string[];
}

/** What the API hands over for an `Upload`: the fetch API's file. */
export interface UploadedFile {
  readonly size: number;
  stream(): ReadableStream<Uint8Array>;
}

const isUpload = (value: unknown): value is UploadedFile =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as UploadedFile).size === 'number' &&
  typeof (value as UploadedFile).stream === 'function';

export interface ImportServiceOptions {
  accounts: AccountService;
  service: Pick<SyncService, 'writeAsServer'>;
  store: Pick<SyncStore, 'head'>;
  limits: Pick<
    Limits,
    'importMaxBytes' | 'importMaxRows' | 'importExportMaxBytes' | 'importExportMaxRecords'
  >;
  /** Live record data one account may keep. */
  accountQuota: number;
  /** How far ahead of the server's clock a restored record's stamps may be. */
  maxClockAheadMs: number;
  /** The account's own `setting` record (the first one), null when it has none. */
  ownSetting(accountId: string): Promise<OwnSetting | null>;
  clock: Clock;
}

const BRANDS: Record<number, string> = {
  [HUTCH_BRAND]: 'the CSV export of Hutch App',
  [RECORDS_BRAND]: 'the JSON file of Export my records',
};

/** A record to write and where the file has it. */
interface Planned {
  line: number;
  record: string;
  sourceId: string;
  mutation: Mutation;
}

/** What a brand's reader made of a file, before the common checks and the writing. */
interface Plan {
  /**
   * Goes through the records to write in file order, and the problems of those it leaves out;
   * called twice, to check and then to write, and the same both times.
   */
  each(visit: (entry: Planned | ImportProblem) => void | Promise<void>): Promise<void>;
  /** Problems found before, which `each` does not tell again. */
  problems: ImportProblem[];
  ignoredColumns: string[];
  unit: ProblemUnit;
}

export type ImportService = ReturnType<typeof createImportService>;

/**
 * Imports a file into the caller's private partition, through the sync write path, so that
 * every open device of the account receives the records at once: the CSV export of another
 * rabbitry app (brand 1), or a file of "Export my records" (brand 2). Everything is read, mapped
 * and checked before anything is written.
 */
export function createImportService(options: ImportServiceOptions) {
  const { limits } = options;

  async function readHutch(file: UploadedFile, accountId: string): Promise<Plan> {
    const table = await readCsv(file.stream(), {
      maxRows: limits.importMaxRows,
      maxFieldChars: MAX_TEXT_LENGTH,
    });
    const columns = mapHeader(table.header);
    if ('refusal' in columns) throw new ImportRefusal(columns.refusal);
    if (table.rows.length === 0) throw new ImportRefusal('The file holds no rows to import.');

    const problems: ImportProblem[] = [];
    const rows: SourceRow[] = [];
    for (const { line, cells } of table.rows) {
      try {
        if (cells.slice(table.header.length).some((cell) => cell.trim() !== '')) {
          throw new MappingProblem('The row has more cells than the header has columns.');
        }
        rows.push(readRow(columns, cells, line));
      } catch (error) {
        if (!(error instanceof MappingProblem)) throw error;
        const id = columns.index.ID === undefined ? '' : (cells[columns.index.ID] ?? '').trim();
        const kind = (cells[columns.index.Record!] ?? '').trim().toLowerCase();
        problems.push({
          line,
          record: ['breeder', 'litter', 'weighing'].includes(kind) ? kind : '',
          sourceId: id,
          reason: error.message,
          skipped: true,
        });
      }
    }
    const built = buildRecords(rows, { accountId, brand: HUTCH_BRAND, now: options.clock() });
    problems.push(...built.problems);
    const planned = built.records.map(({ row, mutation }) => ({
      line: row.line,
      record: row.kind,
      sourceId: row.sourceId,
      mutation,
    }));
    return {
      each: async (visit) => {
        for (const entry of planned) await visit(entry);
      },
      problems,
      ignoredColumns: columns.ignored,
      unit: 'line',
    };
  }

  // The file is read again for each pass, one record at a time: what is held is one batch.
  async function readExport(file: UploadedFile, accountId: string): Promise<Plan> {
    await checkRecordsFile(file.stream(), limits.importExportMaxRecords);
    const restoring = {
      accountId,
      now: options.clock(),
      maxClockAheadMs: options.maxClockAheadMs,
      setting: await options.ownSetting(accountId),
    };
    return {
      each: async (visit) => {
        const restore = createRestore(restoring);
        await eachFileRecord(file.stream(), (entry, position) => {
          const restored = restore(entry, position);
          return visit(
            'mutation' in restored
              ? {
                  line: position,
                  record: restored.mutation.type,
                  sourceId: restored.mutation.recordId,
                  mutation: restored.mutation,
                }
              : restored,
          );
        });
      },
      problems: [],
      ignoredColumns: [],
      unit: 'record',
    };
  }

  return {
    async importFile(
      bearerToken: string | null,
      brand: unknown,
      file: unknown,
    ): Promise<ImportResult> {
      const accountId = await options.accounts.authenticate(bearerToken);
      if (brand === null || brand === undefined) {
        throw new ImportRefusal('Choose the app the file comes from.');
      }
      if (typeof brand !== 'number' || !BRANDS[brand]) {
        throw new ImportRefusal(
          `The import does not know the app numbered ${String(brand)}. It takes ${Object.entries(
            BRANDS,
          )
            .map(([number, name]) => `${name} (${number})`)
            .join(' and ')}.`,
        );
      }
      if (!isUpload(file)) {
        throw new ImportRefusal(
          brand === HUTCH_BRAND ? 'Choose a CSV file to import.' : 'Choose the file to import.',
        );
      }
      const maxBytes = brand === HUTCH_BRAND ? limits.importMaxBytes : limits.importExportMaxBytes;
      if (file.size > maxBytes) {
        throw new ImportRefusal(
          `The file is larger than ${megabytes(maxBytes)}, the most one import takes.${brand === HUTCH_BRAND ? ' Split it into smaller files.' : ''}`,
        );
      }
      const plan =
        brand === HUTCH_BRAND
          ? await readHutch(file, accountId)
          : await readExport(file, accountId);
      const { problems, unit } = plan;
      const scope = { kind: 'private' as const, accountId };
      // The same checks as an upload from the app: a record the app would refuse never goes in.
      const rejection = (entry: Planned) => rejectionOf(entry.mutation, scope);

      // Everything is checked before anything is written.
      let planned = 0;
      let adding = 0;
      await plan.each((entry) => {
        if (!('mutation' in entry)) {
          problems.push(entry);
          return;
        }
        const reason = rejection(entry);
        if (reason === null) {
          planned += 1;
          adding += recordSize(entry.mutation.fields ?? {});
          return;
        }
        const { line, record, sourceId } = entry;
        problems.push({ line, record, sourceId, reason, skipped: true });
      });
      if (planned === 0) {
        throw new ImportRefusal(
          `Nothing in the file could be imported. ${describeProblems(problems, unit)}`,
        );
      }
      const head = await options.store.head(accountId);
      if (head.size + adding > options.accountQuota) {
        throw new ImportRefusal(
          'Your account has no room left for these records: delete some you no longer need, or import a smaller file.',
        );
      }

      // Then written batch by batch. Should the server stop part-way, the batches written stay;
      // the same file sent again writes the rest and adds nothing twice.
      const counts = new Map<string, number>();
      let unchanged = 0;
      let batch: Planned[] = [];
      const write = async () => {
        const { outcomes } = await options.service.writeAsServer(
          accountId,
          batch.map(({ mutation }) => mutation),
        );
        batch.forEach((entry, index) => {
          const outcome = outcomes[index] as MutationOutcome | undefined;
          if (outcome?.status === 'applied') {
            counts.set(entry.mutation.type, (counts.get(entry.mutation.type) ?? 0) + 1);
            if (outcome.replayed) unchanged += 1;
            return;
          }
          problems.push({
            line: entry.line,
            record: entry.record,
            sourceId: entry.sourceId,
            reason:
              outcome?.status === 'dropped'
                ? 'It was deleted in the app; the import does not bring it back.'
                : (outcome?.reason ?? 'It was not written.'),
            skipped: true,
          });
        });
        batch = [];
      };
      await plan.each(async (entry) => {
        if (!('mutation' in entry) || rejection(entry) !== null) return;
        batch.push(entry);
        if (batch.length >= WRITE_BATCH) await write();
      });
      if (batch.length > 0) await write();
      problems.sort((a, b) => a.line - b.line);
      const records = privatePartition.types
        .map((type) => ({ type: type.name, count: counts.get(type.name) ?? 0 }))
        .filter((entry) => entry.count > 0);
      const result = {
        breeders: counts.get('breeder') ?? 0,
        litters: counts.get('litter') ?? 0,
        weights: counts.get('weight') ?? 0,
        records,
        unchanged,
        skipped: problems.filter((problem) => problem.skipped).length,
        problems: problems.slice(0, PROBLEMS_LISTED),
        ignoredColumns: plan.ignoredColumns,
      };
      return {
        ...result,
        message: describeImport({ ...result, every: brand === RECORDS_BRAND, unit }, problems),
      };
    },
  };
}

function megabytes(bytes: number): string {
  const mb = 1024 * 1024;
  return bytes >= mb
    ? `${(bytes / mb).toLocaleString('en', { maximumFractionDigits: 1 })} MB`
    : `${Math.round(bytes / 1024).toLocaleString('en')} KB`;
}

function describeProblems(problems: ImportProblem[], unit: ProblemUnit): string {
  const shown = problems.slice(0, 3).map((problem) => lineOf(problem, unit));
  const more = problems.length - shown.length;
  return `${shown.join('; ')}${more > 0 ? `; and ${more} more` : ''}.`;
}
