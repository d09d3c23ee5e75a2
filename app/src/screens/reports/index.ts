import type { ScreenRegistry } from '../../navigation';
import { ChartScreen } from './ChartScreen';
import { ReportsScreen } from './ReportsScreen';

export { ChartScreen, ReportsScreen };

/** The period reports and the chart screen every statistic opens. */
export const reportScreens = {
  Reports: ReportsScreen,
  Chart: ChartScreen,
} satisfies ScreenRegistry;
