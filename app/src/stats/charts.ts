// Bar charts as data: the points, what their labels say and how tall the chart is. Views turn a
// label's kind into words and the unit; nothing here is a function, so a chart can be worked out
// again from what its address names.
import type { CalendarDay } from '@warrenkeep/records';

/** What the text at a bar says besides its value. */
export type ValueLabel = 'days' | 'kits' | 'percent' | 'weight' | 'count' | 'live' | 'died';

/** What tells a bar from another of the same name: a breeder's ear tag, or a litter's birth day. */
export type BarDetail = { readonly ear: string } | { readonly day: CalendarDay } | null;

/** One bar: keyed by its record, named by it, with what tells it apart where names repeat. */
export interface BarPoint {
  readonly key: string;
  readonly name: string;
  readonly detail: BarDetail;
  readonly value: number;
}

export interface BarSeries {
  readonly points: readonly BarPoint[];
  readonly label: ValueLabel;
  /** The bars' colour; the theme's bar colour when absent. */
  readonly fill?: string;
}

/** Type 1: one series of bars; type 2: two series side by side per category. */
export interface BarChart {
  readonly type: 1 | 2;
  readonly series: readonly BarSeries[];
  /** The lowest value of the value axis. */
  readonly minDomain: number;
  /** The chart's height in points. */
  readonly height: number;
}

/** The colour of live kits' bars. */
export const LIVE_FILL = '#37a000';

/** Room for the points of a chart: 50 each, and 150 for its frame. */
export const chartHeight = (points: number) => 50 * points + 150;

/** Whether a chart has nothing to draw: no series with a point. */
export const isEmptyChart = (chart: BarChart) =>
  chart.series.every((series) => series.points.length === 0);

/** The text that tells a bar's name apart, or null when it has none. */
function detailText(detail: BarDetail, formatDay: (day: CalendarDay) => string) {
  if (!detail) return null;
  return 'ear' in detail ? detail.ear : formatDay(detail.day);
}

/**
 * The category of each bar: its name, and where names repeat what tells it apart ("Daisy - D1",
 * a litter's birth day); still alike, the end of its record's id.
 */
export function barLabels(
  points: readonly BarPoint[],
  formatDay: (day: CalendarDay) => string,
): string[] {
  const count = (labels: readonly string[]) => {
    const seen = new Map<string, number>();
    for (const label of labels) seen.set(label, (seen.get(label) ?? 0) + 1);
    return seen;
  };
  const names = count(points.map((point) => point.name));
  const detailed = points.map((point) => {
    if ((names.get(point.name) ?? 0) < 2) return point.name;
    const detail = detailText(point.detail, formatDay);
    return detail ? `${point.name} - ${detail}` : point.name;
  });
  const still = count(detailed);
  return detailed.map((label, index) =>
    (still.get(label) ?? 0) < 2 ? label : `${label} - ${points[index]!.key.slice(-5)}`,
  );
}
