// What a litter's card and its details tab open and write: the routes with their parameters,
// and the archive and delete writes, each shown with the error banner when it fails.
import type { Store } from '@warrenkeep/objectstore';
import { useCallback } from 'react';

import { useWriteWithBanner } from '../../components/scaffolds';
import type { RouteParams } from '../../navigation';
import { BreederStatus, plainCopy, type LitterRow } from '../../records';
import { deleteLitter, toggledStatus, writeLitterStatus } from './litterWrites';

type Translate = (key: string, values?: Record<string, string>) => string;

const nameOf = (row: LitterRow) => String(row.litter.name ?? '');

export const profileParams = (row: LitterRow): RouteParams['LitterProfile'] => ({
  title: nameOf(row),
  id: row.id,
  litter: row.id,
});

/** The litter's fields as the litter form starts editing them: ids as texts, dates as ISO texts. */
export function litterFormStart(row: LitterRow): Record<string, unknown> {
  const start = plainCopy(row.litter) as Record<string, unknown>;
  start.kits = String(row.breeders.length);
  return start;
}

export const editParams = (row: LitterRow, t: Translate): RouteParams['LitterForm'] => ({
  title: `${t('general.edit')} ${nameOf(row)}`,
  edit: true,
  id: row.id,
  initialValues: litterFormStart(row),
});

/** The bulk update of the litter's active breeders: 1 their weights, 2 their statuses. */
export const updateManyParams = (
  row: LitterRow,
  type: 1 | 2,
  t: Translate,
): RouteParams['BreederUpdateMany'] => ({
  title: `${nameOf(row)} ${t('general.kits')}`,
  type,
  litter: row.id,
  littercard: true,
  initialValues: {
    litter: row.id,
    breeders: row.breeders
      .filter((kit) => Number(kit.status) === BreederStatus.active)
      .map((kit) => plainCopy(kit)),
  },
});

export const deleteQuestion = (row: LitterRow, t: Translate) =>
  t('litters.main.deleteLitter', { name: nameOf(row) });

/** Archive or unarchive, and delete; each gives whether it went through. */
export function useLitterWrites(store: Store | null) {
  const write = useWriteWithBanner();
  const toggleArchive = useCallback(
    (row: LitterRow) =>
      write('Archiving the litter failed', () =>
        writeLitterStatus(store, row.id, toggledStatus(row.litter.status)),
      ) === null,
    [store, write],
  );
  const remove = useCallback(
    (id: string) => write('Deleting the litter failed', () => deleteLitter(store, id)) === null,
    [store, write],
  );
  return { toggleArchive, remove };
}
