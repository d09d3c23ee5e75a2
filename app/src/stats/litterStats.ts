// The figures of one litter's statistics, from its kits.
import type { AgeWords } from './age';
import type { StatsKit } from './breederStats';
import { getAvgWeight, getSurvivalRate, getWeight } from './herd';

export interface LitterFigures {
  readonly kits: number;
  /** The kits' total weight; null without kits. */
  readonly totalWeight: number | null;
  /** The average over the weighed kits; null when none was weighed. */
  readonly averageWeight: number | null;
  /** The survival rate as a text, "-" without kits. */
  readonly survival: string;
}

export function litterFigures(kits: readonly StatsKit[], words: AgeWords): LitterFigures {
  return {
    kits: kits.length,
    totalWeight: kits.length > 0 ? getWeight(kits) : null,
    averageWeight: getAvgWeight(kits),
    survival: getSurvivalRate(kits, words),
  };
}
