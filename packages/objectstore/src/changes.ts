import { indexKey } from './values';
import type { StoredRecord } from './table';

/** How a collection changed in one transaction: indices into the old and the new contents. */
export interface CollectionChanges {
  readonly insertions: readonly number[];
  readonly deletions: readonly number[];
  /** Changed records, by their index before the transaction. */
  readonly modifications: readonly number[];
  /** The same records, by their index after it. */
  readonly newModifications: readonly number[];
}

export const noChanges: CollectionChanges = Object.freeze({
  insertions: Object.freeze([]) as readonly number[],
  deletions: Object.freeze([]) as readonly number[],
  modifications: Object.freeze([]) as readonly number[],
  newModifications: Object.freeze([]) as readonly number[],
});

export function isEmptyChange(changes: CollectionChanges): boolean {
  return (
    changes.insertions.length === 0 &&
    changes.deletions.length === 0 &&
    changes.modifications.length === 0
  );
}

export function diffCollections(
  before: readonly StoredRecord[],
  after: readonly StoredRecord[],
  modifiedKeys: { has(key: string): boolean },
): CollectionChanges {
  const oldIndex = new Map<string, number>();
  before.forEach((record, i) => oldIndex.set(indexKey(record._id), i));
  const insertions: number[] = [];
  const modifications: number[] = [];
  const newModifications: number[] = [];
  const present = new Set<string>();
  after.forEach((record, j) => {
    const key = indexKey(record._id);
    present.add(key);
    const i = oldIndex.get(key);
    if (i === undefined) insertions.push(j);
    else if (modifiedKeys.has(key)) {
      modifications.push(i);
      newModifications.push(j);
    }
  });
  const deletions: number[] = [];
  oldIndex.forEach((i, key) => {
    if (!present.has(key)) deletions.push(i);
  });
  deletions.sort((a, b) => a - b);
  modifications.sort((a, b) => a - b);
  return { insertions, deletions, modifications, newModifications };
}
