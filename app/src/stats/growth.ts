// The weighings of growth charts as dated points, each series in date order.
import { calendarDayOf, type CalendarDay } from '@warrenkeep/records';

import { weightOf } from './herd';

/** One weighing as a growth chart draws it: its day and weight. */
export interface GrowthPoint {
  readonly day: CalendarDay;
  readonly weight: number;
}

/** A weighing as the store or the access layer gives it: its day (or creation) and weight. */
export interface Weighing {
  readonly date?: unknown;
  readonly createdAt?: unknown;
  readonly weight?: unknown;
}

/** One kit's line: its id, its ear tag (null when it has none) and its points. */
export interface GrowthSeries {
  readonly key: string;
  readonly ear: string | null;
  readonly points: readonly GrowthPoint[];
}

const instantOf = (value: unknown) => (value instanceof Date ? value.getTime() : -Infinity);

/**
 * The weighings as points in date order, oldest first: by calendar day, then by the instant it
 * holds (so a weighing entered late for an earlier day takes its place in the line). Weighings
 * without a day or a weight that is a number are left out.
 */
export function growthPoints(weighings: Iterable<Weighing>): GrowthPoint[] {
  const dated: { point: GrowthPoint; time: number }[] = [];
  for (const weighing of weighings) {
    const when = weighing.date ?? weighing.createdAt;
    const day = calendarDayOf(when);
    const weight = weightOf(weighing.weight);
    if (day === null || weight === null) continue;
    dated.push({ point: { day, weight }, time: instantOf(when) });
  }
  dated.sort((a, b) =>
    a.point.day < b.point.day ? -1 : a.point.day > b.point.day ? 1 : a.time - b.time,
  );
  return dated.map((entry) => entry.point);
}

/** A kit's weighings, as the litter's growth groups them. */
export interface KitWeighings {
  readonly key: string;
  readonly ear: string | null;
  readonly weighings: readonly Weighing[];
}

/** One line per kit with two weighings or more (one weighing draws no line), in the given order. */
export function kitGrowthSeries(kits: readonly KitWeighings[]): GrowthSeries[] {
  return kits
    .map((kit) => ({ key: kit.key, ear: kit.ear || null, points: growthPoints(kit.weighings) }))
    .filter((series) => series.points.length > 1);
}
