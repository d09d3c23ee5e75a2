// The coefficient of inbreeding of the animal or the mating on screen. The herd's parent links are
// read once per change of the breeders; the figure is computed for that one animal or pair alone
// (bounded in work by the coefficient itself), again only when the links or the pair change, so
// typing elsewhere in a form computes nothing.
import type { Store } from '@warrenkeep/objectstore';
import {
  inbreedingOf,
  lineageOf,
  matingInbreeding,
  type InbreedingFigure,
  type Lineage,
} from '@warrenkeep/records';
import { useMemo } from 'react';

import { toObjectId } from '../../navigation/idText';
import { displayName } from '../breederName';
import { useLiveQuery } from './useLiveQuery';

/** The parent links of every breeder of the private partition, and their names. */
export interface HerdLineage {
  readonly lineage: Lineage;
  /** A breeder's name as lists show it, for the messages that name one. */
  nameOf(id: string): string;
}

function herdLineage(store: Store): HerdLineage {
  return {
    lineage: lineageOf(store.objects('breeder')),
    nameOf: (id) => {
      const breeder = store.objectForPrimaryKey('breeder', id);
      return breeder ? displayName(breeder) : id.slice(-5);
    },
  };
}

/** The herd's parent links, built again after every transaction that changes a breeder. */
export const useHerdLineage = (): HerdLineage | null =>
  useLiveQuery([['private', 'breeder']], (p) => herdLineage(p.private!), []);

export interface InbreedingOnScreen {
  readonly figure: InbreedingFigure;
  readonly nameOf: (id: string) => string;
}

const idOf = (id: string | null | undefined) => toObjectId(id)?.toHexString() ?? null;

/** F of one breeder by its id text; null while the partitions open or without an id. */
export function useInbreeding(id: string | null | undefined): InbreedingOnScreen | null {
  const herd = useHerdLineage();
  const animal = idOf(id);
  return useMemo(
    () =>
      herd && animal ? { figure: inbreedingOf(herd.lineage, animal), nameOf: herd.nameOf } : null,
    [herd, animal],
  );
}

/** F of the kits of a doe and a buck by their id texts; null until both are chosen. */
export function useMatingInbreeding(
  doe: string | null | undefined,
  buck: string | null | undefined,
): InbreedingOnScreen | null {
  const herd = useHerdLineage();
  const [mother, father] = [idOf(doe), idOf(buck)];
  return useMemo(
    () =>
      herd && mother && father
        ? { figure: matingInbreeding(herd.lineage, mother, father), nameOf: herd.nameOf }
        : null,
    [herd, mother, father],
  );
}
