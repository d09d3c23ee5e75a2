import { useTranslation } from 'react-i18next';

import { canGo, go, type BreederNavigation } from '../../components/breeders';
import {
  ChartCard,
  chartRoute,
  GrowthChart,
  kitLines,
  StatsPage,
  statPicture,
  weightText,
} from '../../components/charts';
import { Loader } from '../../components/Loader';
import { useCloseProfileWhenGone, type LitterTabProps } from '../../components/ProfileTabs';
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
  useCloseProfileWhenGone(nav, gone);
  if (!stats) return gone ? null : <Loader transparent />;

  const figures = litterFigures(stats.kits, t);
  const weight = (value: number | null) => (value === null ? NO_VALUE : weightText(value, unit));
  const lines = kitLines(stats.growth, t);
  const canOpen = canGo(nav, 'Chart');

  return (
    <StatsPage
      testID="litter-stats"
      tiles={[
        { id: 'kits', title: t('litters.stats.totalKits'), value: figures.kits, icon: 'breeder' },
        {
          id: 'age',
          title: t('general.age'),
          value: stats.litter.born ? getAge(stats.litter.born, t) : NO_VALUE,
          icon: 'live',
        },
        {
          id: 'total-weight',
          title: t('litters.stats.totalWeigh'),
          value: weight(figures.totalWeight),
          icon: 'weight',
        },
        {
          id: 'average-weight',
          title: t('litters.stats.avgWeigh'),
          value: weight(figures.averageWeight),
          icon: 'weight',
        },
        {
          id: 'survival',
          title: t('litters.stats.survivalRate'),
          value: figures.survival,
          icon: 'live',
        },
      ]}
    >
      <ChartCard
        title={t('litters.stats.kitsGrowth')}
        picture={statPicture('growth')}
        empty={lines.length === 0}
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
        <GrowthChart series={lines} unit={unit} legend testID="litter-stats-growth-chart" />
      </ChartCard>
    </StatsPage>
  );
}
