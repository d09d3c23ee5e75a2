import { calendarDayStart } from '@warrenkeep/records';
import dayjs from 'dayjs';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { theme } from '../../app/theme';
import { colorCodes } from '../../records/constants';
import type { GrowthPoint } from '../../stats/growth';
import { growthGrid, tickCells } from './growthGrid';
import { niceScale } from './niceScale';
import { weightText } from './valueText';

export interface NamedSeries {
  readonly key: string;
  /** The legend's name of the line. */
  readonly name: string;
  readonly points: readonly GrowthPoint[];
}

interface Props {
  series: readonly NamedSeries[];
  /** The user's weight unit. */
  unit: string;
  /** A legend naming each line, for charts of several. */
  legend?: boolean;
  testID: string;
}

/** A line's colour: by its place, the default colour past the list's end. */
export const lineColour = (index: number) => colorCodes[index] ?? theme.colors.bar;

const Y_LABELS = 56;
const EDGE = 10;
// Room left of the first weighing for its slanted day.
const FIRST = 40;
const PLOT = 200;
const TICKS = 48;
const TICK_WIDTH = 60;

const dayText = (day: string, format: string) => dayjs(calendarDayStart(day)).format(format);

/** Weights over time: a line per series with a dot at each weighing, the value axis from 0. */
export function GrowthChart({ series, unit, legend = false, testID }: Props) {
  const { t } = useTranslation();
  const [width, setWidth] = useState(300);
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.max(200, Math.floor(event.nativeEvent.layout.width)));

  const chart = useMemo(() => {
    const grid = growthGrid(series.map((line) => line.points));
    const cells = Math.max(grid.days.length, 1);
    const plot = width - Y_LABELS - 20 - FIRST - EDGE;
    const spacing = cells > 1 ? plot / (cells - 1) : plot;
    const ticks = tickCells(cells);
    const tickStep = tickSpacing(ticks);
    const dataSet = grid.series.map((line, index) => ({
      color: lineColour(index),
      dataPointsColor: lineColour(index),
      dataPointsRadius: 3,
      thickness: 2,
      startIndex: line.first,
      endIndex: line.last,
      data: line.values.map((value, cell) => ({
        value,
        hideDataPoint: value === undefined,
        ...(index === 0 && ticks.has(cell)
          ? {
              labelComponent: () => (
                <TimeTick text={dayText(grid.days[cell]!, 'DD MMM')} anchor={spacing / 2} />
              ),
            }
          : {}),
      })),
    }));
    const top = Math.max(0, ...series.flatMap((line) => line.points.map((point) => point.weight)));
    const summary = series
      .map(
        (line) =>
          `${line.name}: ${line.points
            .map(
              (point) => `${dayText(point.day, 'DD MMM YYYY')} ${weightText(point.weight, unit)}`,
            )
            .join(', ')}`,
      )
      .join('; ');
    return {
      dataSet,
      spacing,
      lines: Math.floor((cells - 1) / tickStep) + 1,
      tickStep,
      scale: niceScale(0, top),
      summary,
    };
  }, [series, unit, width]);

  const { scale } = chart;
  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
      {legend && (
        <View style={styles.legend} testID={`${testID}-legend`}>
          {series.map((line, index) => (
            <View key={line.key} style={styles.entry}>
              <View style={[styles.symbol, { backgroundColor: lineColour(index) }]} />
              <Text style={styles.entryText}>{line.name}</Text>
            </View>
          ))}
        </View>
      )}
      <View accessible role="img" aria-label={`${t('breeders.stats.growth')}. ${chart.summary}`}>
        <LineChart
          dataSet={chart.dataSet}
          width={width - Y_LABELS - 20}
          spacing={chart.spacing}
          initialSpacing={FIRST}
          endSpacing={EDGE}
          height={PLOT}
          maxValue={scale.max}
          stepValue={scale.step}
          noOfSections={scale.sections}
          yAxisLabelWidth={Y_LABELS}
          formatYLabel={(label: string) => weightText(Number(scale.text(Number(label))), unit)}
          yAxisTextStyle={styles.axis}
          xAxisLabelsHeight={TICKS}
          showVerticalLines
          noOfVerticalLines={chart.lines}
          verticalLinesSpacing={chart.spacing * chart.tickStep}
          verticalLinesShift={FIRST - chart.spacing * chart.tickStep}
          verticalLinesHeight={PLOT}
          verticalLinesColor={theme.colors.border}
          rulesColor={theme.colors.border}
          rulesType="solid"
          xAxisColor={theme.colors.placeholder}
          yAxisColor={theme.colors.placeholder}
          disableScroll
          isAnimated={false}
          animationDuration={0}
        />
      </View>
    </View>
  );
}

/** The cells between two ticks. */
function tickSpacing(ticks: ReadonlySet<number>): number {
  const cells = [...ticks].sort((a, b) => a - b);
  return cells.length > 1 ? cells[1]! - cells[0]! : 1;
}

/** A day under the time axis, slanted, ending under its point. */
function TimeTick({ text, anchor }: { text: string; anchor: number }) {
  return (
    <View style={[styles.tick, { left: anchor - TICK_WIDTH }]}>
      <Text style={styles.tickText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingTop: 10, paddingBottom: 30, overflow: 'hidden' },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingLeft: 30,
    columnGap: 20,
    rowGap: 6,
    marginBottom: 8,
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6, width: '26%' },
  symbol: { width: 10, height: 10, borderRadius: 5 },
  entryText: { fontSize: 12, color: theme.colors.text },
  axis: { fontSize: 10, color: theme.colors.black },
  tick: {
    position: 'absolute',
    top: 27,
    width: TICK_WIDTH,
    transform: [{ rotate: '-45deg' }],
    transformOrigin: 'right top',
  },
  tickText: { fontSize: 10, color: theme.colors.black, textAlign: 'right' },
});
