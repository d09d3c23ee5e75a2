import type { Kysely } from 'kysely';

import { MINUTE_MS, type Clock } from '../clock';
import type { Tables } from '../db/tables';
import { UserError } from '../errors';
import { createOwnPictures } from '../files';
import { log, messageOf } from '../log';
import { renderCageCard, CARD_SIZES, type CardSize } from './cageCardPdf';
import { daysBetween, type CalendarDay } from './calendarDay';
import {
  readCardSubject,
  readInbreeding,
  readPedigree,
  readToday,
  type PedigreeInput,
} from './documentInput';
import { ownPictureSource } from './documentPictures';
import { createDocumentRoute, DOCUMENTS_PATH } from './documentRoute';
import type { DocumentFileSettings } from './documentSettings';
import { createDocumentStore, FILE_ID } from './documentStore';
import { displayName } from './facts';
import { documentFileName } from './fileNames';
import { readDocumentSettings } from './ownerSettings';
import { PEDIGREE_WIDTH, renderPedigree } from './pedigreePdf';
import { profileAddress } from './profileAddress';
import {
  readPartitionRecords,
  recordsJson,
  recordsZip,
  type RecordsFormat,
  type RecordsSource,
} from './recordsExport';

export interface DocumentServiceOptions {
  db: Kysely<Tables>;
  clock: Clock;
  /** The address users reach the server (and its web app) at. */
  address: () => string;
  dataDir: string;
  /** The largest picture the upload service takes; nothing larger is read. */
  pictureMaxBytes: number;
  settings: DocumentFileSettings;
  /** The sync store's records, which "Export my records" reads (and never writes). */
  records: RecordsSource;
}

/** What an export answers: the file's handle for `deleteFile` and the address to fetch it at. */
export interface ExportedFile {
  public_id: string;
  url: string;
}

/** What "Export my records" answers: the file, its name and how many records it holds. */
export interface RecordsExport extends ExportedFile {
  fileName: string;
  records: number;
  bytes: number;
}

const RECORDS_FORMATS: readonly RecordsFormat[] = ['json', 'csv'];

const PUBLIC_ID_PREFIX = 'documents/';
const SWEEP_INTERVAL_MS = MINUTE_MS;

const bad = (message: string) => new UserError(message, 'BAD_USER_INPUT');

/** A value the caller sent, quoted in a message no longer than needed to recognise it. */
function quoted(value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return `"${Array.from(text ?? '')
    .slice(0, 24)
    .join('')}${text && text.length > 24 ? '…' : ''}"`;
}

function utcDayAt(ms: number): CalendarDay {
  const now = new Date(ms);
  return { year: now.getUTCFullYear(), month: now.getUTCMonth() + 1, day: now.getUTCDate() };
}

/**
 * Pedigrees, cage cards and exports of the records: made, kept for a short while, served and
 * removed.
 */
