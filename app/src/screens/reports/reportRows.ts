import { PERIOD_ROWS, type ReportRow } from '../../stats/reportCharts';

/** The report rows in order: their picture, their title and the title of the chart they open. */
export const REPORT_ROW_SPECS: readonly {
  readonly row: ReportRow;
  readonly icon: string;
  readonly titleKey: string;
  readonly chartTitleKey: string;
}[] = [
  { row: 'rp1', icon: 'pregnancy', titleKey: 'reports.rp1', chartTitleKey: 'reports.rp1' },
  { row: 'rp2', icon: 'litter', titleKey: 'reports.rp2', chartTitleKey: 'reports.rptitle2' },
  { row: 'rp3', icon: 'live', titleKey: 'reports.rp3', chartTitleKey: 'reports.rp3' },
  { row: 'rp4', icon: 'growth', titleKey: 'reports.rp4', chartTitleKey: 'reports.rp4' },
  { row: 'rp5', icon: 'livedied', titleKey: 'reports.rp5', chartTitleKey: 'reports.rptitle5' },
  { row: 'rp6', icon: 'missed', titleKey: 'reports.rp6', chartTitleKey: 'reports.rp6' },
  { row: 'rp7', icon: 'meat', titleKey: 'reports.rp7', chartTitleKey: 'reports.rp7' },
  { row: 'rp8', icon: 'died', titleKey: 'reports.rp8', chartTitleKey: 'reports.rp8' },
];

/** What a row counts, said under its title so the period above does not mislead. */
export function coversKey(row: ReportRow): string {
  if (!PERIOD_ROWS.includes(row)) return 'reports.covers.allLitters';
  return row === 'rp6' ? 'reports.covers.rp6' : 'reports.covers.rp8';
}
