// The writes a breeder's menu and buttons make at once: each one transaction, which throws when
// it fails; `useBreederWrites` runs them with the error banner.
import type { Store } from '@warrenkeep/objectstore';
import { useMemo } from 'react';

import type { IdText } from '../../navigation';
import { requireObjectId } from '../../navigation';
import { requireOpen } from '../../records/requireOpen';
import { useWriteWithBanner } from '../scaffolds/useWriteWithBanner';

/** An undo or an archive: the status alone, so the last change's day and cause stay. */
export function writeBreederStatus(store: Store | null, id: IdText, status: number): void {
  const open = requireOpen(store);
  open.write(() => open.create('breeder', { _id: requireObjectId(id), status }, 'modified'));
}

/** Marks a kit as breeder or a breeder as kit. */
export function writeBreederType(store: Store | null, id: IdText, type: number): void {
  const open = requireOpen(store);
  open.write(() => open.create('breeder', { _id: requireObjectId(id), type }, 'modified'));
}

/** Deletes the breeder record alone: its weighings, litters and the references to it stay. */
export function deleteBreeder(store: Store | null, id: IdText): void {
  const open = requireOpen(store);
  open.write(() => {
    const record = open.objectForPrimaryKey('breeder', requireObjectId(id));
    if (record) open.delete(record);
  });
}

/** The breeder writes with the error banner; each gives whether it went through. */
export function useBreederWrites(store: Store | null) {
  const write = useWriteWithBanner();
  return useMemo(
    () => ({
      setStatus: (id: IdText, status: number) =>
        write('Changing the breeder status failed', () => writeBreederStatus(store, id, status)) ===
        null,
      setType: (id: IdText, type: number) =>
        write('Changing the breeder type failed', () => writeBreederType(store, id, type)) === null,
      remove: (id: IdText) =>
        write('Deleting the breeder failed', () => deleteBreeder(store, id)) === null,
    }),
    [store, write],
  );
}

export type BreederWrites = ReturnType<typeof useBreederWrites>;
