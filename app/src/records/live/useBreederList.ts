// A breeder list that joins only what it draws: the records a query selects, live, and each
// one's joined row (litters with their kits, newest weight) made when its card is drawn and
// kept while nothing it joins changes. A list of 1 200 breeders draws a dozen cards.
import type { Results } from '@warrenkeep/objectstore';
import type { Breeder } from '@warrenkeep/records';
import { useRef } from 'react';

import {
  breederRowOf,
  selectBreeders,
  type AccessQuery,
  type BreederRow,
  type Partitions,
} from '../access';
import type { Row } from '../access/lookups';
import { useLiveQuery } from './useLiveQuery';

const JOINED: AccessQuery = { kits: true };

export interface BreederList {
  /** The breeders selected, in the query's order. */
  readonly records: readonly Breeder[];
  /** A breeder's joined row: the same object while neither it nor what it joins changed. */
  readonly rowOf: (breeder: Breeder) => BreederRow;
}

/**
 * The breeders `query` selects (a `kits` query of the access layer: its rows are joined), read
 * again after every transaction that changes the breeders, litters or weighings; null while the
 * partitions open.
 */
export function useBreederList(query: AccessQuery | null): BreederList | null {
  const key = JSON.stringify(query);
  // The selection is kept while the query stands: asked again it sorts only after a change.
  const kept = useRef<{ from: Partitions; key: string; result: Results<Breeder> } | null>(null);
  return useLiveQuery(
    [
      ['private', 'breeder'],
      ['private', 'litter'],
      ['private', 'weight'],
    ],
    (partitions): BreederList => {
      const rowOf = (breeder: Breeder) =>
        breederRowOf(partitions, breeder as unknown as Row, query ?? JOINED);
      if (!query) return { records: [], rowOf };
      let selection = kept.current;
      if (selection?.from !== partitions || selection.key !== key) {
        selection = { from: partitions, key, result: selectBreeders(partitions.private!, query) };
        kept.current = selection;
      }
      return { records: selection.result.toArray(), rowOf };
    },
    [key],
  );
}
