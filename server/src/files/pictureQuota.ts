import { randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Tables } from '../db/tables';

export const QUOTA_REACHED =
  'Your account has used up its room for pictures. Remove some pictures before adding more.';

export interface PictureQuota {
  /** Sets room aside for a picture of the account; null when it would pass the account's quota. */
  reserve(accountId: string, bytes: number): Promise<string | null>;
  /**
   * The picture was stored under `publicId`; false when the reservation is gone (the account
   * was deleted meanwhile), and the picture must go too.
   */
  confirm(reservation: string, publicId: string): Promise<boolean>;
  /** The picture was not stored after all. */
  release(reservation: string): Promise<void>;
}

/** Bytes of pictures per account, counted in the database so that every process agrees. */
export function createPictureQuota(
  db: Kysely<Tables>,
  maxBytes: number,
  now: () => string,
): PictureQuota {
  const release = async (reservation: string) => {
    await db.deleteFrom('picture_upload').where('public_id', '=', reservation).execute();
  };
  return {
    async reserve(accountId, bytes) {
      const reservation = `reserved/${randomBytes(16).toString('hex')}`;
      // Counted after the row is in: two uploads at once can both be refused, never both pass.
      await db
        .insertInto('picture_upload')
        .values({ public_id: reservation, account_id: accountId, bytes, created_at: now() })
        .execute();
      const { used } = await db
        .selectFrom('picture_upload')
        .select((eb) => eb.fn.sum<number | string | bigint>('bytes').as('used'))
        .where('account_id', '=', accountId)
        .executeTakeFirstOrThrow();
      if (Number(used) <= maxBytes) return reservation;
      await release(reservation);
      return null;
    },
    async confirm(reservation, publicId) {
      const confirmed = await db
        .updateTable('picture_upload')
        .set({ public_id: publicId })
        .where('public_id', '=', reservation)
        .executeTakeFirst();
      return Number(confirmed.numUpdatedRows) === 1;
    },
    release,
  };
}
