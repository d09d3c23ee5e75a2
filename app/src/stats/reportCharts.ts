// The report's cards and the charts of its rows, from the report the access layer builds.
import type { Report } from '../records/access/report';
import type { RecordCopy } from '../records/access/types';
import { sumAmounts } from '../records/decimal';
import { chartHeight, LIVE_FILL, type BarChart, type BarPoint, type ValueLabel } from './charts';
import { gestationDays, getAvgWeight, getTotalMeat, survivalPercent } from './herd';
import { roundTo } from './rounding';

export const REPORT_ROWS = ['rp1', 'rp2', 'rp3', 'rp4', 'rp5', 'rp6', 'rp7', 'rp8'] as const;
export type ReportRow = (typeof REPORT_ROWS)[number];

export const isReportRow = (value: unknown): value is ReportRow =>
  typeof value === 'string' && (REPORT_ROWS as readonly string[]).includes(value);

/** The rows whose figures depend on the period; the others use every litter whatever it is. */
export const PERIOD_ROWS: readonly ReportRow[] = ['rp6', 'rp8'];

interface Kit {
  readonly status?: number | null;
  readonly weight?: string | null;
}

interface Named {
  readonly _id?: { toHexString(): string };
  readonly name?: string | null;
  readonly ear?: string | null;
  readonly status?: number | null;
}

const listOf = (value: unknown): readonly RecordCopy[] => (Array.isArray(value) ? value : []);
const countOf = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/** A breeder's name as lists show it: its name, else its ear tag, else the end of its id. */
function nameOf(breeder: Named): string {
  if (breeder.name) return breeder.name;
  if (breeder.ear) return breeder.ear;
  return breeder._id?.toHexString().slice(-5) ?? '';
}

function breederPoint(breeder: Named, value: number): BarPoint {
  return {
    key: breeder._id?.toHexString() ?? '',
    name: nameOf(breeder),
    detail: breeder.ear ? { ear: breeder.ear } : null,
    value,
  };
}

interface DoeGroup {
  readonly doe: Named;
  readonly litters: { readonly litter: RecordCopy; readonly kits: readonly Kit[] }[];
}

/**
 * Every litter of the rabbitry grouped by its doe, whatever the period: a litter whose doe is
 * gone or no longer active is left out; groups in the order each doe first comes.
 */
function byDoe(report: Report, keep: (litter: RecordCopy) => boolean = () => true): DoeGroup[] {
  const groups = new Map<string, DoeGroup>();
  for (const litter of report.litter.all ?? []) {
    const doe = litter.doe as Named | undefined;
    if (!doe?._id || doe.status !== 1 || !keep(litter)) continue;
    const key = doe._id.toHexString();
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { doe, litters: [] }));
    group.litters.push({ litter, kits: listOf(litter.kits) as readonly Kit[] });
  }
  return [...groups.values()];
}

const average = (values: readonly number[]) =>
  values.length === 0 ? null : values.reduce((sum, value) => sum + value, 0) / values.length;

const present = <T>(values: readonly (T | null)[]): T[] =>
  values.filter((value): value is T => value !== null);

/** One series of bars per doe, `value` giving each doe's figure. */
function perDoe(
  groups: readonly DoeGroup[],
  value: (group: DoeGroup) => number,
  label: ValueLabel,
  options: { minDomain?: number; dropZeros?: boolean } = {},
): BarChart {
  let points = groups.map((group) => breederPoint(group.doe, value(group)));
  if (options.dropZeros) points = points.filter((point) => point.value !== 0);
  return {
    type: 1,
    series: [{ points, label }],
    minDomain: options.minDomain ?? 0,
    height: chartHeight(points.length),
  };
}

const single = (points: BarPoint[], label: ValueLabel): BarChart => ({
  type: 1,
  series: [{ points, label }],
  minDomain: 0,
  height: chartHeight(points.length),
});

