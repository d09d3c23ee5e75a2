import { genotype } from '@warrenkeep/records';

import { publicRecord, type SeedRecord } from './publicRecord';

// Slots in series order A, A, B, B, C, C, D, D, E, E, EN, EN; "_" leaves the second allele open
// where the colour shows whatever it is.
const entries: ReadonlyArray<readonly [id: string, name: string, value: string]> = [
  ['6630a1c05eed030000000001', 'Chestnut Agouti', 'A/_/B/_/C/_/D/_/E/_/en/en'],
  ['6630a1c05eed030000000002', 'Chocolate Agouti', 'A/_/b/b/C/_/D/_/E/_/en/en'],
  ['6630a1c05eed030000000003', 'Opal', 'A/_/B/_/C/_/d/d/E/_/en/en'],
  ['6630a1c05eed030000000004', 'Lynx', 'A/_/b/b/C/_/d/d/E/_/en/en'],
  ['6630a1c05eed030000000005', 'Chinchilla', 'A/_/B/_/cchd/_/D/_/E/_/en/en'],
  ['6630a1c05eed030000000006', 'Squirrel', 'A/_/B/_/cchd/_/d/d/E/_/en/en'],
  ['6630a1c05eed030000000007', 'Black', 'a/a/B/_/C/_/D/_/E/_/en/en'],
  ['6630a1c05eed030000000008', 'Blue', 'a/a/B/_/C/_/d/d/E/_/en/en'],
  ['6630a1c05eed030000000009', 'Chocolate', 'a/a/b/b/C/_/D/_/E/_/en/en'],
  ['6630a1c05eed03000000000a', 'Lilac', 'a/a/b/b/C/_/d/d/E/_/en/en'],
  ['6630a1c05eed03000000000b', 'Black Otter', 'at/_/B/_/C/_/D/_/E/_/en/en'],
  ['6630a1c05eed03000000000c', 'Blue Otter', 'at/_/B/_/C/_/d/d/E/_/en/en'],
  ['6630a1c05eed03000000000d', 'Chocolate Otter', 'at/_/b/b/C/_/D/_/E/_/en/en'],
  ['6630a1c05eed03000000000e', 'Black Silver Marten', 'at/_/B/_/cchd/_/D/_/E/_/en/en'],
  ['6630a1c05eed03000000000f', 'Sable Marten', 'at/_/B/_/cchl/_/D/_/E/_/en/en'],
  ['6630a1c05eed030000000010', 'Orange', 'A/_/B/_/C/_/D/_/e/e/en/en'],
  ['6630a1c05eed030000000011', 'Fawn', 'A/_/B/_/C/_/d/d/e/e/en/en'],
  ['6630a1c05eed030000000012', 'Black Tortoise', 'a/a/B/_/C/_/D/_/e/e/en/en'],
  ['6630a1c05eed030000000013', 'Blue Tortoise', 'a/a/B/_/C/_/d/d/e/e/en/en'],
  ['6630a1c05eed030000000014', 'Steel', 'A/_/B/_/C/_/D/_/Es/_/en/en'],
  ['6630a1c05eed030000000015', 'Sable Point', 'a/a/B/_/cchl/c/D/_/E/_/en/en'],
  ['6630a1c05eed030000000016', 'Siamese Sable', 'a/a/B/_/cchl/cchl/D/_/E/_/en/en'],
  ['6630a1c05eed030000000017', 'Smoke Pearl', 'a/a/B/_/cchl/_/d/d/E/_/en/en'],
  ['6630a1c05eed030000000018', 'Himalayan Black', 'a/a/B/_/ch/_/D/_/E/_/en/en'],
  ['6630a1c05eed030000000019', 'Himalayan Blue', 'a/a/B/_/ch/_/d/d/E/_/en/en'],
  ['6630a1c05eed03000000001a', 'Harlequin', 'A/_/B/_/C/_/D/_/ej/_/en/en'],
  ['6630a1c05eed03000000001b', 'Ruby-Eyed White', '_/_/_/_/c/c/_/_/_/_/en/en'],
  ['6630a1c05eed03000000001c', 'Broken Black', 'a/a/B/_/C/_/D/_/E/_/En/en'],
  ['6630a1c05eed03000000001d', 'Broken Chestnut', 'A/_/B/_/C/_/D/_/E/_/En/en'],
  ['6630a1c05eed03000000001e', 'Broken Orange', 'A/_/B/_/C/_/D/_/e/e/En/en'],
  ['6630a1c05eed03000000001f', 'Charlie', '_/_/_/_/_/_/_/_/_/_/En/En'],
];

export const genotypes: readonly SeedRecord[] = entries.map(([id, name, value]) =>
  publicRecord(genotype, id, { name, value }),
);
