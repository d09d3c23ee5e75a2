import type { Breeder } from '@warrenkeep/records';

import type { FormStart } from '../../navigation';
import {
  BreederStatus,
  BreederType,
  planMomentOn,
  Sex,
  STANDARD_BREED_CHAIN_ID,
} from '../../records';
import { parentOptions } from '../../components/breeders';

/** The values of the plan form, as its fields hold them: ids as text, the date as ISO 8601 text. */
export interface PlanValues {
  name: string;
  doe: string;
  buck: string;
  date: string;
  breedchain: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The values the plan form starts from: a new plan's, laid over with those it was given. */
export function planStart(initial: FormStart | undefined, now = new Date()): PlanValues {
  return {
    name: text(initial?.name),
    doe: text(initial?.doe),
    buck: text(initial?.buck),
    date: text(initial?.date) || planMomentOn(now).toISOString(),
    breedchain: text(initial?.breedchain) || STANDARD_BREED_CHAIN_ID,
  };
}

/** Every own breeder whatever its status, and the active other breeders. */
const canBreed = (breeder: Breeder) =>
  breeder.type === BreederType.own ||
  (breeder.type === BreederType.other && breeder.status === BreederStatus.active);

/** The does and bucks a plan can pair, as choices. */
export function parentChoices(breeders: readonly Breeder[]) {
  const offered = breeders.filter(canBreed);
  return {
    does: parentOptions(offered, Sex.doe),
    bucks: parentOptions(offered, Sex.buck),
  };
}
