// What the litter form reads: the litter it edits, and values kept once they are there.
import type { LitterValues } from './litterValues';
import { useState } from 'react';

import { toObjectId } from '../../navigation';
import { plainCopy, useLiveQuery } from '../../records';

/**
 * The values an edit starts from, read from the store so that a reload edits the same litter:
 * its fields with ids as text, and its number of kits. Undefined when there is no such litter.
 */
export function useEditStart(id: string | null | undefined): LitterValues | undefined | null {
  const key = toObjectId(id)?.toHexString() ?? null;
  return useLiveQuery(
    [
      ['private', 'litter'],
      ['private', 'breeder'],
    ],
    (p) => {
      const litter = key ? p.private!.objectForPrimaryKey('litter', key) : undefined;
      if (!litter) return undefined;
      const kits = p
        .private!.objects('breeder')
        .filtered({ field: 'litter', op: '==', value: litter._id }).length;
      return { ...plainCopy(litter), kits: String(kits) } as LitterValues;
    },
    [key],
  );
}

/** The first value that is there (not null), kept for the life of the screen. */
export function useFirst<T>(value: T | null): T | null {
  const [kept, setKept] = useState<T | null>(value);
  if (kept === null && value !== null) {
    setKept(value);
    return value;
  }
  return kept;
}
