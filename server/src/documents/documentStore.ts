import { randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import { isoAt, type Clock } from '../clock';
import type { Tables } from '../db/tables';
import { UserError } from '../errors';
import type { DocumentFileSettings } from './documentSettings';

export const TOO_MANY_DOCUMENTS =
  'Several of your documents are still waiting for their download. Please try again in a few minutes.';

/** The random part of a file's address and handle. */
export const FILE_ID = /^[0-9a-f]{32}$/;

export interface DocumentFile {
  fileName: string;
  content: Buffer;
}

/** Finished files of each account, each until its download or its expiry. */
export function createDocumentStore(
  db: Kysely<Tables>,
  clock: Clock,
  settings: DocumentFileSettings,
) {
  const now = () => isoAt(clock());
  return {
    /** Keeps a file for its owner and returns its id; refused past the files one account may keep. */
    async save(accountId: string, fileName: string, content: Buffer): Promise<string> {
      const id = randomBytes(16).toString('hex');
      const created = clock();
      await db
        .insertInto('document_file')
        .values({
          public_id: id,
          account_id: accountId,
          file_name: fileName,
          content,
          bytes: content.length,
          created_at: isoAt(created),
          expires_at: isoAt(created + settings.lifetimeMs),
        })
        .execute();
      // Counted once the row is in: two exports at once can both be refused, never both pass.
      const { waiting } = await db
        .selectFrom('document_file')
        .select((eb) => eb.fn.countAll<number | string | bigint>().as('waiting'))
        .where('account_id', '=', accountId)
        .where('expires_at', '>', now())
        .executeTakeFirstOrThrow();
      if (Number(waiting) > settings.perAccount) {
        await db.deleteFrom('document_file').where('public_id', '=', id).execute();
        throw new UserError(TOO_MANY_DOCUMENTS, 'TOO_MANY_REQUESTS');
      }
      return id;
    },

    /** The file under an id while it has not expired; null otherwise. */
    async open(id: string): Promise<DocumentFile | null> {
      if (!FILE_ID.test(id)) return null;
      const row = await db
        .selectFrom('document_file')
        .select(['file_name', 'content'])
        .where('public_id', '=', id)
        .where('expires_at', '>', now())
        .executeTakeFirst();
      return row ? { fileName: row.file_name, content: Buffer.from(row.content) } : null;
    },

    /** Removes one of the account's own files; false when it has none under that id. */
    async remove(accountId: string, id: string): Promise<boolean> {
      if (!FILE_ID.test(id)) return false;
      const result = await db
        .deleteFrom('document_file')
        .where('public_id', '=', id)
        .where('account_id', '=', accountId)
        .executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    },

    /** Removes every expired file; returns how many. */
    async sweep(): Promise<number> {
      const result = await db
        .deleteFrom('document_file')
        .where('expires_at', '<=', now())
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}

export type DocumentStore = ReturnType<typeof createDocumentStore>;
