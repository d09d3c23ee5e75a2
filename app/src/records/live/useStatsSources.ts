import type { IdText } from '../../navigation/idText';
import {
  breederStatsSource,
  litterStatsSource,
  type BreederStatsSource,
  type LitterStatsSource,
} from '../statsSources';
import { useLiveQuery, type Watched } from './useLiveQuery';

// A weighing, a kit's sale or a new litter anywhere changes the figures.
const WATCHED: readonly Watched[] = [
  ['private', 'breeder'],
  ['private', 'litter'],
  ['private', 'weight'],
];

/** One breeder's statistics, live; undefined once there is no such breeder. */
export const useBreederStats = (id: IdText): BreederStatsSource | undefined | null =>
  useLiveQuery(WATCHED, (p) => breederStatsSource(p, id), [id]);

/** One litter's statistics, live; undefined once there is no such litter. */
export const useLitterStats = (id: IdText): LitterStatsSource | undefined | null =>
  useLiveQuery(WATCHED, (p) => litterStatsSource(p, id), [id]);
