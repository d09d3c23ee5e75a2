import { expensecategory } from '@warrenkeep/records';

import {
  BREEDER_FINANCE_CATEGORY_ID,
  GENERAL_FINANCE_CATEGORY_ID,
  LITTER_FINANCE_CATEGORY_ID,
} from './fixedIds';
import { publicRecord, type SeedRecord } from './publicRecord';

const entries: ReadonlyArray<readonly [id: string, name: string]> = [
  [GENERAL_FINANCE_CATEGORY_ID, 'General'],
  [BREEDER_FINANCE_CATEGORY_ID, 'Breeder'],
  [LITTER_FINANCE_CATEGORY_ID, 'Litter'],
];

// Their ids carry increasing times, so a list sorted by `createdAt` shows them in this order.
export const financeCategories: readonly SeedRecord[] = entries.map(([id, name]) =>
  publicRecord(expensecategory, id, { name, type: 1 }),
);
