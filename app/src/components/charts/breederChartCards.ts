import type { BreederChartKind } from '../../stats/breederStats';

/** The litter charts of a breeder's statistics: title and picture by chart, in order. */
export const BREEDER_CHART_CARDS: readonly {
  readonly chart: BreederChartKind;
  readonly titleKey: string;
  readonly icon: string;
}[] = [
  { chart: 'litterSize', titleKey: 'breeders.stats.litterSize', icon: 'litter' },
  { chart: 'liveDied', titleKey: 'breeders.stats.liveanddied', icon: 'livedied' },
  { chart: 'litterWeight', titleKey: 'breeders.stats.growthRate', icon: 'growth' },
  { chart: 'litterMeat', titleKey: 'breeders.stats.meatProduction', icon: 'meat' },
];
