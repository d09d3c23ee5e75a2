import type { MutationOutcome } from '@warrenkeep/objectstore/sync';
import { MAX_TEXT_LENGTH, recordSize } from '@warrenkeep/records';

import type { AccountService } from '../accounts/accountService';
import type { Clock } from '../clock';
import type { Limits } from '../limits';
import type { SyncService } from '../sync/syncService';
import type { SyncStore } from '../sync/syncStore';
import { rejectionOf } from '../sync/validateMutation';
import { readCsv } from './csvRows';
import {
  HUTCH_BRAND,
  mapHeader,
  MappingProblem,
  readRow,
  type RecordKind,
  type SourceRow,
} from './hutchFormat';
import { ImportRefusal } from './importErrors';
import { buildRecords, type ImportProblem } from './importRecords';
import { describeImport, lineOf } from './importMessage';

/** Problems listed in a result; the count of skipped rows is always whole. */
export const PROBLEMS_LISTED = 100;

export interface ImportResult {
  message: string;
  breeders: number;
  litters: number;
  weights: number;
  /** Of those, records that were already as the file has them (the same file imported again). */
  unchanged: number;
  /** Rows of the file that were not imported. */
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
  limits: Pick<Limits, 'importMaxBytes' | 'importMaxRows'>;
  /** Live record data one account may keep. */
  accountQuota: number;
  clock: Clock;
}

const BRANDS: Record<number, string> = { [HUTCH_BRAND]: 'Hutch App' };

export type ImportService = ReturnType<typeof createImportService>;

/**
 * Imports the CSV export of another rabbitry app into the caller's private partition, through
 * the sync write path, so that every open device of the account receives the records at once.
 * Everything is read, mapped and checked before anything is written.
 */
export function createImportService(options: ImportServiceOptions) {
  const { limits } = options;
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
          `The import does not know the app numbered ${String(brand)}. It takes the CSV export of ${Object.entries(
            BRANDS,
          )
            .map(([number, name]) => `${name} (${number})`)
            .join(', ')}.`,
        );
      }
      if (!isUpload(file)) throw new ImportRefusal('Choose a CSV file to import.');
      if (file.size > limits.importMaxBytes) {
        throw new ImportRefusal(
          `The file is larger than ${megabytes(limits.importMaxBytes)}, the most one import takes. Split it into smaller files.`,
        );
      }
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
            record: (['breeder', 'litter', 'weighing'].includes(kind) ? kind : '') as
              RecordKind | '',
            sourceId: id,
            reason: error.message,
            skipped: true,
          });
        }
      }

      const built = buildRecords(rows, { accountId, brand, now: options.clock() });
      problems.push(...built.problems);
      const scope = { kind: 'private' as const, accountId };
      const records = built.records.filter(({ row, mutation }) => {
        // The same checks as an upload from the app: a record the app would refuse never goes in.
        const rejection = rejectionOf(mutation, scope);
        if (rejection) {
          problems.push({
            line: row.line,
            record: row.kind,
            sourceId: row.sourceId,
            reason: rejection,
            skipped: true,
          });
        }
        return !rejection;
      });
      if (records.length === 0) {
        throw new ImportRefusal(
          `Nothing in the file could be imported. ${describeProblems(problems)}`,
        );
      }
      const head = await options.store.head(accountId);
      const adding = records.reduce(
        (sum, { mutation }) => sum + recordSize(mutation.fields ?? {}),
        0,
      );
      if (head.size + adding > options.accountQuota) {
        throw new ImportRefusal(
          'Your account has no room left for these records: delete some you no longer need, or import a smaller file.',
        );
      }

      const { outcomes } = await options.service.writeAsServer(
        accountId,
        records.map(({ mutation }) => mutation),
      );
      const counts = { breeder: 0, litter: 0, weighing: 0 };
      let unchanged = 0;
      records.forEach(({ row }, index) => {
        const outcome = outcomes[index] as MutationOutcome | undefined;
        if (outcome?.status === 'applied') {
          counts[row.kind] += 1;
          if (outcome.replayed) unchanged += 1;
          return;
        }
        problems.push({
          line: row.line,
          record: row.kind,
          sourceId: row.sourceId,
          reason:
            outcome?.status === 'dropped'
              ? 'It was deleted in the app; the import does not bring it back.'
              : (outcome?.reason ?? 'It was not written.'),
          skipped: true,
        });
      });
      problems.sort((a, b) => a.line - b.line);
      const result = {
        breeders: counts.breeder,
        litters: counts.litter,
        weights: counts.weighing,
        unchanged,
        skipped: problems.filter((problem) => problem.skipped).length,
        problems: problems.slice(0, PROBLEMS_LISTED),
        ignoredColumns: columns.ignored,
      };
      return { ...result, message: describeImport(result, problems) };
    },
  };
}

function megabytes(bytes: number): string {
  const mb = 1024 * 1024;
  return bytes >= mb
    ? `${(bytes / mb).toLocaleString('en', { maximumFractionDigits: 1 })} MB`
    : `${Math.round(bytes / 1024).toLocaleString('en')} KB`;
}

function describeProblems(problems: ImportProblem[]): string {
  const shown = problems.slice(0, 3).map(lineOf);
  const more = problems.length - shown.length;
  return `${shown.join('; ')}${more > 0 ? `; and ${more} more` : ''}.`;
}