/** The chart a report row opens. */
export function reportChart(report: Report, row: ReportRow): BarChart {
  switch (row) {
    case 'rp1': {
      const dated = byDoe(report, (litter) => gestationDays(litter) !== null);
      return perDoe(
        dated,
        (group) => Math.floor(average(present(group.litters.map((l) => gestationDays(l.litter))))!),
        'days',
        { minDomain: 18 },
      );
    }
    case 'rp2':
      return perDoe(
        byDoe(report),
        (group) => Math.floor(average(group.litters.map((l) => l.kits.length))!),
        'kits',
      );
    case 'rp3':
      return perDoe(
        byDoe(report),
        (group) =>
          Math.floor(average(present(group.litters.map((l) => survivalPercent(l.kits)))) ?? 0),
        'percent',
      );
    case 'rp4':
      return perDoe(
        byDoe(report),
        (group) =>
          roundTo(average(present(group.litters.map((l) => getAvgWeight(l.kits)))) ?? 0, 2),
        'weight',
        { dropZeros: true },
      );
    case 'rp5': {
      const groups = byDoe(report);
      const sum = (group: DoeGroup, died: boolean) =>
        group.litters.reduce(
          (total, l) => total + l.kits.filter((kit) => (kit.status === 2) === died).length,
          0,
        );
      const live = groups.map((group) => breederPoint(group.doe, sum(group, false)));
      const dead = groups.map((group) => breederPoint(group.doe, sum(group, true)));
      return {
        type: 2,
        series: [
          { points: live, label: 'live', fill: LIVE_FILL },
          { points: dead, label: 'died' },
        ],
        minDomain: 0,
        height: chartHeight(live.length),
      };
    }
    case 'rp6':
      return single(
        report.breeders
          .filter((breeder) => Number(breeder.missed) > 0)
          .map((breeder) => breederPoint(breeder as Named, Number(breeder.missed))),
        'count',
      );
    case 'rp7':
      return perDoe(
        byDoe(report),
        (group) =>
          roundTo(
            group.litters.reduce((total, l) => total + getTotalMeat(l.kits), 0),
            2,
          ),
        'weight',
        { dropZeros: true },
      );
    case 'rp8': {
      const causes = new Map<string, BarPoint>();
      for (const { reason } of report.died) {
        const key = reason._id.toHexString();
        const known = causes.get(key);
        causes.set(key, {
          key,
          name: String(reason.name ?? ''),
          detail: null,
          value: (known?.value ?? 0) + 1,
        });
      }
      return single([...causes.values()], 'count');
    }
  }
}

/** The four cards' figures; money as exact decimal texts with two decimals. */
export interface ReportCards {
  readonly breeders: {
    readonly active: number;
    readonly butchered: number;
    readonly sold: number;
    readonly died: number;
    readonly culled: number;
  };
  readonly litters: { readonly active: number; readonly kits: number; readonly archived: number };
  readonly kits: {
    readonly born: number;
    readonly butchered: number;
    readonly sold: number;
    readonly died: number;
    readonly culled: number;
  };
  readonly finance: { readonly income: string; readonly expense: string; readonly balance: string };
}

export function reportCards(report: Report): ReportCards {
  const breeder = report.breeder as Record<string, unknown>;
  const kits = report.kits as Record<string, unknown>;
  const spending = report.spending as { inc?: number; exp?: number };
  const income = spending.inc ?? 0;
  const expense = spending.exp ?? 0;
  return {
    breeders: {
      active: countOf(breeder.active),
      butchered: countOf(breeder.butcher),
      sold: countOf(breeder.sale),
      died: countOf(breeder.dies),
      culled: countOf(breeder.cull),
    },
    litters: {
      active: report.litter.active.length,
      kits: report.litter.active.reduce((sum, litter) => sum + countOf(litter.kits), 0),
      archived: report.litter.archive ?? 0,
    },
    kits: {
      born: countOf(kits.active),
      butchered: countOf(kits.butcher),
      sold: countOf(kits.sale),
      died: countOf(kits.dies),
      culled: countOf(kits.cull),
    },
    finance: {
      income: sumAmounts([income]),
      expense: sumAmounts([expense]),
      balance: sumAmounts([income, -expense]),
    },
  };
}
