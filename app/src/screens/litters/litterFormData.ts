// What the litter form reads: the active plans to record a birth of, and the litter it edits.
import { ObjectId } from '@warrenkeep/objectstore';
import type { Breeder, BreedPlan, Litter } from '@warrenkeep/records';
import { useState } from 'react';

import { BreedPlanStatus, plainCopy, PLAN_ORDER, selectRecords, useLiveQuery } from '../../records';
import type { LitterValues } from './litterValues';

const ACTIVE_PLANS = { filtered: ['status == $0', BreedPlanStatus.open] as const };

/** The active plans, newest first. */
export function useActivePlans(): readonly BreedPlan[] | null {
  return useLiveQuery(
    [['private', 'breedplan']],
    (p) =>
      selectRecords(
        p.private!,
        'breedplan',
        ACTIVE_PLANS,
        undefined,
        PLAN_ORDER,
      ).toArray() as unknown as readonly BreedPlan[],
    [],
  );
}

const idOf = (text: string | null | undefined) =>
  typeof text === 'string' && /^[0-9a-f]{24}$/i.test(text)
    ? ObjectId.createFromHexString(text)
    : null;

/**
 * The values an edit starts from, read from the store so that a reload edits the same litter:
 * its fields with ids as text, and its number of kits. Undefined when there is no such litter.
 */
export function useEditStart(id: string | null | undefined): LitterValues | undefined | null {
  const key = idOf(id)?.toHexString() ?? null;
  return useLiveQuery(
    [
      ['private', 'litter'],
      ['private', 'breeder'],
    ],
    (p) => {
      const litter = key ? p.private!.objectForPrimaryKey<Litter>('litter', key) : undefined;
      if (!litter) return undefined;
      const kits = p
        .private!.objects<Breeder>('breeder')
        .filtered({ field: 'litter', op: '==', value: litter._id })
        .toArray().length;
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
