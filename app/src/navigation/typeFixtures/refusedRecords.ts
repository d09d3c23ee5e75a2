// Record reads the type check must refuse; compiled by routeTypes.test.ts like refusedRoutes.ts.
import type { Store } from '@warrenkeep/objectstore';
import type { Breeder, Litter } from '@warrenkeep/records';

import { useBreeder, useLitters, useRecord, useRecords } from '../../records';

declare const store: Store;
declare const id: string;

export function RefusedReads() {
  useRecords('breedr'); // refused: "breedr"
  useRecord('litters', id); // refused: "litters"
  store.objects<'breedr'>('breedr'); // refused: does not satisfy the constraint
  const breeders: readonly Breeder[] | null = useLitters(); // refused: missing the following properties
  const breeder: Breeder | null = store.objectForPrimaryKey('litter', id); // refused: missing the following properties
  const doe: Litter | undefined | null = useBreeder(id); // refused: missing the following properties
  return [breeders, breeder, doe, useBreeder(id)?.nam]; // refused: 'nam'
}

// Accepted: the same reads spelled right.
export function AcceptedReads() {
  const breeders: readonly Breeder[] | null = useRecords('breeder');
  const litters: readonly Litter[] | null = useLitters();
  const breeder: Breeder | null = store.objectForPrimaryKey('breeder', id);
  const first: Breeder | undefined = store.objects<'breeder'>('breeder')[0];
  const one: Litter | undefined | null = useRecord('litter', id);
  return [breeders, litters, breeder, first, one, useBreeder(id)?.name];
}
