import type { CalendarDay } from '@warrenkeep/records';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { theme } from '../../../app/theme';
import { canGo, go, type BreederNavigation } from '../../../components/breeders';
import {
  BarChartView,
  BREEDER_CHART_CARDS,
  ChartCard,
  chartRoute,
  GrowthChart,
  NotEnoughData,
  StatTile,
  statPicture,
  weightText,
  type ChartAddress,
} from '../../../components/charts';
import { formatDayValue, userDateFormat } from '../../../components/form';
import { Loader } from '../../../components/Loader';
import type { ProfileTabProps } from '../../../components/ProfileTabs';
import { useBreederStats, useSetting } from '../../../records';
import { getAge, NO_VALUE } from '../../../stats';
import { breederFigures, breederLitterChart } from '../../../stats/breederStats';
import { isEmptyChart } from '../../../stats/charts';

/**
 * A breeder's statistics: its age, the figures of its active litters and their charts, and its
 * growth. A kit's shows its age and growth only. Everything follows the records.
 */
export function StatsTab({ route, navigation }: ProfileTabProps) {
  const { t } = useTranslation();
  const { id, kits: kitMode } = route.params;
  const nav = navigation as BreederNavigation;
  const stats = useBreederStats(id);
  const setting = useSetting();
  const unit = setting?.weight ?? '';
  const dateFormat = userDateFormat(setting);
  const formatDay = useCallback(
    (day: CalendarDay) => formatDayValue(day, dateFormat),
    [dateFormat],
  );

  const gone = stats === undefined;
  // Deleted here or elsewhere: the profile closes rather than draw a missing breeder.
  useEffect(() => {
    if (gone) (nav.getParent() as { goBack?: () => void } | undefined)?.goBack?.();
  }, [gone, nav]);
  if (!stats) return gone ? null : <Loader transparent />;

  const { breeder, litters, growth } = stats;
  const figures = breederFigures(litters, t);
  const canOpen = canGo(nav, 'Chart');
  const open = (address: ChartAddress, titleKey: string) =>
    go(nav, 'Chart', chartRoute(address, `${t(titleKey)}: ${route.params.title}`));

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="breeder-stats">
      <StatTile
        title={t('general.age')}
        value={breeder.born ? getAge(breeder.born, t) : NO_VALUE}
        picture={statPicture('live')}
        testID="breeder-stats-age"
      />
      {!kitMode && (
        <>
          <StatTile
            title={t('general.litters')}
            value={figures.litters}
            picture={statPicture('litters')}
            testID="breeder-stats-litters"
          />
          <StatTile
            title={t('breeders.stats.gestation')}
            value={figures.gestation}
            picture={statPicture('pregnancy')}
            testID="breeder-stats-gestation"
          />
          <StatTile
            title={t('general.kits')}
            value={figures.kits}
            picture={statPicture('breeder')}
            testID="breeder-stats-kits"
          />
          <StatTile
            title={t('breeders.stats.avgLitters')}
            value={figures.litterSize}
            picture={statPicture('litter')}
            testID="breeder-stats-litter-size"
          />
          <StatTile
            title={t('breeders.stats.meatProduced')}
            value={weightText(figures.meat, unit)}
            picture={statPicture('meat')}
            testID="breeder-stats-meat"
          />
        </>
      )}
      <ChartCard
        title={t('breeders.stats.growth')}
        picture={statPicture('growth')}
        onOpen={
          canOpen && growth.length > 0
            ? () => open({ of: 'breeder', chart: 'growth', breeder: id }, 'breeders.stats.growth')
            : undefined
        }
        testID="breeder-stats-growth"
      >
        {growth.length > 0 ? (
          <GrowthChart
            series={[{ key: id, name: route.params.title, points: growth }]}
            unit={unit}
            testID="breeder-stats-growth-chart"
          />
        ) : (
          <NotEnoughData textKey="breeders.stats.notenough" testID="breeder-stats-growth-empty" />
        )}
      </ChartCard>
      {!kitMode &&
        BREEDER_CHART_CARDS.map(({ chart, titleKey, icon }) => {
          const data = breederLitterChart(litters, chart);
          const empty = isEmptyChart(data);
          return (
            <ChartCard
              key={chart}
              title={t(titleKey)}
              picture={statPicture(icon)}
              onOpen={
                canOpen && !empty
                  ? () => open({ of: 'breeder', chart, breeder: id }, titleKey)
                  : undefined
              }
              testID={`breeder-stats-${chart}`}
            >
              {empty ? (
                <NotEnoughData testID={`breeder-stats-${chart}-empty`} />
              ) : (
                <BarChartView
                  chart={data}
                  unit={unit}
                  formatDay={formatDay}
                  testID={`breeder-stats-${chart}-chart`}
                />
              )}
            </ChartCard>
          );
        })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  content: { paddingBottom: 24 },
});
