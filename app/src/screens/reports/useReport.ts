import { useEffect, useMemo } from 'react';

import { periodBounds, useRecordAccess, type DayPeriod, type Report } from '../../records';

// The collections the report counts; a change in any of them counts again.
const ACCESS = {
  breederUnMount: true,
  litterUnMount: true,
  expenseUnMount: true,
  breedPlanUnmount: true,
};

/**
 * The report of a period, from the record access layer, counted again after every change of the
 * records it counts (here or synchronised from another device); null until the first count.
 */
export function useReport(period: DayPeriod): Report | null {
  const access = useRecordAccess(ACCESS);
  const { _renderReports, breederListener, litterListener, expenseListener, breedPlanListener } =
    access;
  const { from, to } = period;
  const bounds = useMemo(() => periodBounds({ from, to }), [from, to]);
  useEffect(() => {
    _renderReports({ filtered: bounds });
  }, [_renderReports, bounds, breederListener, litterListener, expenseListener, breedPlanListener]);
  return access.changes === null ? null : access.reports;
}
