// The figures and litter charts of one breeder's statistics, from its active litters and their
// kits as the store holds them.
import { calendarDayOf } from '@warrenkeep/records';

import type { AgeWords } from './age';
import { chartHeight, LIVE_FILL, type BarChart, type BarPoint } from './charts';
import { getAvgGestation, getAvgLitterSize, getTotalMeat, getWeight } from './herd';
import { roundTo } from './rounding';

export interface StatsKit {
  readonly status?: number | null;
  readonly weight?: string | null;
}

export interface StatsLitter {
  readonly _id: { toHexString(): string };
  readonly name?: string | null;
  readonly mate?: Date | null;
  readonly born?: Date | null;
}

/** A litter with its kits. */
export interface LitterKits {
  readonly litter: StatsLitter;
  readonly kits: readonly StatsKit[];
}

export interface BreederFigures {
  /** How many active litters. */
  readonly litters: number;
  /** The average gestation as a text, "-" when no litter has both days. */
  readonly gestation: string;
  /** The kits of the litters. */
  readonly kits: number;
  /** The average litter size as a text, "-" without litters. */
  readonly litterSize: string;
  /** The meat of the litters' butchered kits. */
  readonly meat: number;
}

/** The tiles' figures over a breeder's active litters. */
export function breederFigures(litters: readonly LitterKits[], words: AgeWords): BreederFigures {
  const asLitters = litters.map(({ litter, kits }) => ({
    mate: litter.mate ?? null,
    born: litter.born ?? null,
    kits,
  }));
  return {
    litters: litters.length,
    gestation: getAvgGestation(asLitters, words),
    kits: litters.reduce((sum, entry) => sum + entry.kits.length, 0),
    litterSize: getAvgLitterSize(asLitters, words),
    meat: roundTo(
      litters.reduce((sum, entry) => sum + getTotalMeat(entry.kits), 0),
      2,
    ),
  };
}

/** The four charts of a breeder's litters. */
export const BREEDER_CHARTS = ['litterSize', 'liveDied', 'litterWeight', 'litterMeat'] as const;
export type BreederChartKind = (typeof BREEDER_CHARTS)[number];

const isDied = (kit: StatsKit) => kit.status === 2;

function litterPoint({ litter }: LitterKits, value: number): BarPoint {
  const day = litter.born ? calendarDayOf(litter.born) : null;
  return {
    key: litter._id.toHexString(),
    name: String(litter.name ?? ''),
    detail: day ? { day } : null,
    value,
  };
}

/**
 * One of the litter charts: a bar per active litter. Litter weight and meat leave out the
 * litters of 0, while the chart's height still counts every litter.
 */
export function breederLitterChart(
  litters: readonly LitterKits[],
  kind: BreederChartKind,
): BarChart {
  const height = chartHeight(litters.length);
  const points = (value: (entry: LitterKits) => number) =>
    litters.map((entry) => litterPoint(entry, value(entry)));
  switch (kind) {
    case 'litterSize':
      return {
        type: 1,
        series: [{ points: points((entry) => entry.kits.length), label: 'kits' }],
        minDomain: 0,
        height,
      };
    case 'liveDied':
      return {
        type: 2,
        series: [
          {
            points: points((entry) => entry.kits.filter((kit) => !isDied(kit)).length),
            label: 'live',
            fill: LIVE_FILL,
          },
          { points: points((entry) => entry.kits.filter(isDied).length), label: 'died' },
        ],
        minDomain: 0,
        height,
      };
    case 'litterWeight':
    case 'litterMeat': {
      const value = kind === 'litterWeight' ? getWeight : getTotalMeat;
      const all = points((entry) => value(entry.kits));
      return {
        type: 1,
        series: [{ points: all.filter((point) => point.value !== 0), label: 'weight' }],
        minDomain: 0,
        height,
      };
    }
  }
}
