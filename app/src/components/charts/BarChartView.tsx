import type { CalendarDay } from '@warrenkeep/records';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { BarChart as GiftedBarChart } from 'react-native-gifted-charts';

import { theme } from '../../app/theme';
import { barLabels, type BarChart } from '../../stats/charts';
import { niceScale } from './niceScale';
import { valueText } from './valueText';

interface Props {
  chart: BarChart;
  /** The user's weight unit, for weight bars. */
  unit: string;
  /** Writes a litter's birth day, where it tells two litters of one name apart. */
  formatDay: (day: CalendarDay) => string;
  testID: string;
}

const BAR = 18;
const IN_GROUP = 3;
const BETWEEN = 34;
const AXIS = 44;
// Room left of the first bar for its slanted name.
const FIRST = 40;
const NAMES = 96;
const NAME_WIDTH = 110;

/**
 * Where a category's name ends under its bars, from the left of the box the chart puts it in
 * (half the first bar's spacing to the left of the bars): the middle of its bars.
 */
function nameAnchor(bars: number): number {
  const spacing = bars > 1 ? IN_GROUP : BETWEEN;
  return spacing / 2 + (BAR * bars + IN_GROUP * (bars - 1)) / 2;
}

/**
 * A bar chart: a bar per category (two side by side for two series, told apart by a legend),
 * its value written above it, the categories' names slanted under them, the value axis from the
 * chart's lowest value. More bars than the width holds scroll sideways.
 */
export function BarChartView({ chart, unit, formatDay, testID }: Props) {
  const { t } = useTranslation();
  const [width, setWidth] = useState(300);
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.max(200, Math.floor(event.nativeEvent.layout.width)));
  const grouped = chart.series.length > 1;

  const { items, summary, scale } = useMemo(() => {
    const first = chart.series[0]?.points ?? [];
    const labels = barLabels(first, formatDay);
    const values = chart.series.flatMap((series) => series.points.map((point) => point.value));
    const axis = niceScale(chart.minDomain, Math.max(chart.minDomain, ...values));
    const bars = first.flatMap((point, index) =>
      chart.series.map((series, place) => {
        const value = series.points[index]?.value ?? 0;
        const text = grouped ? String(value) : valueText(series.label, value, t, unit);
        return {
          value: Math.max(value - axis.min, 0),
          frontColor: series.fill ?? theme.colors.bar,
          spacing: place === chart.series.length - 1 ? BETWEEN : IN_GROUP,
          topLabelComponent: () => (
            <Text style={styles.barText} numberOfLines={1}>
              {text}
            </Text>
          ),
          topLabelContainerStyle: styles.barTextBox,
          ...(place === 0
            ? {
                labelComponent: () => (
                  <View
                    style={[styles.nameBox, { left: nameAnchor(chart.series.length) - NAME_WIDTH }]}
                  >
                    <Text style={styles.name} numberOfLines={2}>
                      {labels[index]}
                    </Text>
                  </View>
                ),
              }
            : {}),
        };
      }),
    );
    const spoken = first
      .map(
        (_point, index) =>
          `${labels[index]}: ${chart.series
            .map((series) => valueText(series.label, series.points[index]?.value ?? 0, t, unit))
            .join(', ')}`,
      )
      .join('; ');
    return { items: bars, summary: spoken, scale: axis };
  }, [chart, formatDay, grouped, t, unit]);

  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
      {grouped && (
        <View style={styles.legend}>
          {chart.series.map((series) => (
            <View key={series.label} style={styles.entry}>
              <View style={[styles.symbol, { backgroundColor: series.fill ?? theme.colors.bar }]} />
              <Text style={styles.entryText}>{t(`stats.legend.${series.label}`)}</Text>
            </View>
          ))}
        </View>
      )}
      <View accessible role="img" aria-label={summary} testID={`${testID}-plot`}>
        <GiftedBarChart
          data={items}
          barWidth={BAR}
          initialSpacing={FIRST}
          endSpacing={8}
          width={width - AXIS - 20}
          height={180}
          maxValue={scale.max - scale.min}
          stepValue={scale.step}
          noOfSections={scale.sections}
          yAxisLabelWidth={AXIS}
          formatYLabel={(label: string) => scale.text(Number(label))}
          yAxisTextStyle={styles.valueAxis}
          xAxisLabelsHeight={NAMES}
          labelsExtraHeight={NAMES - 50}
          rulesColor={theme.colors.border}
          rulesType="solid"
          xAxisColor={theme.colors.placeholder}
          yAxisColor={theme.colors.placeholder}
          disablePress
          isAnimated={false}
          animationDuration={0}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingTop: 10, overflow: 'hidden' },
  legend: { flexDirection: 'row', gap: 20, paddingLeft: 30, marginBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  symbol: { width: 12, height: 12, borderRadius: 2 },
  entryText: { fontSize: 12, color: theme.colors.text },
  barTextBox: { width: BAR + BETWEEN, marginLeft: -BETWEEN / 2, alignItems: 'center' },
  barText: { fontSize: 10, color: theme.colors.text },
  nameBox: {
    position: 'absolute',
    // The box sits from 72 points above the axis to 24 below it.
    top: NAMES - 24 + 6,
    width: NAME_WIDTH,
    transform: [{ rotate: '-45deg' }],
    transformOrigin: 'right top',
  },
  name: { fontSize: 10, color: theme.colors.black, textAlign: 'right' },
  valueAxis: { fontSize: 12, color: theme.colors.black },
});
