import { diereason } from '@warrenkeep/records';

import { publicRecord, type SeedRecord } from './publicRecord';

const entries: ReadonlyArray<readonly [id: string, name: string]> = [
  ['6630a1c05eed050000000001', 'Enteritis'],
  ['6630a1c05eed050000000002', 'Bloat / GI stasis'],
  ['6630a1c05eed050000000003', 'Coccidiosis'],
  ['6630a1c05eed050000000004', 'Pasteurellosis (snuffles)'],
  ['6630a1c05eed050000000005', 'Pneumonia'],
  ['6630a1c05eed050000000006', 'Myxomatosis'],
  ['6630a1c05eed050000000007', 'Rabbit haemorrhagic disease (RHD)'],
  ['6630a1c05eed050000000008', 'Heat stress'],
  ['6630a1c05eed050000000009', 'Chilled'],
  ['6630a1c05eed05000000000a', 'Kindling problems'],
  ['6630a1c05eed05000000000b', 'Injury'],
  ['6630a1c05eed05000000000c', 'Predator'],
  ['6630a1c05eed05000000000d', 'Old age'],
  ['6630a1c05eed05000000000e', 'Unknown'],
];

export const dieReasons: readonly SeedRecord[] = entries.map(([id, name]) =>
  publicRecord(diereason, id, { name, type: 1 }),
);
