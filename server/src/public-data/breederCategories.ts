import { category } from '@warrenkeep/records';

import { publicRecord, type SeedRecord } from './publicRecord';

const entries: ReadonlyArray<readonly [id: string, name: string]> = [
  ['6630a1c05eed040000000001', 'Breeding Stock'],
  ['6630a1c05eed040000000002', 'Show'],
  ['6630a1c05eed040000000003', 'Meat'],
  ['6630a1c05eed040000000004', 'Pet'],
  ['6630a1c05eed040000000005', 'Wool'],
  ['6630a1c05eed040000000006', 'Junior'],
  ['6630a1c05eed040000000007', 'Retired'],
];

export const breederCategories: readonly SeedRecord[] = entries.map(([id, name]) =>
  publicRecord(category, id, { name, type: 1 }),
);
