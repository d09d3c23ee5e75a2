import { breedchain, publicTask } from '@warrenkeep/records';

import { STANDARD_BREED_CHAIN_ID } from './fixedIds';
import { oid, publicRecord, type SeedRecord } from './publicRecord';

/** Template tasks are `task` records of this category. */
export const TEMPLATE_TASK_CATEGORY = 4;
export const MATING_EVENT = 1;
export const BIRTH_EVENT = 2;

interface ChainStep {
  id: string;
  name: string;
  days: number;
  icon: string;
  event?: number;
}

// Days count from the mating; rabbits kindle about 31 days after it.
const standardSteps: readonly ChainStep[] = [
  { id: '6630a1c05eed010000000001', name: 'Mating', days: 0, icon: 'matting', event: MATING_EVENT },
  { id: '6630a1c05eed010000000002', name: 'Palpation', days: 12, icon: 'pregnancy' },
  { id: '6630a1c05eed010000000003', name: 'Re-mate if not pregnant', days: 14, icon: 'missed' },
  { id: '6630a1c05eed010000000004', name: 'Add nest box', days: 28, icon: 'cage' },
  { id: '6630a1c05eed010000000005', name: 'Birth', days: 31, icon: 'birth', event: BIRTH_EVENT },
  { id: '6630a1c05eed010000000006', name: 'Birth check', days: 32, icon: 'litter' },
  { id: '6630a1c05eed010000000007', name: 'Kits health check', days: 42, icon: 'health' },
  { id: '6630a1c05eed010000000008', name: 'Remove nest box', days: 52, icon: 'cage' },
  { id: '6630a1c05eed010000000009', name: 'Weigh kits', days: 59, icon: 'weight' },
  { id: '6630a1c05eed01000000000a', name: 'Weaning', days: 73, icon: 'growth' },
  { id: '6630a1c05eed01000000000b', name: 'Sexing', days: 80, icon: 'breeder' },
  { id: '6630a1c05eed01000000000c', name: 'Weigh kits at 8 weeks', days: 87, icon: 'weight' },
];

export const breedChains: readonly SeedRecord[] = [
  publicRecord(breedchain, STANDARD_BREED_CHAIN_ID, { name: 'Standard', type: 1 }),
];

export const chainSteps: readonly SeedRecord[] = standardSteps.map((step, index) =>
  publicRecord(publicTask, step.id, {
    name: step.name,
    breedchain: oid(STANDARD_BREED_CHAIN_ID),
    category: TEMPLATE_TASK_CATEGORY,
    days: step.days,
    order: index + 1,
    icon: step.icon,
    event: step.event ?? null,
  }),
);