export function createDocumentService(options: DocumentServiceOptions) {
  const { db, clock } = options;
  const store = createDocumentStore(db, clock, options.settings);
  const pictures = createOwnPictures(db, options.dataDir, options.pictureMaxBytes);
  const route = createDocumentRoute(store);
  const base = () => options.address().replace(/\/+$/, '');
  let sweeper: NodeJS.Timeout | null = null;

  async function publish(
    accountId: string,
    fileName: string,
    content: Buffer,
  ): Promise<ExportedFile> {
    const id = await store.save(accountId, fileName, content);
    return {
      public_id: `${PUBLIC_ID_PREFIX}${id}`,
      url: `${base()}${DOCUMENTS_PATH}${id}/${encodeURIComponent(fileName)}`,
    };
  }

  /** The device's day when it sent one (it is today somewhere on Earth); else the UTC day. */
  function printedOn(input: PedigreeInput | null | undefined): CalendarDay {
    const serverDay = utcDayAt(clock());
    const deviceDay = readToday(input);
    if (!deviceDay) return serverDay;
    if (Math.abs(daysBetween(serverDay, deviceDay)) > 1) {
      throw bad('The day of printing must be the date of today on the device.');
    }
    return deviceDay;
  }

  async function sweep(): Promise<number> {
    return store.sweep();
  }

  return {
    async exportPedigree(
      accountId: string,
      input: PedigreeInput | null | undefined,
      widthVal: string | null | undefined,
    ): Promise<ExportedFile> {
      if (widthVal !== PEDIGREE_WIDTH) {
        throw bad(
          widthVal === null || widthVal === undefined
            ? `A pedigree needs its page width: widthVal "${PEDIGREE_WIDTH}".`
            : `Unknown page width ${quoted(widthVal)}: a pedigree is printed "${PEDIGREE_WIDTH}" wide.`,
        );
      }
      const animal = readPedigree(input);
      const inbreeding = readInbreeding(input);
      const day = printedOn(input);
      const settings = await readDocumentSettings(db, accountId);
      const content = await renderPedigree({
        animal,
        inbreeding,
        settings,
        printedOn: day,
        pictures: ownPictureSource(pictures, accountId),
      });
      const name = documentFileName('Pedigree', displayName(animal), animal.id ?? '');
      return publish(accountId, name, content);
    },

    async exportCage(
      accountId: string,
      input: PedigreeInput | null | undefined,
      size: number | null | undefined,
    ): Promise<ExportedFile> {
      if (size !== 1 && size !== 2) {
        throw bad(
          size === null || size === undefined
            ? 'A cage card needs its size: 1 (Small, 3 x 5 in) or 2 (Large, 4 x 6 in).'
            : `Unknown card size ${quoted(size)}: choose 1 (Small, 3 x 5 in) or 2 (Large, 4 x 6 in).`,
        );
      }
      const subject = readCardSubject(input);
      const settings = await readDocumentSettings(db, accountId);
      const content = await renderCageCard({
        subject,
        size: size as CardSize,
        settings,
        profileAddress: profileAddress(base(), subject),
      });
      const name =
        subject.kind === 'breeder'
          ? documentFileName('Cage', displayName(subject.animal), subject.animal.id!)
          : documentFileName('Cage', subject.litter.name ?? '', subject.litter.id!);
      return publish(accountId, `${name.slice(0, -4)}_${CARD_SIZES[size]}.pdf`, content);
    },

    /**
     * Every record of the account's private partition as the server holds it: one JSON file
     * (`json`, the default), or a ZIP of one CSV file per record type (`csv`).
     */
    async exportRecords(
      accountId: string,
      format: RecordsFormat | null | undefined,
    ): Promise<RecordsExport> {
      const chosen = format ?? 'json';
      if (!RECORDS_FORMATS.includes(chosen)) {
        throw bad(`Unknown format ${quoted(format)}: choose json or csv.`);
      }
      const owner = await db
        .selectFrom('account')
        .select(['id', 'email', 'name'])
        .where('id', '=', accountId)
        .executeTakeFirstOrThrow();
      const records = await readPartitionRecords(options.records, accountId);
      const now = new Date(clock());
      const day = now.toISOString().slice(0, 10);
      const content =
        chosen === 'json'
          ? Buffer.from(recordsJson(owner, records, now), 'utf8')
          : await recordsZip(records, now);
      const fileName = `Warrenkeep_records_${day}.${chosen === 'json' ? 'json' : 'zip'}`;
      const file = await publish(accountId, fileName, content);
      return { ...file, fileName, records: records.length, bytes: content.length };
    },

    async deleteFile(accountId: string, publicId: string | null | undefined) {
      if (typeof publicId !== 'string' || publicId === '') {
        throw bad('Say which file to delete: its public_id.');
      }
      const id = publicId.startsWith(PUBLIC_ID_PREFIX)
        ? publicId.slice(PUBLIC_ID_PREFIX.length)
        : '';
      // Another account's file and no file at all are refused alike: neither says which it was.
      if (!FILE_ID.test(id) || !(await store.remove(accountId, id))) {
        throw new UserError(
          'You have no file with this public_id; it may have expired already.',
          'FORBIDDEN',
        );
      }
      return { message: 'The file has been deleted.' };
    },

    /** Serves the finished files; returns whether the request was for one. */
    handle: route,

    /** Removes the expired files now, as the server does every minute. */
    sweep,

    start(): void {
      const run = () =>
        sweep().catch((error: unknown) =>
          log.warn({ error: messageOf(error) }, 'Removing expired documents failed'),
        );
      void run();
      sweeper = setInterval(run, SWEEP_INTERVAL_MS);
      sweeper.unref();
    },

    stop(): void {
      if (sweeper) clearInterval(sweeper);
      sweeper = null;
    },
  };
}

export type DocumentService = ReturnType<typeof createDocumentService>;
