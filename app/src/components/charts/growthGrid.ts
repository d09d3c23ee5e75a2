// Growth lines on a time axis: the chart library spaces its points evenly, so the days from the
// first weighing to the last become a grid of evenly spaced cells, each weighing in its day's
// cell; a line skips the cells between its weighings, drawn straight across them.
import { addCalendarDays, calendarDaysBetween, type CalendarDay } from '@warrenkeep/records';

import type { GrowthPoint } from '../../stats/growth';

/** Cells of the grid at most: enough for a smooth line, few enough to draw fast. */
const MAX_CELLS = 120;

export interface GridSeries {
  /** A value per cell: the weight weighed in it, or undefined. */
  readonly values: readonly (number | undefined)[];
  /** The cells of its first and last weighing. */
  readonly first: number;
  readonly last: number;
}

export interface GrowthGrid {
  /** The day each cell starts on, from the first weighing's. */
  readonly days: readonly CalendarDay[];
  readonly series: readonly GridSeries[];
}

/** The grid of a chart's series: each point in the cell of its day (the later wins a cell). */
export function growthGrid(series: readonly (readonly GrowthPoint[])[]): GrowthGrid {
  const all = series.flat().map((point) => point.day);
  if (all.length === 0) return { days: [], series: [] };
  const start = all.reduce((a, b) => (b < a ? b : a));
  const end = all.reduce((a, b) => (b > a ? b : a));
  const span = calendarDaysBetween(start, end);
  // A single day still gets room on both sides, so its dot sits mid-chart.
  const cells = span === 0 ? 2 : Math.min(span, MAX_CELLS);
  const daysPerCell = span === 0 ? 1 : span / cells;
  const offset = span === 0 ? 1 : 0;
  const cellOf = (day: CalendarDay) =>
    Math.round(calendarDaysBetween(start, day) / daysPerCell) + offset;
  const days = Array.from({ length: cells + 1 }, (_, cell) =>
    addCalendarDays(start, Math.round((cell - offset) * daysPerCell)),
  );
  return {
    days,
    series: series.map((points) => {
      const values: (number | undefined)[] = Array.from({ length: cells + 1 }, () => undefined);
      let first = cells;
      let last = 0;
      for (const point of points) {
        const cell = cellOf(point.day);
        values[cell] = point.weight;
        first = Math.min(first, cell);
        last = Math.max(last, cell);
      }
      return { values, first, last };
    }),
  };
}

/** The cells that carry a tick of the time axis: about `count` of them, the first and last included. */
export function tickCells(cells: number, count = 5): Set<number> {
  if (cells <= 1) return new Set([0]);
  const step = Math.max(1, Math.round((cells - 1) / (count - 1)));
  const ticks = new Set<number>();
  for (let cell = 0; cell < cells; cell += step) ticks.add(cell);
  // The last cell gets its tick; one just before it would write over it.
  for (const cell of ticks) if (cell !== 0 && cells - 1 - cell < step / 2) ticks.delete(cell);
  ticks.add(cells - 1);
  return ticks;
}
