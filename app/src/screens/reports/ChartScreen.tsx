import type { CalendarDay } from '@warrenkeep/records';
import { useCallback, useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { theme } from '../../app/theme';
import {
  BarChartView,
  chartAddressOf,
  GrowthChart,
  kitLines,
  NotEnoughData,
  type ChartAddress,
  type NamedSeries,
} from '../../components/charts';
import { formatDayValue, userDateFormat } from '../../components/form';
import { Loader } from '../../components/Loader';
import { leaveRoute, useLeaveWhenGone, type ScreenProps } from '../../navigation';
import { displayName, useBreederStats, useLitterStats, useSetting } from '../../records';
import { breederLitterChart } from '../../stats/breederStats';
import { isEmptyChart, type BarChart } from '../../stats/charts';
import { reportChart } from '../../stats/reportCharts';
import { coversKey } from './reportRows';
import { useReport } from './useReport';

type Props = ScreenProps<'Chart'>;
type Navigation = Props['navigation'];

/**
 * One chart on a screen of its own, worked out from what its address names: a report row over
 * its period, or a breeder's or a litter's chart. An address that names no chart leads back.
 */
export function ChartScreen({ navigation, route }: Props) {
  const address = chartAddressOf(route.params);
  useEffect(() => {
    if (!address) leaveRoute(navigation);
  }, [address, navigation]);
  if (!address) return null;
  switch (address.of) {
    case 'report':
      return <ReportRowChart address={address} />;
    case 'breeder':
      return <BreederChart address={address} navigation={navigation} />;
    case 'litter':
      return <LitterChart address={address} navigation={navigation} />;
  }
}

function ReportRowChart({ address }: { address: Extract<ChartAddress, { of: 'report' }> }) {
  const { t } = useTranslation();
  const report = useReport(address.period);
  const setting = useSetting();
  const dateFormat = userDateFormat(setting);
  if (!report) return <Loader transparent />;
  const covers =
    coversKey(address.chart) === 'reports.covers.allLitters'
      ? t('reports.covers.allLitters')
      : `${t(coversKey(address.chart))}: ${t('reports.periodText', {
          from: formatDayValue(address.period.from, dateFormat),
          to: formatDayValue(address.period.to, dateFormat),
        })}`;
  return <BarPage chart={reportChart(report, address.chart)} note={covers} />;
}

function BreederChart({
  address,
  navigation,
}: {
  address: Extract<ChartAddress, { of: 'breeder' }>;
  navigation: Navigation;
}) {
  const stats = useBreederStats(address.breeder);
  const waiting = useLeaveWhenGone(navigation, stats);
  if (waiting || !stats) return stats === null ? <Loader transparent /> : null;
  if (address.chart === 'growth') {
    return (
      <LinePage
        series={[{ key: address.breeder, name: displayName(stats.breeder), points: stats.growth }]}
      />
    );
  }
  return <BarPage chart={breederLitterChart(stats.litters, address.chart)} />;
}

function LitterChart({
  address,
  navigation,
}: {
  address: Extract<ChartAddress, { of: 'litter' }>;
  navigation: Navigation;
}) {
  const { t } = useTranslation();
  const stats = useLitterStats(address.litter);
  const waiting = useLeaveWhenGone(navigation, stats);
  if (waiting || !stats) return stats === null ? <Loader transparent /> : null;
  return <LinePage series={kitLines(stats.growth, t)} legend />;
}

function BarPage({ chart, note }: { chart: BarChart; note?: string }) {
  const setting = useSetting();
  const dateFormat = userDateFormat(setting);
  const formatDay = useCallback(
    (day: CalendarDay) => formatDayValue(day, dateFormat),
    [dateFormat],
  );
  return (
    <ChartPage note={note}>
      {isEmptyChart(chart) ? (
        <NotEnoughData testID="chart-not-enough" />
      ) : (
        <Card style={styles.card}>
          <BarChartView
            chart={chart}
            unit={setting?.weight ?? ''}
            formatDay={formatDay}
            testID="chart-bars"
          />
        </Card>
      )}
    </ChartPage>
  );
}

function LinePage({ series, legend }: { series: readonly NamedSeries[]; legend?: boolean }) {
  const setting = useSetting();
  return (
    <ChartPage>
      {series.every((line) => line.points.length === 0) ? (
        <NotEnoughData testID="chart-not-enough" />
      ) : (
        <Card style={styles.card}>
          <GrowthChart
            series={series}
            unit={setting?.weight ?? ''}
            legend={legend}
            testID="chart-lines"
          />
        </Card>
      )}
    </ChartPage>
  );
}

function ChartPage({ note, children }: { note?: string; children: ReactNode }) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="chart-screen">
      {note && (
        <View style={styles.note}>
          <Text style={styles.noteText} testID="chart-covers">
            {note}
          </Text>
        </View>
      )}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  content: { paddingBottom: 24 },
  card: { margin: 10, backgroundColor: theme.colors.white },
  note: { paddingHorizontal: 14, paddingTop: 12 },
  noteText: { fontSize: 13, color: theme.colors.placeholder },
});
