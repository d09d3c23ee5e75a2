// What names a chart in its route's address: a report row and its period, or a breeder's or a
// litter's chart by its record. The chart screen works its data out from it, so a reload or a
// link shows the same chart.
import { isIdText, type IdText } from '../../navigation/idText';
import type { RouteParams } from '../../navigation/routes';
import { monthOf, periodOf, type DayPeriod } from '../../records/period';
import { BREEDER_CHARTS, type BreederChartKind } from '../../stats/breederStats';
import { isReportRow, type ReportRow } from '../../stats/reportCharts';

/** A breeder's charts: the four of its litters and its own growth. */
export type BreederChart = BreederChartKind | 'growth';

export type ChartAddress =
  | { readonly of: 'report'; readonly chart: ReportRow; readonly period: DayPeriod }
  | { readonly of: 'breeder'; readonly chart: BreederChart; readonly breeder: IdText }
  | { readonly of: 'litter'; readonly chart: 'kitsGrowth'; readonly litter: IdText };

const isBreederChart = (value: unknown): value is BreederChart =>
  value === 'growth' || (BREEDER_CHARTS as readonly unknown[]).includes(value);

/**
 * The chart a route's parameters name, or null when they name none. A report row without a
 * period is this month's; a period that ends before it starts names none.
 */
export function chartAddressOf(
  params: Partial<RouteParams['Chart']> | undefined,
): ChartAddress | null {
  const chart = params?.chart;
  if (isReportRow(chart)) {
    const given = params?.from !== undefined || params?.to !== undefined;
    const period = given ? periodOf(params?.from, params?.to) : monthOf();
    return period ? { of: 'report', chart, period } : null;
  }
  if (isBreederChart(chart)) {
    return isIdText(params?.breeder) ? { of: 'breeder', chart, breeder: params.breeder } : null;
  }
  if (chart === 'kitsGrowth') {
    return isIdText(params?.litter) ? { of: 'litter', chart, litter: params.litter } : null;
  }
  return null;
}

/** The route parameters that open a chart, with its title. */
export function chartRoute(address: ChartAddress, title: string): RouteParams['Chart'] {
  switch (address.of) {
    case 'report':
      return { title, chart: address.chart, from: address.period.from, to: address.period.to };
    case 'breeder':
      return { title, chart: address.chart, breeder: address.breeder };
    case 'litter':
      return { title, chart: address.chart, litter: address.litter };
  }
}
