import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { theme } from '../../app/theme';
import { canGo, go, type BreederNavigation } from '../../components/breeders';
import {
  ChartCard,
  chartRoute,
  GrowthChart,
  kitLines,
  NotEnoughData,
  StatTile,
  statPicture,
  weightText,
} from '../../components/charts';
import { Loader } from '../../components/Loader';
import type { LitterTabProps } from '../../components/ProfileTabs';
import { useLitterStats, useSetting } from '../../records';
import { getAge, NO_VALUE } from '../../stats';
import { litterFigures } from '../../stats/litterStats';

/** A litter's statistics: its kits, age, weights and survival, and a growth line per kit. */
export function LitterStatsTab({ route, navigation }: LitterTabProps) {
  const { t } = useTranslation();
  const { id } = route.params;
  const nav = navigation as BreederNavigation;
  const stats = useLitterStats(id);
  const setting = useSetting();
  const unit = setting?.weight ?? '';

  const gone = stats === undefined;
  // Deleted here or elsewhere: the profile closes rather than draw a missing litter.
  useEffect(() => {
    if (gone) (nav.getParent() as { goBack?: () => void } | undefined)?.goBack?.();
  }, [gone, nav]);
  if (!stats) return gone ? null : <Loader transparent />;

  const figures = litterFigures(stats.kits, t);
  const weight = (value: number | null) => (value === null ? NO_VALUE : weightText(value, unit));
  const lines = kitLines(stats.growth, t);
  const canOpen = canGo(nav, 'Chart') && lines.length > 0;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="litter-stats">
      <StatTile
        title={t('litters.stats.totalKits')}
        value={figures.kits}
        picture={statPicture('breeder')}
        testID="litter-stats-kits"
      />
      <StatTile
        title={t('general.age')}
        value={stats.litter.born ? getAge(stats.litter.born, t) : NO_VALUE}
        picture={statPicture('live')}
        testID="litter-stats-age"
      />
      <StatTile
        title={t('litters.stats.totalWeigh')}
        value={weight(figures.totalWeight)}
        picture={statPicture('weight')}
        testID="litter-stats-total-weight"
      />
      <StatTile
        title={t('litters.stats.avgWeigh')}
        value={weight(figures.averageWeight)}
        picture={statPicture('weight')}
        testID="litter-stats-average-weight"
      />
      <StatTile
        title={t('litters.stats.survivalRate')}
        value={figures.survival}
        picture={statPicture('live')}
        testID="litter-stats-survival"
      />
      <ChartCard
        title={t('litters.stats.kitsGrowth')}
        picture={statPicture('growth')}
        onOpen={
          canOpen
            ? () =>
                go(
                  nav,
                  'Chart',
                  chartRoute(
                    { of: 'litter', chart: 'kitsGrowth', litter: id },
                    `${t('litters.stats.kitsGrowth')}: ${route.params.title}`,
                  ),
                )
            : undefined
        }
        testID="litter-stats-growth"
      >
        {lines.length > 0 ? (
          <GrowthChart series={lines} unit={unit} legend testID="litter-stats-growth-chart" />
        ) : (
          <NotEnoughData testID="litter-stats-growth-empty" />
        )}
      </ChartCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  content: { paddingBottom: 24 },
});
