// What every chart of ours shares around its data: the width its frame is given, and the grid,
// axes and stillness of react-native-gifted-charts' charts.
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { theme } from '../../app/theme';

/** The width a chart's frame is laid out with: 300 until it is measured, 200 at the least. */
export function useChartWidth() {
  const [width, setWidth] = useState(300);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) =>
      setWidth(Math.max(200, Math.floor(event.nativeEvent.layout.width))),
    [],
  );
  return { width, onLayout };
}

/** Solid rules, the axes in the placeholder colour, and no animation (it delays the figures). */
export const CHART_AXES = {
  rulesColor: theme.colors.border,
  rulesType: 'solid',
  xAxisColor: theme.colors.placeholder,
  yAxisColor: theme.colors.placeholder,
  isAnimated: false,
  animationDuration: 0,
} as const;
