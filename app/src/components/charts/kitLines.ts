import type { GrowthSeries } from '../../stats/growth';
import type { NamedSeries } from './GrowthChart';

/** The kits' growth lines, each named by its kit's ear tag, or "Unknown" without one. */
export function kitLines(
  series: readonly GrowthSeries[],
  t: (key: string) => string,
): NamedSeries[] {
  return series.map((line) => ({
    key: line.key,
    name: line.ear ?? t('stats.unknownKit'),
    points: line.points,
  }));
}
